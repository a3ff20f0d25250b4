/** Gives the sheet that is opening a name for readers; phones' sheets need none. */
export function nameOpeningSheet(_name: string): void {}
