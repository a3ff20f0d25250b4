import { Platform, useWindowDimensions } from 'react-native';

import { DESK_COLUMN_WIDTH, DESK_MIN_WIDTH } from './deskSize';

export { DESK_COLUMN_WIDTH, DESK_MIN_WIDTH };

/** The width the app is drawn in: the window's, or the column's at a desk. */
export function screenWidthFor(windowWidth: number, platform: string = Platform.OS): number {
  return platform === 'web' && windowWidth > DESK_MIN_WIDTH ? DESK_COLUMN_WIDTH : windowWidth;
}

/** Sizes that follow the screen width take it from here, so they fit the desk column. */
export function useScreenWidth(): number {
  return screenWidthFor(useWindowDimensions().width);
}
