// Leaving a screen with changes not yet saved or sent asks first, whichever way the agent
// leaves: the header's arrow, the phone's Back, a swipe or the browser's Back.
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { askChoice } from '@/platform/alerts';
import { historySettled, warnBeforeUnload } from '@/platform/leaveWarning';

export const leaveTexts = {
  question: '¿Descartar los cambios?',
  discard: 'Descartar',
  keepEditing: 'Seguir editando',
};

export type LeaveGuardOptions = {
  /** Also warn before a browser reload or a closed tab. */
  warnOnUnload?: boolean;
};

/**
 * Guards the screen while `hasChanges` holds. `allowLeave` lets the screen's own way out
 * (after a successful save, say) pass without the question, even before the screen redraws.
 */
export function useLeaveGuard(hasChanges: boolean, { warnOnUnload = false }: LeaveGuardOptions = {}) {
  const navigation = useNavigation();
  const isAllowed = useRef(false);
  const isAsking = useRef(false);

  usePreventRemove(hasChanges, ({ data }) => {
    if (isAllowed.current) {
      navigation.dispatch(data.action);
      return;
    }
    // A second Back while the question is up would stack a second question.
    if (isAsking.current) return;
    isAsking.current = true;
    const settled = historySettled();
    void askChoice(leaveTexts.question, { confirm: leaveTexts.discard, cancel: leaveTexts.keepEditing, destructive: true })
      .then(async (discard) => {
        if (discard) await settled();
        return discard;
      })
      .then((discard) => {
        isAsking.current = false;
        if (!discard) return;
        isAllowed.current = true;
        navigation.dispatch(data.action);
      });
  });

  useEffect(() => {
    if (!hasChanges || !warnOnUnload) return;
    return warnBeforeUnload();
  }, [hasChanges, warnOnUnload]);

  const allowLeave = useCallback(() => {
    isAllowed.current = true;
  }, []);
  return { allowLeave };
}
