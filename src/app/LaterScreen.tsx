// A screen of the later chunk: drawn at once when the chunk is here, else a spinner while it
// comes, and a failed fetch says so and offers to try again instead of leaving a blank screen.
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { ButtonControl } from '@/ui/ButtonControl';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { $fontRegular, $fontSizeM, $mainFontColor, $spaceL, $spaceS, $white } from '@/ui/theme';

import type { LaterScreenName } from './laterScreens';
import { fetchLaterScreens, laterScreensNow } from './loadLaterScreens';

export const laterScreenTexts = {
  failed: 'No se pudo cargar esta pantalla. Revise su conexión.',
  retry: 'Reintentar',
};

export function laterScreen(name: LaterScreenName): ComponentType<object> {
  function LaterScreen(props: object) {
    const [Screen, setScreen] = useState<ComponentType<object> | null>(() => {
      const screens = laterScreensNow();
      return screens ? screens.laterScreens[name]() : null;
    });
    const [hasFailed, setHasFailed] = useState(false);

    useEffect(() => {
      if (Screen || hasFailed) return;
      let active = true;
      fetchLaterScreens()
        .then((screens) => {
          const loaded = screens.laterScreens[name]();
          if (active) setScreen(() => loaded);
        })
        .catch(() => active && setHasFailed(true));
      return () => {
        active = false;
      };
    }, [Screen, hasFailed]);

    if (Screen) return <Screen {...props} />;
    if (!hasFailed) return <LoadingIndicator />;
    return (
      <View style={$failure} testID="later-screen-failure">
        <AppText style={$failureText} role="status">
          {laterScreenTexts.failed}
        </AppText>
        <ButtonControl text={laterScreenTexts.retry} onPress={() => setHasFailed(false)} testID="later-screen-retry" />
      </View>
    );
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}

const { $failure, $failureText } = StyleSheet.create({
  $failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: $spaceL, gap: $spaceS, backgroundColor: $white },
  $failureText: { ...$fontRegular, fontSize: $fontSizeM, color: $mainFontColor, textAlign: 'center' },
});
