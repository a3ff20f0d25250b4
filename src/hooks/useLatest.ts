// A ref that always holds the latest value of a render, for callbacks handed out once (to a
// header, a listener or a timer) that must still read what is current when they run.
import { type RefObject, useLayoutEffect, useRef } from 'react';

/** Updated in the layout phase, so every effect and event after the render reads the new value. */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
