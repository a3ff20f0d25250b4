// What both forms of the page-title adapter offer.
export type PageTitleAdapter = {
  titleWithCount(appTitle: string): string;
  setTitleCount(count: number): void;
};
