import { objectUrlOf } from '../fileSystem/systemFileSystem.web';
import type { FileViewerAdapter } from './types';

// The downloaded blob in a new tab, where the browser shows it with its own viewer. The tab
// keeps no hold on this page.
export const systemFileViewer: FileViewerAdapter = {
  open: async (fileUri) => {
    const objectUrl = objectUrlOf(fileUri);
    if (!objectUrl || typeof window === 'undefined') return false;
    const opened = window.open(objectUrl, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};
