// The navigation container: the sign-in stack or the main tabs, chosen anew on every
// change of the app state. It is mounted afresh each time loading ends.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { memo, Suspense, useEffect, useLayoutEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import { followScreenFocus } from '@/platform/keys';
import { logWarning } from '@/platform/log';
import { titleWithCount } from '@/platform/pageTitle';
import { dismissShell } from '@/platform/signInShell';
import { isSignedIn, useAppContext } from '@/state/AppContextProvider';
import { functionInParams } from '@/state/screenChannels';
import { prepareForSignIn } from '@/state/storedLogin';
import { LoadingIndicator } from '@/ui/LoadingIndicator';

import { AuthStackNavigator } from './AuthStackNavigator';
import { appLinking } from './linking';
import { createScreenViewTracker } from './screenViews';
import { preloadSignedInTabs, SignedInTabs } from './SignedInTabs';
import { whenIdle } from './whenIdle';

export function RootNavigator() {
  const signedIn = isSignedIn(useAppContext());

  // Signed in after all (a login the page could not see): the page's own sign-in form goes.
  useLayoutEffect(() => {
    if (signedIn) dismissShell();
  }, [signedIn]);

  // While the sign-in screen sits idle, fetch what signing in will need, so that the tap on
  // "Ingresar" waits only for the backend.
  useEffect(() => {
    if (signedIn) return;
    return whenIdle(() => {
      preloadSignedInTabs();
      void prepareForSignIn().catch(() => undefined);
    });
  }, [signedIn]);

  return <NavigationTree signedIn={signedIn} />;
}

/**
 * Drawn again only when the choice of tree changes: other changes of the app state (a page of
 * the list, say) reach the screens through the context, not by redrawing the navigation.
 */
const NavigationTree = memo(function NavigationTree({ signedIn }: { signedIn: boolean }) {
  const navigationRef = useMemo(() => createNavigationContainerRef<Record<string, object | undefined>>(), []);
  const tracker = useMemo(() => createScreenViewTracker(), []);
  // The browser's address follows the screens; phones have no address bar to follow.
  const linking = useMemo(() => (Platform.OS === 'web' ? appLinking(signedIn) : undefined), [signedIn]);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={() => {
        tracker.ready(navigationRef.getCurrentRoute()?.name);
        followScreenFocus(navigationRef.getCurrentRoute()?.key);
      }}
      onStateChange={(state) => {
        // A function in a route is gone after a reload: screens report back through channels.
        const found = __DEV__ ? functionInParams(state) : null;
        if (found !== null) logWarning('A route parameter holds a function', found);
        tracker.changed(navigationRef.getCurrentRoute()?.name);
        followScreenFocus(navigationRef.getCurrentRoute()?.key);
      }}
      documentTitle={{ formatter: () => titleWithCount('Agencia') }}
    >
      {signedIn ? (
        <Suspense fallback={<LoadingIndicator />}>
          <SignedInTabs />
        </Suspense>
      ) : (
        <AuthStackNavigator />
      )}
    </NavigationContainer>
  );
});
