import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The words a screen reader meets inside an element, in order: texts and labels, leaving out
 * what is hidden from readers.
 */
export function readerText(element: ReactTestInstance): string {
  const words: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      words.push(node);
      return;
    }
    const props = node.props as Record<string, unknown>;
    if (props['aria-hidden'] === true || props.importantForAccessibility === 'no-hide-descendants') return;
    if (typeof node.type === 'string' && typeof props.accessibilityLabel === 'string' && node !== element) {
      words.push(props.accessibilityLabel);
      return;
    }
    node.children.forEach(walk);
  };
  walk(element);
  return words
    .map((word) => word.trim())
    .filter((word) => word !== '')
    .join(' ');
}
