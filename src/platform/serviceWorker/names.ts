// Names the web build step and the app share: the worker's file, its picture cache, and the
// mark of the signed-in session without which the worker keeps no picture.
export const WORKER_FILE = 'sw.js';
export const PICTURE_CACHE = 'property-pictures';
/** Holds one entry, `PICTURE_SESSION_ENTRY`, whose text is a random token of the session. */
export const SESSION_CACHE = 'app-session';
export const PICTURE_SESSION_ENTRY = '/__picture-session';
/** The worker's expiration records (Workbox's own database and store). */
export const EXPIRATION_DB = 'workbox-expiration';
export const EXPIRATION_STORE = 'cache-entries';
