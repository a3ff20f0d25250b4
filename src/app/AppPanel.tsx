// The root component: the app-state store around the navigation container, with the
// loading screen as its loading view. A backend address that would expose the API key
// stops the app here with a clear message instead.
import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { checkBackendUrl } from '@/api/ApiService';
import { buildSettings } from '@/platform/buildSettings';
import { dismissShell } from '@/platform/signInShell';
import { AppContextProvider } from '@/state/AppContextProvider';
import { LiveRegion } from '@/ui/LiveRegion';
import { $errorColor, $mainFontColor, $white } from '@/ui/theme';

import { DeskColumn } from './DeskColumn';
import { RootBoundary } from './ErrorBoundary';
import { firstScreenRead } from './firstScreenRead';
import { GestureRoot } from './GestureRoot';
import { LoadingScreen } from './LoadingScreen';
import { OfflineBar } from './OfflineBar';
import { RootNavigator } from './RootNavigator';
import { UpdateBar } from './UpdateBar';

/**
 * Takes the place of the boundary, the store and the navigator, so neither the store nor any
 * screen mounts while it shows. The navigator would otherwise dismiss the shell once signed in, so
 * this view has to do it itself.
 */
function StartupError({ message }: { message: string }) {
  // The page's own sign-in form would lead nowhere.
  useLayoutEffect(dismissShell, []);
  return (
    <View style={$errorScreen} testID="startup-error">
      <Text style={$errorTitle}>No se puede iniciar la aplicación</Text>
      <Text style={$errorText}>{message}</Text>
    </View>
  );
}

export function AppPanel() {
  // A non-empty result is shown to the user as it stands; any falsy one lets the app start.
  const backendProblem = checkBackendUrl(buildSettings.apiUrl);
  // The safe-area provider must stay above the offline bar, which reads the top inset from it.
  // Both bars and the live region sit outside the root boundary: they stay mounted when it swaps
  // the app for its failure view, but it does not catch what they throw. The store is inside, so
  // going back from that failure mounts it anew along with the navigator.
  return (
    <GestureRoot style={$root}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <DeskColumn>
          <OfflineBar />
          <UpdateBar />
          {backendProblem ? (
            <StartupError message={backendProblem} />
          ) : (
            <RootBoundary>
              <AppContextProvider loadingView={<LoadingScreen />} firstRead={firstScreenRead}>
                <RootNavigator />
              </AppContextProvider>
            </RootBoundary>
          )}
          <LiveRegion />
        </DeskColumn>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const { $root, $errorScreen, $errorTitle, $errorText } = StyleSheet.create({
  $root: { flex: 1 },
  $errorScreen: { flex: 1, padding: 32, justifyContent: 'center', backgroundColor: $white },
  $errorTitle: { fontSize: 20, fontWeight: '700', color: $mainFontColor, marginBottom: 12 },
  $errorText: { fontSize: 15, color: $errorColor },
});
