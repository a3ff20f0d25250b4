// Plain alerts and questions in the browser: React Native's Alert does nothing on the web.
import type { ConfirmLabels } from './types';

export type { ConfirmLabels } from './types';

export function showAlert(text: string): void {
  window.alert(text);
}

/** The browser's own dialog, whose buttons are its own. */
export function askToConfirm(question: string, _labels: ConfirmLabels): Promise<boolean> {
  return Promise.resolve(window.confirm(question));
}
