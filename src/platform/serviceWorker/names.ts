// Names the web build step and the app share: the worker's file and its picture cache.
export const WORKER_FILE = 'sw.js';
export const PICTURE_CACHE = 'property-pictures';
