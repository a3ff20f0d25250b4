// Start-up: analytics event, crash reporting, then the root component (whose module
// brings in the touch-gesture layer first on phones).
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { logEvent } from '@/platform/analytics';
import { buildSettings } from '@/platform/buildSettings';
import { installContrastColors } from '@/platform/contrast';
import { startCrashReporting } from '@/platform/crashReporting';
import { refuseForeignFrame } from '@/platform/frameGuard';
import { collectPendingPictures } from '@/platform/imagePicker/pending';
import { installFocusRing } from '@/platform/keys';
import { contrastVariables } from '@/ui/contrast';
import { $blue } from '@/ui/theme';

import { AppPanel } from './AppPanel';
import { appConfig } from './config';

export function start(): void {
  // Framed by another site: nothing of the app starts, not even the read of the stored login.
  if (refuseForeignFrame()) return;
  logEvent('flavor', { flavor: appConfig.flavor });
  startCrashReporting(buildSettings.crashApiKey);
  // A photo taken while Android destroyed the app waits here for the gallery editor.
  collectPendingPictures();
  installFocusRing($blue);
  // Before the first screen is drawn, so a kept choice never shows the default palette first.
  installContrastColors(contrastVariables());
  AppRegistry.registerComponent('AppPanel', () => AppPanel);
  // Expo's native launcher and the web entry look the root up as "main".
  registerRootComponent(AppPanel);
}
