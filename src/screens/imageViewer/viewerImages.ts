import { getImageUri } from '../../components/image/getImageUri';
import type { MediaSetItem } from '../../modules/mediaViewer/mediaViewerSelectors';

export interface ViewerImage {
  /** ISO date, or empty. */
  date: string;
  /** The zoom-size picture's address; none for a picture without a path. */
  url?: string;
  label: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The pictures of a media set as the viewer shows them, in the set's order. */
export function toViewerImages(mediaSet: readonly MediaSetItem[]): ViewerImage[] {
  return mediaSet.map((item) => ({
    date: text(item.date),
    url: getImageUri(text(item.fileWebPath), 'gallery_zoom_2x'),
    label: text(item.originalNameWithoutExt),
  }));
}
