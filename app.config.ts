import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withInfoPlist,
  withPodfile,
  withXcodeProject,
} from 'expo/config-plugins';

import { version } from './package.json';

// Native SDK plugins are added only when their settings are present, so a plain
// checkout still prebuilds and exports for the web.
const setting = (name: string) => (process.env[name] ?? '').trim();
const intercomAppId = setting('EXPO_PUBLIC_INTERCOM_APP_ID');
const intercomAndroidKey = setting('INTERCOM_ANDROID_API_KEY');
const intercomIosKey = setting('INTERCOM_IOS_API_KEY');
const hasMessaging = !!intercomAppId && !!intercomAndroidKey && !!intercomIosKey;
const hasFirebaseFiles = !!setting('GOOGLE_SERVICES_JSON') && !!setting('GOOGLE_SERVICES_PLIST');
// Google's map on Android needs its key in the native project; iOS draws Apple's map.
const androidMapsKey = setting('GOOGLE_MAPS_ANDROID_API_KEY') || setting('EXPO_PUBLIC_GOOGLE_API_KEY');

/** Store build number from the version: 1.2.3 gives 10203, so every release counts higher. */
function buildNumberOf(text: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (!parts || Number(parts[2]) > 99 || Number(parts[3]) > 99) {
    throw new Error(`package.json version "${text}" must be major.minor.patch, minor and patch below 100`);
  }
  return Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]);
}
const buildNumber = buildNumberOf(version);

const ICON_SOURCES = ['scripts/brandIcons.ts', 'scripts/nativeIcons.ts', 'src/app/logoDrawings.ts', 'src/ui/theme.ts'];

/**
 * The flavor's icon, adaptive layer and splash, drawn from its logo once per drawing: the
 * folder is named after the sources, so a changed logo or colour draws them again.
 */
function brandPictures(flavor: string) {
  const hash = createHash('sha256');
  for (const file of ICON_SOURCES) hash.update(readFileSync(join(__dirname, file)));
  const folder = join('.expo', 'brand', `${flavor}-${hash.digest('hex').slice(0, 12)}`);
  const brandFile = join(__dirname, folder, 'brand.json');
  if (!existsSync(brandFile)) {
    execFileSync(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'scripts/nativeIcons.ts'), flavor, join(__dirname, folder)],
      {
        stdio: 'inherit',
      },
    );
  }
  const { background } = JSON.parse(readFileSync(brandFile, 'utf8')) as { background: string };
  const file = (name: string) => `./${folder}/${name}`;
  return { background, icon: file('icon.png'), adaptiveForeground: file('adaptive-icon.png'), splash: file('splash-icon.png') };
}
const brand = brandPictures(setting('EXPO_PUBLIC_FLAVOR') || 'base');

const plugins: ExpoConfig['plugins'] = [
  'expo-status-bar',
  'expo-font',
  // The stored login needs no biometrics, so no Face ID prompt text.
  ['expo-secure-store', { faceIDPermission: false }],
  'expo-image',
  'expo-web-browser',
  ['expo-splash-screen', { image: brand.splash, imageWidth: 200, backgroundColor: brand.background }],
  // Android's own dialogs and pickers follow the app's light theme.
  'expo-system-ui',
  [
    'expo-image-picker',
    {
      photosPermission: 'La aplicación usa sus fotos para agregarlas a las galerías de los inmuebles.',
      cameraPermission: 'La aplicación usa la cámara para que usted fotografíe los inmuebles.',
      // Pictures only: no microphone text on iOS, no RECORD_AUDIO on Android.
      microphonePermission: false,
    },
  ],
  // The address book: the iOS usage text, and the Android read and write permissions the app asks for.
  ['expo-contacts', { contactsPermission: 'La aplicación usa sus contactos para guardar en ellos los contactos de la agencia.' }],
  // The Firebase pods are always autolinked. Through CocoaPods (not Swift packages, which refuse
  // static linkage) they link as static frameworks, with or without the Firebase files.
  ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
];
if (hasFirebaseFiles) {
  plugins.push(['@react-native-firebase/app', { ios: { disableSPM: true } }], '@react-native-firebase/analytics');
}
if (androidMapsKey) {
  plugins.push(['react-native-maps', { androidGoogleMapsApiKey: androidMapsKey }]);
}
if (hasMessaging) {
  plugins.push([
    '@intercom/intercom-react-native',
    { appId: intercomAppId, androidApiKey: intercomAndroidKey, iosApiKey: intercomIosKey },
  ]);
}

const FIREBASE_COCOAPODS = '$RNFirebaseDisableSPM = true';

/** The Firebase plugin sets this flag only with its files; without them the pods still need it. */
const withFirebaseCocoaPods: ConfigPlugin = (config) =>
  withPodfile(config, (podfile) => {
    const contents = podfile.modResults.contents;
    if (!contents.includes(FIREBASE_COCOAPODS)) {
      const anchor = 'prepare_react_native_project!';
      if (!contents.includes(anchor)) throw new Error('Podfile: no prepare_react_native_project! to anchor the Firebase flag');
      podfile.modResults.contents = contents.replace(anchor, `${anchor}\n${FIREBASE_COCOAPODS}`);
    }
    return podfile;
  });

const INTERCOM_PUSH_SERVICE = 'IntercomFirebaseMessagingService';

/**
 * The messaging library's own Gradle file depends on Firebase messaging, whose manifest brings
 * a push service, a receiver and the permission to receive push. Its classes must stay (the
 * library's code uses them), so the merged manifest drops these parts instead.
 */
const FIREBASE_PUSH_PARTS = {
  service: ['com.google.firebase.messaging.FirebaseMessagingService'],
  receiver: ['com.google.firebase.iid.FirebaseInstanceIdReceiver'],
  permission: ['com.google.android.c2dm.permission.RECEIVE'],
} as const;

/**
 * The messaging plugin always wires push: a Firebase messaging service and its library on
 * Android, the remote-notification background mode on iOS. The app sends no push, so they go.
 * Registered here, before the plugin list is applied, these edits run after the plugin's own.
 */
const withoutMessagingPush: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const packagePath = (mod.android?.package ?? '').split('.');
      const source = join(mod.modRequest.platformProjectRoot, 'app/src/main/java', ...packagePath, `${INTERCOM_PUSH_SERVICE}.kt`);
      rmSync(source, { force: true });
      return mod;
    },
  ]);
  config = withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = gradle.modResults.contents.replace(
      /^\s*implementation\("com\.google\.firebase:firebase-messaging:[^"]*"\)\n/m,
      '',
    );
    return gradle;
  });
  const removed = (name: string) => ({ $: { 'android:name': name, 'tools:node': 'remove' } });
  config = withAndroidManifest(config, (manifest) => {
    manifest.modResults = AndroidConfig.Manifest.ensureToolsAvailable(manifest.modResults);
    const root = manifest.modResults.manifest;
    const application = root.application?.[0];
    if (application) {
      const services = (application.service ?? []).filter(
        (service) => !service.$['android:name'].endsWith(INTERCOM_PUSH_SERVICE),
      );
      application.service = [...services, ...FIREBASE_PUSH_PARTS.service.map(removed)];
      application.receiver = [...(application.receiver ?? []), ...FIREBASE_PUSH_PARTS.receiver.map(removed)];
    }
    root['uses-permission'] = [...(root['uses-permission'] ?? []), ...FIREBASE_PUSH_PARTS.permission.map(removed)];
    return manifest;
  });
  return withInfoPlist(config, (plist) => {
    const modes = plist.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) {
      const kept = modes.filter((mode) => mode !== 'remote-notification');
      if (kept.length > 0) plist.modResults.UIBackgroundModes = kept;
      else delete plist.modResults.UIBackgroundModes;
    }
    return plist;
  });
};

/** The project's own region too, so that Xcode's `DEVELOPMENT_LANGUAGE` says Spanish as the plist does. */
const withSpanishRegion: ConfigPlugin = (config) =>
  withXcodeProject(config, (xcode) => {
    const project = xcode.modResults.getFirstProject().firstProject as { developmentRegion?: string; knownRegions?: string[] };
    project.developmentRegion = 'es';
    project.knownRegions = ['es', 'Base'];
    return xcode;
  });

let config: ExpoConfig = {
  name: 'Agencia',
  slug: 'agency-app',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: brand.icon,
  ios: {
    bundleIdentifier: 'app.agency.mobile',
    buildNumber: String(buildNumber),
    googleServicesFile: process.env.GOOGLE_SERVICES_PLIST,
    // The system's own texts (camera controls, the copy menu) follow the app's language.
    infoPlist: { CFBundleDevelopmentRegion: 'es', CFBundleLocalizations: ['es'] },
  },
  android: {
    package: 'app.agency.mobile',
    versionCode: buildNumber,
    adaptiveIcon: { foregroundImage: brand.adaptiveForeground, backgroundColor: brand.background },
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
    // From the template, needed by no feature: "draw over other apps" and vibration. Blocked,
    // they stay out of the merged manifest whatever library asks for them.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'],
  },
  web: { bundler: 'metro', output: 'single' },
  // Read by the app at run time: without the key the map pin screen must not draw Google's map.
  extra: { hasAndroidMapsKey: !!androidMapsKey },
  plugins,
};
config = withFirebaseCocoaPods(config);
config = withSpanishRegion(config);
if (hasMessaging) config = withoutMessagingPush(config);

export default config;
