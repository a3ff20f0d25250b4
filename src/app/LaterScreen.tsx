// A screen of the later chunk: drawn at once when the chunk is here, else a spinner while it
// comes, and a failed fetch says so and offers to try again instead of leaving a blank screen.
import { type ComponentType, useEffect, useState } from 'react';

import { LoadingIndicator } from '@/ui/LoadingIndicator';

import { CodeLoadFailure } from './CodeLoadFailure';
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
      <CodeLoadFailure
        text={laterScreenTexts.failed}
        retryText={laterScreenTexts.retry}
        onRetry={() => setHasFailed(false)}
        testID="later-screen"
      />
    );
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}
