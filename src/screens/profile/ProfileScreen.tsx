// The agency's profile as the backend holds it, its branches, the app's version and the
// sign-out button.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, type ImageStyle, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Branch, UserProfile } from '@/api/UserProfile';
import { recordsOf } from '@/api/values';
import { appConfig } from '@/app/config';
import type { ProfileStackParamList } from '@/app/routes';
import { useProfile } from '@/data/profile';
import { useReplyQueue } from '@/data/ReplyQueueProvider';
import { hasWaitingWork } from '@/data/waitingWork';
import { askChoice } from '@/platform/alerts';
import { isInAppBrowserAvailable, openInAppBrowser, openUrl } from '@/platform/linking';
import { useAppContext } from '@/state/AppContextProvider';
import { logout } from '@/state/signIn';
import { AppText } from '@/ui/AppText';
import { ButtonControl } from '@/ui/ButtonControl';
import { HeaderTitle } from '@/ui/HeaderTitle';
import { Icon } from '@/ui/Icon';
import { KeptNote } from '@/ui/KeptNote';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import {
  $blue,
  $fontBold,
  $fontRegular,
  $fontSemibold,
  $fontSizeM,
  $fontSizeS,
  $fontSizeTitle,
  $fontSizeXs,
  $grey1,
  $grey2,
  $grey4,
  $grey6,
  $mainFontColor,
  $radiusL,
  $radiusM,
  $shadowColor,
  $spaceL,
  $spaceM,
  $spaceS,
  $spaceXl,
  $spaceXs,
  $white,
} from '@/ui/theme';

import { BranchBlock } from './BranchBlock';
import { ContrastSwitch } from './ContrastSwitch';
import { domainUrl } from './domainUrl';
import { InquiryAlertsSwitch } from './InquiryAlertsSwitch';
import { profileTexts as texts, versionLine } from './texts';

/**
 * Ties the navigation object to the profile stack's route list, so route names and params are
 * checked at compile time.
 */
type ProfileNavigation = NativeStackNavigationProp<ProfileStackParamList, 'ProfileScreen'>;

/**
 * Side of the square logo frame, from which the layout around it is derived. The sheet leaves 96 /
 * 2 = 48 above the card and the frame sits at the sheet's top, so its upper half stands above the
 * card and its lower 48 overlap it. $cardBelowLogo pads the card by the same 48 plus $spaceM,
 * which keeps the company name clear of the logo.
 */
const LOGO_SIZE = 96;

/**
 * The cast is only a compile-time claim: nothing here checks the fields of a branch, so code that
 * draws one must not count on them being well formed.
 */
function branchesOf(profile: UserProfile): Branch[] {
  return recordsOf(profile.sucursals) as Branch[];
}

/**
 * Draws one of three views from the state of useProfile: the loading view while there is nothing
 * to show, the profile with its branches, or a failure note with a retry button. The two switches,
 * the sign-out button and the version stay outside the choice between profile and failure, so a
 * failed read still lets the agent sign out.
 */
export function ProfileScreen() {
  const navigation = useNavigation<ProfileNavigation>();
  const { dispatcher, keptShelf } = useAppContext();
  const queue = useReplyQueue();
  const reading = useProfile();
  // The last profile drawn: a kept one stays on screen while it is asked for again.
  const [loadedProfile, setProfile] = useState<UserProfile | false | null>(null);
  // Three values are told apart: a profile, false after a failed read, and null before any answer.
  // While a new read has no record yet, ?? falls back to what was drawn last, and since ?? passes
  // false through, a retry after a failure keeps false and so brings the loading view back.
  const drawn = reading.status === 'failed' ? false : (reading.record ?? loadedProfile);
  // Setting state during render makes React run the component again before its children are drawn,
  // so the old profile is not painted first. The second pass finds both values equal and stops.
  // This relies on useProfile returning the same record object between renders; a fresh one each
  // time would loop.
  if (drawn !== loadedProfile) setProfile(drawn);
  // Starts as false, so a domain pressed before the check has answered goes through openUrl.
  const [isSafariAvailable, setIsSafariAvailable] = useState(false);
  // A ref, not state: a second tap sees the change at once, without waiting for a render.
  const isLoggingOut = useRef(false);

  // Asks for confirmation only when work is waiting, then shows the loading view, removes the
  // login and tells the app's state, in that order.
  const _logout = useCallback(async () => {
    if (isLoggingOut.current) return;
    // Set before the first await; otherwise a second tap during the check for waiting work would
    // start another sign-out and could ask the question twice.
    isLoggingOut.current = true;
    // Sign-out wipes the account's shelf: replies still waiting and drafts (this tab's or
    // another's) would go with it unasked.
    if (await hasWaitingWork(queue, keptShelf())) {
      const isConfirmed = await askChoice(texts.logoutQuestion, {
        confirm: texts.logout,
        cancel: texts.cancel,
        destructive: true,
      });
      // Declining leaves everything as it was and releases the guard, so that the button works
      // again.
      if (!isConfirmed) {
        isLoggingOut.current = false;
        return;
      }
    }
    // The loading view replaces the tabs at once, so nothing signed-in shows while the
    // stored login is removed.
    dispatcher('LOADING', true);
    // Awaited, so the state changes to signed out only after logout has finished.
    await logout();
    dispatcher('LOG-OUT-USER');
  }, [dispatcher, queue, keptShelf]);

  // A kept profile stays on screen while it is asked for again.
  const loading = reading.status === 'loading' && !loadedProfile;

  // The profile stack's root has nothing below it; the arrow only goes back where it can.
  const backNavigation = useMemo(
    () => ({
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );

  // A layout effect sets the header before the screen is painted. backNavigation is memoised
  // because a new object on each render would run this effect every time.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <HeaderTitle title={texts.title} hasGoBackButton navigation={backNavigation} />,
    });
  }, [navigation, _logout, backNavigation]);

  // Asked once per mount. The flag drops an answer that arrives after the screen has gone.
  useEffect(() => {
    let active = true;
    void isInAppBrowserAvailable().then((available) => {
      if (active) setIsSafariAvailable(available);
    });
    return () => {
      active = false;
    };
  }, []);

  // A domain that domainUrl turns into null is still shown as text, but pressing it does nothing.
  const _onPressDomain = (domain: string | null | undefined) => {
    const url = domainUrl(domain);
    if (url === null) return;
    void (isSafariAvailable ? openInAppBrowser(url) : openUrl(url));
  };

  // This early return has to stay below every hook, since React needs the same hooks to run in the
  // same order on each render.
  if (loading) {
    return (
      <View style={$page}>
        <LoadingIndicator text={texts.loading} testID="profile-loading" />
      </View>
    );
  }

  // A retry of a kept profile that meets an error answer shows the failure, as a first read would.
  const profile = reading.status === 'failed' ? false : loadedProfile;
  // Empty after a failure too, but the note about having no branches is drawn only inside the
  // loaded profile's view.
  const branches = profile ? branchesOf(profile) : [];
  return (
    <ScrollView style={$page} contentContainerStyle={$content} testID="profile-screen">
      {reading.keptAt !== null && <KeptNote savedAt={reading.keptAt} onRetry={reading.retry} style={$kept} />}
      <View style={$sheet}>
        <View style={[$card, profile ? $cardBelowLogo : null]}>
          {profile ? (
            <>
              <AppText style={$company}>{profile.company ?? ''}</AppText>
              {!!profile.slogan && <AppText style={$slogan}>{profile.slogan}</AppText>}
              {!!profile.domain && (
                <Pressable
                  onPress={() => _onPressDomain(profile.domain)}
                  accessibilityRole="link"
                  testID="profile-domain"
                  style={({ pressed }) => [$domainBox, pressed && $pressed]}
                >
                  <Icon name="globe-outline" size={16} color={$blue} style={$domainIcon} />
                  <AppText style={$domainText} numberOfLines={1}>
                    {profile.domain}
                  </AppText>
                </Pressable>
              )}
              <View style={$branches}>
                {branches.map((branch, index) => (
                  <BranchBlock key={index} branch={branch} testID={`profile-branch-${index}`} />
                ))}
                {branches.length === 0 && <AppText style={$note}>{texts.noBranches}</AppText>}
              </View>
            </>
          ) : (
            <View style={$failed} testID="profile-failed">
              <Icon name="cloud-offline-outline" size={36} color={$grey6} />
              <AppText style={$note}>{texts.loadFailed}</AppText>
              <ButtonControl
                text={texts.retry}
                onPress={reading.retry}
                style={$retry}
                styleText={$retryText}
                testID="profile-retry"
              />
            </View>
          )}
          <InquiryAlertsSwitch />
          <ContrastSwitch />
          <ButtonControl
            text={texts.logout}
            onPress={() => void _logout()}
            style={$logout}
            styleText={$logoutText}
            testID="profile-logout"
          />
        </View>
        {profile && <ProfileLogo address={profile.logo} />}
      </View>
      <AppText style={$version} testID="profile-version">
        {versionLine(appConfig.appVersion)}
      </AppText>
    </ScrollView>
  );
}

/**
 * A null, undefined or empty address gives the building icon in place of the image. The frame is
 * positioned absolutely and rendered after the card, so it lies over the card's top edge without
 * taking up room in the layout.
 */
function ProfileLogo({ address }: { address: string | null | undefined }) {
  return (
    <View style={$logoFrame} testID="profile-logo">
      {address ? (
        <Image source={{ uri: address }} resizeMode="cover" style={$logoImage} accessibilityIgnoresInvertColors />
      ) : (
        <Icon name="business-outline" size={40} color={$grey6} />
      )}
    </View>
  );
}

const {
  $page,
  $content,
  $kept,
  $sheet,
  $card,
  $cardBelowLogo,
  $company,
  $slogan,
  $domainBox,
  $domainIcon,
  $domainText,
  $pressed,
  $branches,
  $note,
  $failed,
  $retry,
  $retryText,
  $logout,
  $logoutText,
  $version,
  $logoFrame,
} = StyleSheet.create({
  $page: { flex: 1, backgroundColor: $grey1 },
  $content: { padding: $spaceM, paddingBottom: $spaceXl },
  $kept: { marginBottom: $spaceM },
  $sheet: { paddingTop: LOGO_SIZE / 2 },
  $card: {
    backgroundColor: $white,
    borderRadius: $radiusL + $spaceXs,
    paddingHorizontal: $spaceL,
    paddingBottom: $spaceL,
    paddingTop: $spaceL,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: $grey2,
  },
  $cardBelowLogo: { paddingTop: LOGO_SIZE / 2 + $spaceM },
  $company: { ...$fontBold, fontSize: $fontSizeTitle + 2, color: $mainFontColor, textAlign: 'center' },
  $slogan: { ...$fontRegular, fontSize: $fontSizeS, color: $grey6, textAlign: 'center', marginTop: $spaceXs },
  $domainBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    maxWidth: '100%',
    marginTop: $spaceM,
    paddingVertical: $spaceS - 2,
    paddingHorizontal: $spaceM,
    borderWidth: 1,
    borderColor: $blue,
    borderRadius: $radiusM,
  },
  $domainIcon: { marginRight: $spaceXs + 1 },
  $domainText: { ...$fontSemibold, fontSize: $fontSizeS, color: $blue, flexShrink: 1 },
  $pressed: { opacity: 0.6 },
  $branches: { marginTop: $spaceL },
  $note: { ...$fontRegular, fontSize: $fontSizeM, color: $grey6, textAlign: 'center', marginVertical: $spaceM },
  $failed: { alignItems: 'center', paddingTop: $spaceS },
  $retry: { minHeight: 40 },
  $retryText: { fontSize: $fontSizeS },
  $logout: {
    marginTop: $spaceS,
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: $grey4,
  },
  $logoutText: { color: $mainFontColor },
  $version: { ...$fontRegular, fontSize: $fontSizeXs, color: $grey6, textAlign: 'center', marginTop: $spaceM },
  $logoFrame: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: $white,
    borderWidth: 3,
    borderColor: $white,
    boxShadow: `0px 1px 4px ${$shadowColor}`,
  },
});

/**
 * Created apart from the other styles so that it is typed as ImageStyle, which is what the style
 * prop of Image expects.
 */
const { $logoImage } = StyleSheet.create<{ $logoImage: ImageStyle }>({
  $logoImage: { width: '100%', height: '100%', borderRadius: LOGO_SIZE / 2 },
});
