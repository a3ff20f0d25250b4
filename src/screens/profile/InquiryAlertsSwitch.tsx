// The switch of the desk notifications of new inquiries. Turning it on asks the browser's
// leave; a refusal turns it back off and says why.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useInboxWatch } from '@/data/InboxWatchProvider';
import { AppText } from '@/ui/AppText';
import { SwitchControl } from '@/ui/SwitchControl';
import { $errorColor, $fontRegular, $fontSizeM, $fontSizeS, $mainFontColor, $spaceS } from '@/ui/theme';

import { profileTexts as texts } from './texts';

export function InquiryAlertsSwitch() {
  const { canNotify, isNotifying, setNotifying } = useInboxWatch();
  const [isAsking, setIsAsking] = useState(false);
  const [isRefused, setIsRefused] = useState(false);
  // Phones get no notifications from the app: nothing to switch.
  if (!canNotify) return null;

  const _onChange = async (on: boolean) => {
    setIsRefused(false);
    setIsAsking(true);
    const isOn = await setNotifying(on);
    setIsAsking(false);
    if (on && !isOn) setIsRefused(true);
  };

  return (
    <View style={$block}>
      <View style={$line}>
        {/* A tap on the label toggles the switch, as a form label does; the switch stays the one control. */}
        <Pressable
          onPress={() => !isAsking && void _onChange(!isNotifying)}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          style={$labelArea}
          testID="profile-inquiry-alerts-label"
        >
          <AppText style={$label}>{texts.inquiryAlerts}</AppText>
        </Pressable>
        <SwitchControl
          value={isNotifying}
          disabled={isAsking}
          onValueChange={(on) => void _onChange(on)}
          accessibilityLabel={texts.inquiryAlerts}
          testID="profile-inquiry-alerts"
        />
      </View>
      {isRefused && (
        <AppText style={$refused} accessibilityLiveRegion="polite" testID="profile-inquiry-alerts-refused">
          {texts.inquiryAlertsRefused}
        </AppText>
      )}
    </View>
  );
}

const { $block, $line, $labelArea, $label, $refused } = StyleSheet.create({
  $block: { marginTop: $spaceS, gap: $spaceS },
  $line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: $spaceS },
  $labelArea: { flexShrink: 1 },
  $label: { ...$fontRegular, fontSize: $fontSizeM, color: $mainFontColor, flexShrink: 1 },
  $refused: { ...$fontRegular, fontSize: $fontSizeS, color: $errorColor },
});
