/** Hiding needs a brisk move down between two scroll events; showing, a small move up. */
const HIDE_AFTER = 15;
const SHOW_AFTER = 2;

/**
 * The tab bar's visibility to dispatch after a scroll event at offset `y`, the previous
 * event being at `previous`; null when it stays as it is.
 */
export function tabbarVisibilityAfterScroll(
  y: number,
  previous: number,
  visible: boolean,
): boolean | null {
  if (y > previous + HIDE_AFTER && visible) return false;
  if (y < previous - SHOW_AFTER && !visible) return true;
  return null;
}
