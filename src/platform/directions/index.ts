// Directions to a point: the phone's own maps app where it takes the address, Google Maps'
// web page otherwise (and always in the browser, where it opens in a new tab).
import { Platform } from 'react-native';

import { openUrl } from '../linking';

export type Destination = { lat: number | string; lng: number | string };

/** The coordinates come from a backend record: encoded, so they cannot add keys to the address. */
function pointText({ lat, lng }: Destination): string {
  return `${encodeURIComponent(String(lat))},${encodeURIComponent(String(lng))}`;
}

export function directionsWebAddress(destination: Destination): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${pointText(destination)}`;
}

/** The addresses to try, in order: the platform's maps app, then the web page. */
export function directionsAddresses(destination: Destination, os: string = Platform.OS): string[] {
  const point = pointText(destination);
  const web = directionsWebAddress(destination);
  if (os === 'android') return [`google.navigation:q=${point}`, web];
  if (os === 'ios') return [`maps://?daddr=${point}`, web];
  return [web];
}

/** Opens the first address the phone takes; false when none could be opened. */
export async function openDirections(destination: Destination): Promise<boolean> {
  for (const address of directionsAddresses(destination)) {
    if (await openUrl(address)) return true;
  }
  return false;
}
