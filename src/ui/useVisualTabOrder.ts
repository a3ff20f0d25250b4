import type { VisualTabOrder } from './listTabOrder';

/** Phones' readers walk a list as it is laid out: nothing to do. */
export function useVisualTabOrder(_listTestID: string, _order: VisualTabOrder): void {}
