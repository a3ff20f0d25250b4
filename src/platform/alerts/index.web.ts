// Plain alerts and two-answer questions in the browser: React Native's Alert does nothing on
// the web. The browser's own dialog cannot name its buttons: its OK takes `confirm`.
import type { Choices } from './types';

export type { Choices } from './types';

export function showAlert(text: string): void {
  window.alert(text);
}

export function askChoice(question: string, _choices: Choices): Promise<boolean> {
  return Promise.resolve(window.confirm(question));
}
