// Action sheets: the platform sheet on iOS, a drawn sheet elsewhere (Android, web).
import { ActionSheetProvider, useActionSheet as useSheetLibrary } from '@expo/react-native-action-sheet';
import { type ReactNode, useCallback } from 'react';

import { rememberFocus } from '@/platform/keys';

import { nameOpeningSheet } from './nameSheet';

export type ActionSheetRequest = {
  title?: string;
  message?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  /** The sheet's name for readers when it has no title. */
  label?: string;
};

/** Mounted once around the app so any screen can open a sheet. */
export function ActionSheetRoot({ children }: { children: ReactNode }) {
  return <ActionSheetProvider>{children}</ActionSheetProvider>;
}

/** `show(request, onSelect)` opens a sheet; onSelect gets the chosen index (or undefined when dismissed). */
export function useActionSheet(): { show: (request: ActionSheetRequest, onSelect: (index: number | undefined) => void) => void } {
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
