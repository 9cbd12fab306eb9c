import { systemFileViewer } from './systemFileViewer';
import type { FileViewerAdapter } from './types';

export type { FileViewerAdapter, OpenFileOptions } from './types';

let adapter: FileViewerAdapter = systemFileViewer;

/**
 * Opens a local file in another application (the system's choice on phones, a new tab in
 * the browser). A failure of the viewer counts as "could not open".
 */
export const FileViewer: FileViewerAdapter = {
  open: async (fileUri, options) => {
    try {
      return (await adapter.open(fileUri, options)) === true;
    } catch (error) {
      console.warn('File viewer failed', error);
      return false;
    }
  },
};

/** Replaces the implementation (tests); with no argument the system one comes back. */
export function setFileViewerAdapter(next?: FileViewerAdapter) {
  adapter = next ?? systemFileViewer;
}
