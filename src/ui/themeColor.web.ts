import { colorVariable } from './contrast';

/**
 * A colour of the theme that has a darker variant for the contrast mode: the browser takes it
 * from a CSS variable, which falls back to the default palette's value.
 */
export function themed(name: string, normal: string): string {
  return `var(${colorVariable(name)}, ${normal})`;
}
