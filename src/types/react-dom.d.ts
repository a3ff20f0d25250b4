// The one piece of react-dom the app calls itself (its type package is not installed).
declare module 'react-dom' {
  export function flushSync<R>(change: () => R): R;
}
