// "Alto contraste": the agent's own choice of the darker colours, kept on this device.
import { StyleSheet, View } from 'react-native';

import { setContrastChosen, useContrastChoice } from '@/platform/contrast';
import { AppText } from '@/ui/AppText';
import { SwitchControl } from '@/ui/SwitchControl';
import { $fontRegular, $fontSizeM, $mainFontColor, $spaceS } from '@/ui/theme';

import { profileTexts as texts } from './texts';

/**
 * Holds no state of its own: the switch draws what useContrastChoice returns and hands each change
 * straight to setContrastChosen. The same text is both the visible label and the switch's
 * accessibility label.
 */
export function ContrastSwitch() {
  const isOn = useContrastChoice();
  return (
    <View style={$line}>
      <AppText style={$label}>{texts.highContrast}</AppText>
      <SwitchControl
        value={isOn}
        onValueChange={setContrastChosen}
        accessibilityLabel={texts.highContrast}
        testID="profile-high-contrast"
      />
    </View>
  );
}

/**
 * flexShrink lets a long label wrap within the row instead of pushing the switch past its edge.
 */
const { $line, $label } = StyleSheet.create({
  $line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: $spaceS, marginTop: $spaceS },
  $label: { ...$fontRegular, fontSize: $fontSizeM, color: $mainFontColor, flexShrink: 1 },
});
