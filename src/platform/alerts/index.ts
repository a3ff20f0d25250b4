// Plain alerts with one text, and questions with two answers the agent gives before something happens.
import { Alert } from 'react-native';

import type { Choices } from './types';

export type { Choices } from './types';

export function showAlert(text: string): void {
  Alert.alert(text);
}

/** Asks a yes-or-no question; true only when the agent takes `confirm`. Dismissing it is `cancel`. */
export function askChoice(question: string, { confirm, cancel, destructive }: Choices): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      question,
      undefined,
      [
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirm, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
