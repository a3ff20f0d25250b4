// Catches a screen that throws while drawing: a message with a way back and a retry takes its
// place, the error goes to crash reporting, and the rest of the app (the tabs) keeps working.
import { useNavigation } from '@react-navigation/native';
import { Component, type ComponentType, type ErrorInfo, Fragment, type ReactNode, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { reportError } from '@/platform/crashReporting';
import { dismissShell } from '@/platform/signInShell';
import { AppText } from '@/ui/AppText';
import { ButtonControl } from '@/ui/ButtonControl';
import { Icon } from '@/ui/Icon';
import { $fontRegular, $fontSizeM, $grey6, $mainFontColor, $spaceL, $spaceM, $white } from '@/ui/theme';

export const boundaryTexts = {
  failed: 'Algo salió mal en esta pantalla.',
  back: 'Volver',
  retry: 'Reintentar',
} as const;

type ErrorBoundaryProps = {
  /** Where the boundary stands, for the report. */
  context: string;
  fallback: (retry: () => void) => ReactNode;
  onCaught?: () => void;
  children: ReactNode;
};

type ErrorBoundaryState = { hasFailed: boolean; attempt: number };

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasFailed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportError(error, this.props.context);
    this.props.onCaught?.();
  }

  private retry = () => this.setState((state) => ({ hasFailed: false, attempt: state.attempt + 1 }));

  render() {
    if (this.state.hasFailed) return this.props.fallback(this.retry);
    // A new key on retry draws the children afresh, without the state they failed with.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

type FailureViewProps = { onBack: () => void; onRetry: () => void; testID: string };

export function FailureView({ onBack, onRetry, testID }: FailureViewProps) {
  // The page's own sign-in form must not hide the failure.
  useLayoutEffect(dismissShell, []);
  return (
    <View style={$failure} testID={testID} accessibilityRole="alert">
      <Icon name="alert-circle-outline" size={40} color={$grey6} />
      <AppText style={$text}>{boundaryTexts.failed}</AppText>
      <View style={$buttons}>
        <ButtonControl text={boundaryTexts.back} onPress={onBack} style={$button} testID={`${testID}-back`} />
        <ButtonControl text={boundaryTexts.retry} onPress={onRetry} style={$button} testID={`${testID}-retry`} />
      </View>
    </View>
  );
}

type NavigationLike = {
  canGoBack(): boolean;
  goBack(): void;
  getParent(): { navigate(name: string): void; getState(): { routeNames: readonly string[] } | undefined } | undefined;
};

/** Back within the stack; from a stack's first screen, to the properties list. */
function leave(navigation: NavigationLike, retry: () => void): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  const tabs = navigation.getParent();
  if (tabs?.getState()?.routeNames.includes('PropertiesStack')) tabs.navigate('PropertiesStack');
  // Already at the start: nothing to go back to but the screen itself.
  else retry();
}

function ScreenFailure({ retry }: { retry: () => void }) {
  const navigation = useNavigation() as unknown as NavigationLike;
  return <FailureView testID="screen-failure" onBack={() => leave(navigation, retry)} onRetry={retry} />;
}

/** The screen drawn inside its own boundary, as the navigators register it. */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>, name: string): ComponentType<P> {
  function BoundedScreen(props: P) {
    return (
      <ErrorBoundary context={name} fallback={(retry) => <ScreenFailure retry={retry} />}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  BoundedScreen.displayName = name;
  return BoundedScreen;
}

/** The address a reload starts from after a failure above the screens: the start, not the failing page. */
function forgetAddress(): void {
  if (Platform.OS === 'web' && typeof window !== 'undefined') window.history.replaceState(null, '', '/');
}

/** Around the whole app: what no screen boundary caught. */
export function RootBoundary({ children }: { children: ReactNode }) {
  // A new key mounts the app afresh, as a start from its first screen would.
  const [generation, setGeneration] = useState(0);
  return (
    <ErrorBoundary
      key={generation}
      context="root"
      onCaught={forgetAddress}
      fallback={(retry) => (
        <FailureView testID="app-failure" onBack={() => setGeneration((count) => count + 1)} onRetry={retry} />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const { $failure, $text, $buttons, $button } = StyleSheet.create({
  $failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: $spaceL,
    gap: $spaceM,
    backgroundColor: $white,
  },
  $text: { ...$fontRegular, fontSize: $fontSizeM, color: $mainFontColor, textAlign: 'center' },
  $buttons: { flexDirection: 'row', gap: $spaceM },
  $button: { minWidth: 120 },
});
