/** A section's heading under the screen's title: the browser draws it as an `h2`. */
export const SECTION_HEADING: object = { accessibilityRole: 'header', 'aria-level': 2 };
