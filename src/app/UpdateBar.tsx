// The bar that offers a newer build of the installed web app. The agent chooses when to
// take it; while a screen holds unsaved text the page is not reloaded under it.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { applyUpdate, isUpdateWaiting, startAppUpdates, subscribeUpdateWaiting } from '@/platform/serviceWorker';
import { hasUnsaved, subscribeUnsaved } from '@/state/unsavedChanges';
import { useAnnouncement } from '@/ui/announcer';
import { AppText } from '@/ui/AppText';
import { $fontBold, $fontSizeS, $mainFontColor, $radiusS, $spaceM, $spaceS, $spaceXs, $white } from '@/ui/theme';

import { whenIdle } from './whenIdle';

export const updateTexts = {
  newVersion: 'Hay una versión nueva de la aplicación.',
  saveFirst: 'Guarde los cambios antes de actualizar.',
  update: 'Actualizar',
};

export function UpdateBar() {
  const isWaiting = useSyncExternalStore(subscribeUpdateWaiting, isUpdateWaiting);
  const [wasHeldBack, setWasHeldBack] = useState(false);
  const isUnsaved = useSyncExternalStore(subscribeUnsaved, hasUnsaved);
  const { top } = useSafeAreaInsets();

  // Registered once the first screen is drawn and the page is idle, so it never delays start-up.
  useEffect(() => whenIdle(startAppUpdates), []);

  const text = wasHeldBack && isUnsaved ? updateTexts.saveFirst : updateTexts.newVersion;
  useAnnouncement(isWaiting && text);

  if (!isWaiting) return null;

  const _update = () => {
    if (hasUnsaved()) {
      setWasHeldBack(true);
      return;
    }
    applyUpdate();
  };

  return (
    <View style={[$bar, { paddingTop: top + $spaceS }]} testID="update-bar">
      <AppText style={$text} testID="update-bar-text">
        {text}
      </AppText>
      <Pressable
        onPress={_update}
        hitSlop={8}
        style={$button}
        testID="update-bar-apply"
        accessibilityRole="button"
        accessibilityLabel={updateTexts.update}
      >
        <AppText style={$buttonText}>{updateTexts.update}</AppText>
      </Pressable>
    </View>
  );
}

const { $bar, $text, $button, $buttonText } = StyleSheet.create({
  $bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: $spaceM,
    paddingBottom: $spaceS,
    backgroundColor: $mainFontColor,
  },
  $text: { flex: 1, color: $white, fontSize: $fontSizeS },
  $button: {
    marginLeft: $spaceS,
    paddingVertical: $spaceXs,
    paddingHorizontal: $spaceS,
    borderRadius: $radiusS,
    borderWidth: 1,
    borderColor: $white,
  },
  $buttonText: { ...$fontBold, color: $white, fontSize: $fontSizeS },
});
