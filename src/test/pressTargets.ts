import type { TestInstance } from 'test-renderer';

/**
 * The press targets drawn inside another press target, as "inner in outer" (test id or type):
 * in a browser that is a button in a button, and on a phone two targets fighting over a touch.
 */
export function nestedPressTargets(root: TestInstance | null): string[] {
  const found: string[] = [];
  const walk = (node: TestInstance, outer: string | null) => {
    const isTarget = typeof node.props.onResponderRelease === 'function';
    const name = String(node.props.testID ?? node.type);
    if (isTarget && outer) found.push(`${name} in ${outer}`);
    for (const child of node.children) {
      if (typeof child !== 'string') walk(child, isTarget ? name : outer);
    }
  };
  if (root) walk(root, null);
  return found;
}
