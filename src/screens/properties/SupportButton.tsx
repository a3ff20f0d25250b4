import { StyleSheet } from 'react-native';

import { useAppContext } from '@/state/AppContextProvider';
import { $shadow, $spaceL } from '@/ui/theme';

import { RoundIconButton } from './RoundIconButton';
import { propertiesTexts } from './texts';

/**
 * Floats over the lower right corner and opens the support conversations. Drawn only while
 * a user is registered with the messaging service.
 */
export function SupportButton() {
  const { intercomService } = useAppContext();
  if (!intercomService) return null;
  return (
    <RoundIconButton
      icon="chatbubbles"
      size={54}
      onPress={() => void intercomService.presentConversations().catch(() => undefined)}
      testID="support-button"
      accessibilityLabel={propertiesTexts.supportButton}
      style={[$floating, $shadow]}
    />
  );
}

const { $floating } = StyleSheet.create({
  $floating: {
    position: 'absolute',
    right: $spaceL,
    bottom: $spaceL,
  },
});
