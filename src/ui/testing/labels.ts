// A check for screen tests: every control a user can press must say what it is, by its text
// or by an accessibility label. Icon-only buttons without one are silent to screen readers.
import type { ReactTestInstance } from 'react-test-renderer';

function isPressable(node: ReactTestInstance): boolean {
  if (typeof node.type !== 'string') return false;
  const { props } = node;
  if (props.accessible === false) return false;
  return (
    typeof props.onClick === 'function' || typeof props.onPress === 'function' || typeof props.onResponderRelease === 'function'
  );
}

function hasLabel(node: ReactTestInstance): boolean {
  const { props } = node;
  const label = props.accessibilityLabel ?? props['aria-label'] ?? props['aria-labelledby'];
  return typeof label === 'string' && label.trim() !== '';
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  if (node.props.accessibilityElementsHidden || node.props['aria-hidden'] === true) return '';
  return node.children.map(textOf).join('');
}

function describeNode(node: ReactTestInstance): string {
  const { testID } = node.props;
  return testID ? `${String(node.type)}#${testID}` : String(node.type);
}

/** Host controls that respond to a press and carry neither text nor an accessibility label. */
export function unlabelledPressables(root: ReactTestInstance): string[] {
  const found: string[] = [];
  const visit = (node: ReactTestInstance) => {
    if (isPressable(node) && !hasLabel(node) && textOf(node).trim() === '') found.push(describeNode(node));
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return found;
}
