// Plain alerts with one text, and questions with two answers.
import { Alert } from 'react-native';

export function showAlert(text: string): void {
  Alert.alert(text);
}

export type Choices = { confirm: string; cancel: string };

/** Asks a yes-or-no question; true when the agent takes `confirm`. Dismissing it is `cancel`. */
export function askChoice(question: string, { confirm, cancel }: Choices): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      question,
      undefined,
      [
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirm, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
