// Phones have no page title: the count shows on the tab badge only.

export function titleWithCount(appTitle: string): string {
  return appTitle;
}

export function setTitleCount(_count: number): void {
  // Nothing to show it in.
}
