import { buildFullHtml, stripTag } from './htmlPage';
import { regularFontBase64 } from './pageFont';
import { Config, isHexColor } from '../../config/Config';

export { stripTag };

/**
 * The page for a web view showing a description: `width` and `height` size the embedded
 * videos. Links take the brand colour. An empty or missing description is given back as it is.
 */
export function toFullHtml<T extends string | null | undefined>(html: T, width: number, height: number): T | string {
  return buildFullHtml(html, width, height, {
    linkColor: isHexColor(Config.color) ? Config.color : null,
    fontBase64: regularFontBase64,
  });
}

export const htmlHelpers = { stripTag, toFullHtml };
export default htmlHelpers;
