import * as Sharing from 'expo-sharing';

import type { FileViewerAdapter } from './types';

// The system's sheet of the applications that take this kind of file. The file is saved
// under the document's own name, which is what the other application shows.
//
// Known limit of expo-sharing, the one maintained module at hand that opens a local file in
// another application on both systems: `shareAsync` resolves only once the sheet has closed,
// and resolves the same whether the buyer picked an application or cancelled. So the tile's
// spinner stays while the sheet is open, and a cancelled sheet still counts as opened (the
// new mark goes). Only a phone with no sharing at all answers false.
export const systemFileViewer: FileViewerAdapter = {
  open: async (fileUri, { displayName, mimeType }) => {
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(fileUri, { dialogTitle: displayName, mimeType });
    return true;
  },
};
