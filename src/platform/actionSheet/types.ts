// What both forms of the sheet's naming offer.
export type NameSheetAdapter = {
  /** Gives the sheet about to open an accessible name, where the platform draws it as a page element. */
  nameOpeningSheet(name: string): void;
};

export type ActionSheetRequest = {
  title?: string;
  message?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  /** The sheet's name for readers when it has no title. */
  label?: string;
};

/** Opens a sheet; `onSelect` gets the chosen index (or undefined when dismissed). */
export type ShowActionSheet = (request: ActionSheetRequest, onSelect: (index: number | undefined) => void) => void;
