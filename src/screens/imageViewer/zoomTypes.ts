export interface ZoomableImageProps {
  /** The picture's address; nothing shows without one. */
  url?: string;
  width: number;
  height: number;
  /** Whether this is the page shown: a page left behind goes back to its size. */
  active?: boolean;
  /** Prefix of the gestures' test ids. */
  testID?: string;
  /** Told when the picture is zoomed in (the pager stops paging meanwhile) and back out. */
  onZoomChange?: (zoomed: boolean) => void;
}

export const MAX_ZOOM = 4;

/** A pinch factor applied to the scale at the start of the gesture, kept within 1 and the maximum. */
export const clampScale = (scale: number) =>
  Number.isFinite(scale) ? Math.min(MAX_ZOOM, Math.max(1, scale)) : 1;
