// Whether the agent can see the app and whether it can reach the network: the two conditions
// of the work the app does on its own while it is open.

/** Stops listening. */
export type Unsubscribe = () => void;

export type AppActivity = {
  /** The app is in the foreground (on the web: the page is visible). */
  isForeground: () => boolean;
  onForegroundChange: (listener: (isForeground: boolean) => void) => Unsubscribe;
  /** The agent turns to the app again: it returns to the foreground (on the web also: its window gets focus). */
  onFocus: (listener: () => void) => Unsubscribe;
  /** The device has a network connection; true where the platform cannot tell. */
  isOnline: () => boolean;
  onOnlineChange: (listener: (isOnline: boolean) => void) => Unsubscribe;
};

export type AppActivityAdapter = { appActivity: AppActivity };
