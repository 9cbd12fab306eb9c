import * as Sharing from 'expo-sharing';

import type { FileViewerAdapter } from './types';

// The system's sheet of the applications that take this kind of file.
export const systemFileViewer: FileViewerAdapter = {
  open: async (fileUri, { displayName, mimeType }) => {
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(fileUri, { dialogTitle: displayName, mimeType });
    return true;
  },
};
