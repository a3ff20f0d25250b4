import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';

// Native SDK plugins are added only when their settings are present, so a plain
// checkout still prebuilds and exports for the web.
const intercomAppId = process.env.EXPO_PUBLIC_INTERCOM_APP_ID ?? '';
const hasFirebaseFiles = !!process.env.GOOGLE_SERVICES_JSON && !!process.env.GOOGLE_SERVICES_PLIST;

const plugins: ExpoConfig['plugins'] = ['expo-status-bar', 'expo-font', 'expo-secure-store', 'expo-image', 'expo-web-browser'];
// The address book: the iOS usage text, and the Android read and write permissions the app asks for.
plugins.push([
  'expo-contacts',
  { contactsPermission: 'Esta aplicación quiere acceder a tus contactos para guardar en ellos los de la agencia' },
]);
if (hasFirebaseFiles) {
  plugins.push('@react-native-firebase/app', '@react-native-firebase/analytics');
}
// Google's map on Android needs its key in the native project; iOS draws Apple's map.
const androidMapsKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY ?? process.env.EXPO_PUBLIC_GOOGLE_API_KEY ?? '';
if (androidMapsKey) {
  plugins.push(['react-native-maps', { androidGoogleMapsApiKey: androidMapsKey }]);
}
if (intercomAppId) {
  plugins.push([
    '@intercom/intercom-react-native',
    {
      appId: intercomAppId,
      androidApiKey: process.env.INTERCOM_ANDROID_API_KEY ?? '',
      iosApiKey: process.env.INTERCOM_IOS_API_KEY ?? '',
    },
  ]);
}

const config: ExpoConfig = {
  name: 'Agencia',
  slug: 'agency-app',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'app.agency.mobile',
    googleServicesFile: process.env.GOOGLE_SERVICES_PLIST,
  },
  android: {
    package: 'app.agency.mobile',
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins,
};

export default config;
