// The sign-in screen: e-mail and password over the brand photograph, checked for blanks
// before the sign-in service is asked for a key.
import { type ComponentRef, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StatusBar, StyleSheet, type TextInput, useWindowDimensions, View } from 'react-native';

import { BrandBackground } from '@/app/BrandBackground';
import { appConfig } from '@/app/config';
import { Logo } from '@/app/Logo';
import { focusTestID } from '@/platform/keys';
import { isInAppBrowserAvailable, openInAppBrowser, openUrl } from '@/platform/linking';
import { peekShellForm, takeOverShell } from '@/platform/signInShell';
import { type SignInNotice, useAppContext, useSignInNotice } from '@/state/AppContextProvider';
import { login, type SignInResult } from '@/state/signIn';
import { AppText } from '@/ui/AppText';
import { ButtonControl } from '@/ui/ButtonControl';
import { KeyboardAvoider } from '@/ui/KeyboardAvoider';
import { LabeledInput } from '@/ui/LabeledInput';
import { useScreenWidth } from '@/ui/layout';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { ReaderOnlyText } from '@/ui/ReaderOnlyText';
import {
  $blue,
  $dateMessage,
  $errorColor,
  $fontRegular,
  $fontSemibold,
  $fontSizeM,
  $fontSizeS,
  $spaceL,
  $spaceM,
  $spaceS,
  $spaceXl,
  $spaceXs,
  $white,
} from '@/ui/theme';

import { signInTexts as texts } from './texts';

const NOTICE_TEXTS: Record<SignInNotice, string> = {
  'session-ended': texts.sessionEnded,
  'work-kept': texts.sessionEndedWorkKept,
  'profile-failed': texts.profileFailed,
};

type Field = 'email' | 'password';
type Credentials = { email: string; password: string };

/** A field's error tied to it: readers say it with the field, and the field reads as invalid. */
function errorOf(errorID: string | null, isInvalid: boolean): object {
  return errorID === null ? {} : { 'aria-describedby': errorID, 'aria-invalid': isInvalid };
}

// The first sign-in screen of a page load waits for the agent; one shown after a sign-out
// takes the focus to its e-mail field, where the agent starts again.
let hasShownSignIn = false;

/**
 * Every status but 'signed-in' must have a text, which lets _signIn index this record without a
 * fallback once success is ruled out.
 */
const FAILURE_TEXTS: Record<Exclude<SignInResult['status'], 'signed-in'>, string> = {
  refused: texts.wrongCredentials,
  unreadable: texts.requestFailed,
  throttled: texts.tooManyTries,
  'not-stored': texts.keyNotStored,
};

export function SignInScreen() {
  const { dispatcher } = useAppContext();
  const notice = useSignInNotice();
  const { height } = useWindowDimensions();
  const width = useScreenWidth();
  // What the page's own form, shown until the app had started, holds: the screen goes on from it.
  const [early] = useState(peekShellForm);
  const [isRequesting, setIsRequesting] = useState(early?.isSubmitted === true);
  // Shown again after a notice, so the agent need not type it once more; empty after a sign-out.
  const [email, setEmail] = useState(() => (early?.email ? early.email : notice.notice ? notice.email : ''));
  const [emailError, setEmailError] = useState('');
  const [password, setPassword] = useState(early?.password ?? '');
  const [passwordError, setPasswordError] = useState('');
  /** The text shown under the form: why the last sign-in failed, or why signing in is needed again. */
  const [serverError, setServerError] = useState(() => (notice.notice ? NOTICE_TEXTS[notice.notice] : ''));
  // A notice found after the screen opened (work held from a session that ended before a reload).
  const [shownNotice, setShownNotice] = useState(notice.notice);
  if (notice.notice !== shownNotice) {
    setShownNotice(notice.notice);
    if (notice.notice && serverError === '') setServerError(NOTICE_TEXTS[notice.notice]);
  }
  const [isInAppBrowser, setIsInAppBrowser] = useState(false);
  // The form hides while a request runs, but two quick Enter presses can land before it does.
  const requestRunning = useRef(false);
  const passwordInput = useRef<ComponentRef<typeof TextInput>>(null);
  const emailInput = useRef<ComponentRef<typeof TextInput>>(null);
  /** The field that takes the focus once the form is back after a failed attempt. */
  const focusAfter = useRef<Field | null>(null);
  const [failedAttempts, setFailedAttempts] = useState(0);

  useEffect(() => {
    if (hasShownSignIn) focusTestID('signin-email', 0, true);
    hasShownSignIn = true;
  }, []);

  useEffect(() => {
    if (isRequesting || focusAfter.current === null) return;
    (focusAfter.current === 'email' ? emailInput : passwordInput).current?.focus();
    focusAfter.current = null;
  }, [isRequesting, failedAttempts]);

  useEffect(() => {
    let active = true;
    void isInAppBrowserAvailable().then((available) => {
      if (active) setIsInAppBrowser(available);
    });
    return () => {
      active = false;
    };
  }, []);

  // Wrong credentials: both fields are in error.
  const isRefused = serverError === texts.wrongCredentials;

  const _onChangeEmail = (text: string) => {
    setEmail(text);
    setEmailError('');
    setServerError('');
  };

  const _onChangePassword = (text: string) => {
    setPassword(text);
    setPasswordError('');
    setServerError('');
  };

  const _signIn = async (credentials: Credentials = { email, password }) => {
    if (requestRunning.current) return;
    const isEmailBlank = credentials.email.trim() === '';
    const isPasswordBlank = credentials.password.trim() === '';
    if (isEmailBlank) setEmailError(texts.emailRequired);
    if (isPasswordBlank) setPasswordError(texts.passwordRequired);
    if (isEmailBlank || isPasswordBlank) {
      // A press on the page's own form showed "Ingresando" already.
      setIsRequesting(false);
      focusAfter.current = isEmailBlank ? 'email' : 'password';
      setFailedAttempts((count) => count + 1);
      return;
    }

    requestRunning.current = true;
    setIsRequesting(true);
    let result: SignInResult;
    try {
      // Sent as typed: the backend decides whether spaces matter.
      result = await login(credentials.email, credentials.password);
    } catch {
      result = { status: 'refused' };
    }
    if (result.status === 'signed-in') {
      notice.rememberSignIn(credentials.email);
      dispatcher('LOG-IN-USER', result.apiKey);
    } else {
      setServerError(FAILURE_TEXTS[result.status]);
      focusAfter.current = 'email';
      setFailedAttempts((count) => count + 1);
    }
    requestRunning.current = false;
    setIsRequesting(false);
  };

  // The page's own form stood here until now: what the agent typed there comes into the
  // fields, and a press of "Ingresar" made before the app had started is sent now, once.
  useLayoutEffect(() => {
    const taken = takeOverShell();
    if (!taken?.isSubmitted) return;
    const credentials = { email: taken.email !== '' ? taken.email : email, password: taken.password };
    // Once the fields show what was typed, as a press on the screen's own button would be.
    queueMicrotask(() => void _signIn(credentials));
    // Only the first drawing of the screen finds the page's form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _openRecovery = () => {
    const url = appConfig.settings.recoveryAccount;
    void (isInAppBrowser ? openInAppBrowser(url) : openUrl(url));
  };

  return (
    <View style={$screen} testID="signin-screen">
      <StatusBar barStyle="light-content" />
      <BrandBackground />
      <KeyboardRoom>
        <ScrollView
          style={$fill}
          contentContainerStyle={[$content, { paddingTop: height * (isRequesting ? 0.08 : 0.14) }]}
          keyboardShouldPersistTaps="handled"
          alwaysBounceVertical={false}
          showsVerticalScrollIndicator={false}
        >
          <ReaderOnlyText isHeading>{texts.heading}</ReaderOnlyText>
          <Logo width={width * 0.66} />
          <View style={[$column, { width: width * 0.8 }]}>
            {isRequesting ? (
              <LoadingIndicator text={texts.requesting} style={$requesting} testID="signin-requesting" />
            ) : (
              <>
                <View style={$field}>
                  <LabeledInput
                    ref={emailInput}
                    {...errorOf(
                      emailError !== '' ? 'signin-email-error' : serverError !== '' ? 'signin-server-error' : null,
                      emailError !== '' || isRefused,
                    )}
                    label={texts.emailLabel}
                    placeholder={texts.emailPlaceholder}
                    value={email}
                    onChangeText={_onChangeEmail}
                    keyboardType="email-address"
                    autoCapitalize="none"
                    autoCorrect={false}
                    autoComplete="email"
                    textContentType="username"
                    returnKeyType="next"
                    submitBehavior="submit"
                    onSubmitEditing={() => passwordInput.current?.focus()}
                    hasBottomBorder
                    labelStyle={$label}
                    inputStyle={$input}
                    placeholderColor={$dateMessage}
                    testID="signin-email"
                  />
                  {emailError !== '' && <FieldError text={emailError} testID="signin-email-error" />}
                </View>
                <View style={$field}>
                  <LabeledInput
                    ref={passwordInput}
                    {...errorOf(
                      passwordError !== '' ? 'signin-password-error' : serverError !== '' ? 'signin-server-error' : null,
                      passwordError !== '' || isRefused,
                    )}
                    label={texts.passwordLabel}
                    placeholder={texts.passwordPlaceholder}
                    value={password}
                    onChangeText={_onChangePassword}
                    secureTextEntry
                    autoCapitalize="none"
                    autoCorrect={false}
                    autoComplete="current-password"
                    textContentType="password"
                    returnKeyType="go"
                    onSubmitEditing={() => void _signIn()}
                    hasBottomBorder
                    labelStyle={$label}
                    inputStyle={$input}
                    placeholderColor={$dateMessage}
                    testID="signin-password"
                  />
                  {passwordError !== '' && <FieldError text={passwordError} testID="signin-password-error" />}
                </View>
                {serverError !== '' && <FieldError text={serverError} testID="signin-server-error" />}
                <ButtonControl
                  text={texts.submit}
                  onPress={() => void _signIn()}
                  style={$submit}
                  styleText={$submitText}
                  testID="signin-submit"
                />
                <Pressable
                  onPress={_openRecovery}
                  hitSlop={8}
                  accessibilityRole="link"
                  testID="signin-recovery"
                  style={$recovery}
                >
                  <AppText style={$recoveryText}>{texts.recovery}</AppText>
                </Pressable>
              </>
            )}
          </View>
        </ScrollView>
      </KeyboardRoom>
    </View>
  );
}

/** Gives way to the on-screen keyboard on phones; the browser moves the page for it itself. */
function KeyboardRoom({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={$fill}>{children}</View>;
  return <KeyboardAvoider style={$fill}>{children}</KeyboardAvoider>;
}

function FieldError({ text, testID }: { text: string; testID: string }) {
  return (
    <AppText style={$error} accessibilityRole="alert" accessibilityLiveRegion="polite" testID={testID} nativeID={testID}>
      {text}
    </AppText>
  );
}

/**
 * Defined below the components that use it, which works because they read these names only when
 * rendering, after the module has finished loading. In $content, flexGrow lets short content fill
 * the scroll view while taller content still scrolls.
 */
const {
  $screen,
  $fill,
  $content,
  $column,
  $label,
  $input,
  $field,
  $error,
  $submit,
  $submitText,
  $recovery,
  $recoveryText,
  $requesting,
} = StyleSheet.create({
  $screen: { flex: 1, overflow: 'hidden' },
  $fill: { flex: 1 },
  $content: { flexGrow: 1, alignItems: 'center', paddingBottom: $spaceXl },
  $column: { marginTop: $spaceXl + $spaceL },
  $label: { color: $white, fontSize: $fontSizeM },
  $input: { color: $white },
  $field: { marginBottom: $spaceM },
  $error: { ...$fontRegular, color: $errorColor, fontSize: $fontSizeS, marginTop: $spaceXs },
  $submit: { marginTop: $spaceL, backgroundColor: $white },
  $submitText: { ...$fontSemibold, color: $blue },
  $recovery: { alignSelf: 'center', marginTop: $spaceL, paddingVertical: $spaceS },
  $recoveryText: { ...$fontRegular, color: $white, fontSize: $fontSizeS, textDecorationLine: 'underline' },
  $requesting: { flex: 0, marginTop: $spaceL },
});
