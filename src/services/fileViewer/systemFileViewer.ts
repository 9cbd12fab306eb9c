import type { FileViewerAdapter } from './types';

type ViewerModule = typeof import('@react-native-documents/viewer');

// Loaded at the first opening: a build without the native module (Expo Go, tests) then fails
// that opening only, never the app's start.
const viewerModule = (): ViewerModule => require('@react-native-documents/viewer');

/**
 * A file address that both systems read back to the same path: each part of the path
 * escaped once (a space or an accent of the document's name included).
 */
function escapedFileUri(fileUri: string): string {
  let plain = fileUri;
  try {
    plain = decodeURI(fileUri);
  } catch {
    // Not an escaped address: taken as it is.
  }
  return encodeURI(plain);
}

// The platform's viewer: QuickLook on iOS, the view intent on Android (the file shared for
// reading through the library's own file provider). It answers once an application has
// taken the file, and refuses when none can show its type.
export const systemFileViewer: FileViewerAdapter = {
  open: async (fileUri, { displayName, mimeType }) => {
    const { errorCodes, viewDocument } = viewerModule();
    try {
      await viewDocument({
        uri: escapedFileUri(fileUri),
        headerTitle: displayName,
        mimeType,
        grantPermissions: 'read',
      });
      return true;
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code === errorCodes.UNABLE_TO_OPEN_FILE_TYPE) return false;
      throw error;
    }
  },
};
