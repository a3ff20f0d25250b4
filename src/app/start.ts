// Start-up: analytics event, crash reporting, then the root component (whose module
// brings in the touch-gesture layer first on phones).
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { logEvent } from '@/platform/analytics';
import { buildSettings } from '@/platform/buildSettings';
import { startCrashReporting } from '@/platform/crashReporting';

import { AppPanel } from './AppPanel';
import { appConfig } from './config';

export function start(): void {
  logEvent('flavor', { flavor: appConfig.flavor });
  startCrashReporting(buildSettings.crashApiKey);
  AppRegistry.registerComponent('AppPanel', () => AppPanel);
  // Expo's native launcher and the web entry look the root up as "main".
  registerRootComponent(AppPanel);
}
