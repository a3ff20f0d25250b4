// What both forms of the leave warning offer.
export type LeaveWarningAdapter = {
  /** Starts warning; the returned function stops it. */
  warnBeforeUnload(): () => void;
};
