// Settings fixed at build time. Each EXPO_PUBLIC_ name must be written out in full:
// the bundler inlines only literal `process.env.EXPO_PUBLIC_*` reads.

import { isAndroidEmulator } from './emulator';

const DEV_SERVER = 'http://127.0.0.1:8080';

// The Android emulator reaches the developer machine's loopback as 10.0.2.2. Only a
// development build running there is rewritten: a release build keeps its addresses as set.
function forDevice(url: string): string {
  const isDevelopmentEmulator = __DEV__ && isAndroidEmulator();
  return isDevelopmentEmulator ? url.replace(/^http:\/\/(127\.0\.0\.1|localhost)(?=[:/]|$)/, 'http://10.0.2.2') : url;
}

function pick(value: string | undefined, fallback: string): string {
  return forDevice(value !== undefined && value.trim() !== '' ? value.trim() : fallback);
}

export type BuildSettings = {
  /** `tools`, `crm`, or empty for a build that names no flavor. */
  flavor: string;
  apiUrl: string;
  webUrl: string;
  backofficeUrl: string;
  recoveryUrlTools: string;
  recoveryUrlCrm: string;
  googleApiKey: string;
  googleMapsUrl: string;
  crashApiKey: string;
  intercomAppId: string;
};

export const buildSettings: BuildSettings = {
  flavor: pick(process.env.EXPO_PUBLIC_FLAVOR, ''),
  apiUrl: pick(process.env.EXPO_PUBLIC_API_URL, `${DEV_SERVER}/api`).replace(/\/+$/, ''),
  webUrl: pick(process.env.EXPO_PUBLIC_WEB_URL, DEV_SERVER).replace(/\/+$/, ''),
  backofficeUrl: pick(process.env.EXPO_PUBLIC_BACKOFFICE_URL, DEV_SERVER).replace(/\/+$/, ''),
  recoveryUrlTools: pick(process.env.EXPO_PUBLIC_RECOVERY_URL_TOOLS, `${DEV_SERVER}/acceso`),
  recoveryUrlCrm: pick(process.env.EXPO_PUBLIC_RECOVERY_URL_CRM, `${DEV_SERVER}/acceso`),
  googleApiKey: pick(process.env.EXPO_PUBLIC_GOOGLE_API_KEY, ''),
  googleMapsUrl: pick(process.env.EXPO_PUBLIC_GOOGLE_MAPS_URL, 'https://maps.googleapis.com').replace(/\/+$/, ''),
  crashApiKey: pick(process.env.EXPO_PUBLIC_CRASH_API_KEY, ''),
  intercomAppId: pick(process.env.EXPO_PUBLIC_INTERCOM_APP_ID, ''),
};
