// Plain alerts with one text, and questions the agent answers before something happens.
import { Alert } from 'react-native';

import type { ConfirmLabels } from './types';

export type { ConfirmLabels } from './types';

export function showAlert(text: string): void {
  Alert.alert(text);
}

/** Asks `question`; true only when the agent chooses the confirming button. */
export function askToConfirm(question: string, labels: ConfirmLabels): Promise<boolean> {
  return new Promise((answer) => {
    Alert.alert(
      question,
      undefined,
      [
        { text: labels.cancel, style: 'cancel', onPress: () => answer(false) },
        { text: labels.confirm, onPress: () => answer(true) },
      ],
      { cancelable: true, onDismiss: () => answer(false) },
    );
  });
}
