import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the agent asked the system (or the browser) for less motion; follows changes. */
export function useReducedMotion(): boolean {
  const [isReduced, setIsReduced] = useState(false);
  useEffect(() => {
    let active = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => active && setIsReduced(value),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setIsReduced);
    return () => {
      active = false;
      subscription?.remove();
    };
  }, []);
  return isReduced;
}
