/**
 * A colour of the theme that has a darker variant for the contrast mode. Phones draw the
 * default palette's value.
 */
export function themed(_name: string, normal: string): string {
  return normal;
}
