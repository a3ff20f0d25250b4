export type AppUpdates = {
  /** Registers the installed web app's worker (once; later calls do nothing). */
  startAppUpdates: () => void;
  /** True once a newer build has been downloaded and waits to take over. */
  isUpdateWaiting: () => boolean;
  /** Calls `listener` when `isUpdateWaiting` changes; returns the unsubscribe. */
  subscribeUpdateWaiting: (listener: () => void) => () => void;
  /** Lets the waiting build take over and reloads the page into it. */
  applyUpdate: () => void;
  /** Marks the signed-in session, without which the worker keeps no picture; a mark standing already stays. */
  startPictureSession: () => Promise<void>;
  /**
   * Ends the picture session and deletes the pictures kept at run time (the agency's) with
   * their expiration records; the app's own files stay.
   */
  deletePictureCache: () => Promise<void>;
};
