// Word between the app's tabs of one browser that the session ended (sign-out or a refused
// key): every other tab signs out too.
export type SessionSignal = {
  /** Tells the app's other tabs; this tab does not hear its own word. */
  announceSignedOut(): void;
  /** Answers the function that stops listening. */
  onSignedOutElsewhere(listener: () => void): () => void;
};
