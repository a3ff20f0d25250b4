// Opens addresses with the phone's handler for their scheme, and web pages in an in-app
// browser where the platform has one.
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Only iOS offers the in-app browser; Android pages always go to the system browser. */
export async function isInAppBrowserAvailable(): Promise<boolean> {
  return Platform.OS === 'ios' && typeof WebBrowser.openBrowserAsync === 'function';
}

export async function openInAppBrowser(url: string): Promise<boolean> {
  try {
    await WebBrowser.openBrowserAsync(url);
    return true;
  } catch {
    return openUrl(url);
  }
}

export { callAddress, linkTarget, mailtoAddress, showsItsAddress, telAddress } from './addresses';
