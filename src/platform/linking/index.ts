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

/**
 * Opens an app by its own address, or the web page that stands in for it when the app is
 * not installed. The open itself is the test: the phone refuses an address no app takes,
 * while asking beforehand answers no for every scheme the build has not declared.
 */
export async function openAppUrl(appUrl: string, webUrl: string): Promise<boolean> {
  return (await openUrl(appUrl)) || openUrl(webUrl);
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
