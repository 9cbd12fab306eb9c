const SAFE_EXTENSION = /^[a-z0-9]{1,10}$/;

/** The extension after the last dot of a name, lower-cased, when it is short letters and digits. */
export function extensionOf(name: unknown): string | undefined {
  if (typeof name !== 'string') return undefined;
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return undefined;
  const extension = name.slice(dot + 1).toLowerCase();
  return SAFE_EXTENSION.test(extension) ? extension : undefined;
}

// The only file types a downloaded file is ever given. None of them runs script where it is
// shown: HTML, SVG and XML are left out on purpose, and fall to `UNKNOWN_FILE_TYPE`.
const FILE_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

export const UNKNOWN_FILE_TYPE = 'application/octet-stream';

/** The file type of a file name, when its extension is one of the allowed ones. */
export function mimeTypeOf(fileName: unknown): string | undefined {
  const extension = extensionOf(typeof fileName === 'string' ? lastSegment(fileName) : fileName);
  return extension && Object.hasOwn(FILE_TYPES, extension) ? FILE_TYPES[extension] : undefined;
}

/** Types a browser shows in a tab of its own without running anything. */
export const isViewableInBrowser = (type: string) =>
  type === 'application/pdf' || type === 'text/plain' || type.startsWith('image/');

function lastSegment(path: string) {
  return path.slice(path.lastIndexOf('/') + 1);
}
