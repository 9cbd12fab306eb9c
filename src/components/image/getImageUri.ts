import { Config } from '../../config/Config';

const isSvg = (path: string) => {
  const dot = path.lastIndexOf('.');
  return (dot === -1 ? path : path.slice(dot + 1)).toLowerCase() === 'svg';
};

export const isSvgPath = (path: unknown): boolean => typeof path === 'string' && isSvg(path);

/**
 * The address of a server media path: under "thumbs/<kind>" unless the path is a vector
 * picture, already a thumbnail, or asked at full size. Nothing for an empty path.
 */
export function getImageUri(
  path?: string | null,
  thumbType?: string | null,
  noThumb?: boolean,
): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  const base = Config.mediaBaseUrls[Config.mode];
  if (isSvg(path) || noThumb) return base + path;
  if (path.startsWith('thumbs/')) return base + path;
  return `${base}thumbs/${thumbType || Config.defaultThumb}${path}`;
}
