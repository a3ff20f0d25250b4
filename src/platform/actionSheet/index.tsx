// Action sheets: the platform sheet on iOS, the library's drawn sheet on the web (Android has
// its own form, which keeps still when the system asks for less motion).
import { ActionSheetProvider, useActionSheet as useSheetLibrary } from '@expo/react-native-action-sheet';
import { type ReactNode, useCallback } from 'react';

import { rememberFocus } from '@/platform/keys';

import { nameOpeningSheet } from './nameSheet';
import type { ActionSheetRequest, ShowActionSheet } from './types';

export type { ActionSheetRequest } from './types';

/** Mounted once around the app so any screen can open a sheet. */
export function ActionSheetRoot({ children }: { children: ReactNode }) {
  return <ActionSheetProvider>{children}</ActionSheetProvider>;
}

/** `show(request, onSelect)` opens a sheet; onSelect gets the chosen index (or undefined when dismissed). */
export function useActionSheet(): { show: ShowActionSheet } {
  const { showActionSheetWithOptions } = useSheetLibrary();
  const show = useCallback(
    (request: ActionSheetRequest, onSelect: (index: number | undefined) => void) => {
      const restoreFocus = rememberFocus();
      showActionSheetWithOptions(
        {
          title: request.title,
          message: request.message,
          options: request.options,
          cancelButtonIndex: request.cancelButtonIndex,
          destructiveButtonIndex: request.destructiveButtonIndex,
          useModal: true,
        },
        (index) => {
          restoreFocus();
          onSelect(index);
        },
      );
      nameOpeningSheet(request.title ?? request.label ?? '');
    },
    [showActionSheetWithOptions],
  );
  return { show };
}
