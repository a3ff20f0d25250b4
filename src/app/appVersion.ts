// The app's version as the phone reports it for the installed build.
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export function appVersionText(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
