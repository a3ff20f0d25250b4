// The browser has no settings page to open for the app: the message alone is shown.
import type { SettingsLabels } from './types';

export type { SettingsLabels } from './types';

export function offerAppSettings(message: string, _labels: SettingsLabels): void {
  window.alert(message);
}
