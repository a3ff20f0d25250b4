// What both forms of the sheet's naming offer.
export type NameSheetAdapter = {
  /** Gives the sheet about to open an accessible name, where the platform draws it as a page element. */
  nameOpeningSheet(name: string): void;
};
