// The phone's settings page of this app: where a permission refused for good is given back.
// One alert says why, with a button that opens the page.
import { Alert, Linking } from 'react-native';

import type { SettingsLabels } from './types';

export type { SettingsLabels } from './types';

export function offerAppSettings(message: string, labels: SettingsLabels): void {
  Alert.alert(message, undefined, [
    { text: labels.cancel, style: 'cancel' },
    { text: labels.open, onPress: () => void Linking.openSettings().catch(() => undefined) },
  ]);
}
