/** The two global overlays (image viewer, logout confirmation), drawn above the navigator. */
export function Overlays() {
  return null;
}
