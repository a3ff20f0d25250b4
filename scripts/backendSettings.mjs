// The build settings that aim the app at one backend: its API, and the web site, back office,
// password recovery and map pictures that the dev backend also serves. `npm start` and the web
// build derive them the same way: from EXPO_PUBLIC_API_URL (`<base>/api`), else from the dev
// backend's address. A setting given by the caller is never replaced.

/** The six settings, in the order the README lists them. */
export const BACKEND_SETTINGS = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_WEB_URL',
  'EXPO_PUBLIC_BACKOFFICE_URL',
  'EXPO_PUBLIC_RECOVERY_URL_TOOLS',
  'EXPO_PUBLIC_RECOVERY_URL_CRM',
  'EXPO_PUBLIC_GOOGLE_MAPS_URL',
];

const given = (value) => value !== undefined && value.trim() !== '';

/**
 * The settings to add to `env` (those it lacks), and a note when they cannot be derived: an API
 * address that does not end in `/api` tells nothing about where the rest lives.
 */
export function derivedBackendSettings(env, devBackendUrl) {
  let base = devBackendUrl;
  if (given(env.EXPO_PUBLIC_API_URL)) {
    const api = env.EXPO_PUBLIC_API_URL.trim().replace(/\/+$/, '');
    if (!/\/api$/.test(api)) {
      return {
        added: {},
        note: `EXPO_PUBLIC_API_URL (${api}) does not end in /api, so the other addresses are not derived from it: set ${BACKEND_SETTINGS.slice(1).join(', ')}.`,
      };
    }
    base = api.slice(0, -'/api'.length);
  }
  const derived = {
    EXPO_PUBLIC_API_URL: `${base}/api`,
    EXPO_PUBLIC_WEB_URL: base,
    EXPO_PUBLIC_BACKOFFICE_URL: base,
    EXPO_PUBLIC_RECOVERY_URL_TOOLS: `${base}/acceso`,
    EXPO_PUBLIC_RECOVERY_URL_CRM: `${base}/acceso`,
    EXPO_PUBLIC_GOOGLE_MAPS_URL: base,
  };
  const added = Object.fromEntries(Object.entries(derived).filter(([key]) => !given(env[key])));
  return { added, note: null };
}
