// Action sheets on Android: the app's own drawn sheet.
import type { ReactNode } from 'react';

import { DrawnSheetRoot, useDrawnSheet } from './drawnSheet';
import type { ShowActionSheet } from './types';

export type { ActionSheetRequest } from './types';

/** Mounted once around the app so any screen can open a sheet. */
export function ActionSheetRoot({ children }: { children: ReactNode }) {
  return <DrawnSheetRoot>{children}</DrawnSheetRoot>;
}

/** `show(request, onSelect)` opens a sheet; onSelect gets the chosen index (or undefined when dismissed). */
export function useActionSheet(): { show: ShowActionSheet } {
  return { show: useDrawnSheet() };
}
