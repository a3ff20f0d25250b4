// Nothing to set up on the web: the browser's own events serve the navigators here.
export {};
