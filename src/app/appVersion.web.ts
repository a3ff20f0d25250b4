// The web build carries the version of the app config it was built from.
import Constants from 'expo-constants';

export function appVersionText(): string {
  return Constants.expoConfig?.version ?? '';
}
