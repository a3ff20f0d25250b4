import { Platform, useWindowDimensions } from 'react-native';

/** Windows wider than this (a desk, not a phone or tablet) get the app in a centred column. */
export const DESK_MIN_WIDTH = 900;
export const DESK_COLUMN_WIDTH = 600;

/** The width the app is drawn in: the window's, or the column's at a desk. */
export function screenWidthFor(windowWidth: number, platform: string = Platform.OS): number {
  return platform === 'web' && windowWidth > DESK_MIN_WIDTH ? DESK_COLUMN_WIDTH : windowWidth;
}

/** Sizes that follow the screen width take it from here, so they fit the desk column. */
export function useScreenWidth(): number {
  return screenWidthFor(useWindowDimensions().width);
}
