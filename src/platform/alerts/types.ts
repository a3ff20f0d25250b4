// What both forms of the alerts adapter take.
export type ConfirmLabels = { confirm: string; cancel: string };
