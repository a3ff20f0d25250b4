// The navigation container: the sign-in stack or the main tabs, chosen anew on every
// change of the app state. It is mounted afresh each time loading ends.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { Suspense, useMemo } from 'react';
import { Platform } from 'react-native';

import { isSignedIn, useAppContext } from '@/state/AppContextProvider';
import { LoadingIndicator } from '@/ui/LoadingIndicator';

import { AuthStackNavigator } from './AuthStack';
import { appLinking } from './linking';
import { createScreenViewTracker } from './screenViews';
import { SignedInTabs } from './SignedInTabs';

export function RootNavigator() {
  const context = useAppContext();
  const signedIn = isSignedIn(context);
  const navigationRef = useMemo(() => createNavigationContainerRef<Record<string, object | undefined>>(), []);
  const tracker = useMemo(() => createScreenViewTracker(), []);
  // The browser's address follows the screens; phones have no address bar to follow.
  const linking = useMemo(() => (Platform.OS === 'web' ? appLinking(signedIn) : undefined), [signedIn]);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={() => tracker.ready(navigationRef.getCurrentRoute()?.name)}
      onStateChange={() => tracker.changed(navigationRef.getCurrentRoute()?.name)}
      documentTitle={{ formatter: () => 'Agencia' }}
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
}
