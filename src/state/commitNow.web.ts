// Applies a state change and draws it before returning: in the browser the change then
// reaches the page before the next paint.
import { flushSync } from 'react-dom';

export function commitNow(change: () => void): void {
  flushSync(change);
}
