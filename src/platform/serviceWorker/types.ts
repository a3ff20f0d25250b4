export type AppUpdates = {
  /** Registers the installed web app's worker (once; later calls do nothing). */
  startAppUpdates: () => void;
  /** True once a newer build has been downloaded and waits to take over. */
  isUpdateWaiting: () => boolean;
  /** Calls `listener` when `isUpdateWaiting` changes; returns the unsubscribe. */
  subscribeUpdateWaiting: (listener: () => void) => () => void;
  /** Lets the waiting build take over and reloads the page into it. */
  applyUpdate: () => void;
  /** Deletes the pictures kept at run time (the agency's); the app's own files stay. */
  deletePictureCache: () => Promise<void>;
};
