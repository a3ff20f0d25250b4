/** Windows wider than this (a desk, not a phone or tablet) get the app in a centred column. */
export const DESK_MIN_WIDTH = 900;
export const DESK_COLUMN_WIDTH = 600;
