import { blobOf, objectUrlOf } from '../fileSystem/systemFileSystem.web';
import { isViewableInBrowser } from '../fileSystem/fileTypes';
import type { FileViewerAdapter } from './types';

interface UserActivation {
  isActive: boolean;
}

/**
 * A new tab on the address, keeping no hold on this page; false when the browser would block
 * it. The file is opened after its download, and a browser lets a page open a tab only
 * shortly after the buyer's tap: once that has passed, the tab is not even tried.
 */
function openTab(url: string): boolean {
  const activation = (navigator as { userActivation?: UserActivation }).userActivation;
  if (activation) {
    if (!activation.isActive) return false;
    // With "noopener" the browser answers no window, so there is nothing to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
  const tab = window.open(url, '_blank');
  if (!tab) return false;
  tab.opener = null;
  return true;
}

/** Hands the file to the browser's downloads under its own name. */
function saveAs(url: string, name: string) {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

// The downloaded blob in a new tab, where the browser shows it with its own viewer; a file it
// cannot show, or a tab it would block, goes to its downloads under the document's name.
export const systemFileViewer: FileViewerAdapter = {
  open: async (fileUri, { displayName }) => {
    const blob = blobOf(fileUri);
    const objectUrl = objectUrlOf(fileUri);
    if (!blob || !objectUrl || typeof window === 'undefined') return false;
    if (isViewableInBrowser(blob.type) && openTab(objectUrl)) return true;
    saveAs(objectUrl, displayName);
    return true;
  },
};
