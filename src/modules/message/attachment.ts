import type { AnyAction } from 'redux';
import { call } from 'redux-saga/effects';

import { initialApiBaseUrl, mediaBaseUrl, sharedApiBaseUrl } from '../../config/Config';
import { Alert } from '../../services/alert/alert';
import type { ApiClientType, ApiRecord } from '../../services/api/ApiClient';
import { FileSystem } from '../../services/fileSystem/fileSystem';
import { FileViewer } from '../../services/fileViewer/fileViewer';
import { selectToken } from '../auth/authSelectors';
import {
  documentFileName,
  downloadHeaders,
  downloadsFolder,
  mimeTypeOf,
  trackDownload,
  type PlatformOrigins,
} from '../document/documentDownload';
import { runRequest, type Request } from '../request/requestTask';

export const SEND_FILE_ERROR = "Une erreur est survenue a l'envoi du fichier";

interface Downloaded {
  fileUri: string;
  fileName: string;
}

/** The platform's own addresses, to which alone the bearer token goes. */
function platformOrigins(api: ApiClientType): PlatformOrigins {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return {
    bases: [api.api.getBaseURL?.(), initialApiBaseUrl(), sharedApiBaseUrl(), mediaBaseUrl()],
    pageOrigin: typeof location?.origin === 'string' ? location.origin : undefined,
    developing: typeof __DEV__ !== 'undefined' && __DEV__,
  };
}

const answer = (ok: boolean, status?: number, data?: Downloaded) =>
  ({ ok, status, problem: ok ? null : 'CLIENT_ERROR', data }) as unknown as ApiRecord;

const isWebAddress = (url: unknown): url is string =>
  typeof url === 'string' && /^https?:\/\//i.test(url.trim());

/**
 * Downloads the attachment into the caches folder under a name made from its document id
 * (never from the address), with the token only for the platform's own addresses.
 */
async function download(
  api: ApiClientType,
  { token }: { token: unknown },
  action: AnyAction,
): Promise<ApiRecord> {
  const url = action.secureMediaUrl;
  const cacheDirectory = FileSystem.cacheDirectory();
  if (!cacheDirectory || !isWebAddress(url)) return answer(false);
  const folder = downloadsFolder(cacheDirectory);
  const fileName = documentFileName(action.documentId, action.originalName, url);
  const fileUri = folder + fileName;
  try {
    await FileSystem.makeDirectory(folder);
    const headers = downloadHeaders(url, token, platformOrigins(api));
    const { status } = await trackDownload(FileSystem.download(url, fileUri, headers));
    return answer(status === 200, status, { fileUri, fileName });
  } catch (error) {
    console.warn('Attachment download failed', error);
    return answer(false);
  }
}

const attachmentRequest: Request<AnyAction, { token: unknown }> = {
  requestName: 'openAttachment',
  prepare: (state) => ({ token: selectToken(state) }),
  endpoint: download,
  variant: (response) => (response.ok ? false : SEND_FILE_ERROR),
  *onSuccess(data, action) {
    const { fileUri, fileName } = data as Downloaded;
    const displayName =
      typeof action.originalName === 'string' && action.originalName.trim() !== ''
        ? action.originalName
        : fileName;
    const opened: boolean = yield call(FileViewer.open, fileUri, {
      displayName,
      mimeType: mimeTypeOf(fileName),
    });
    if (!opened) yield call([Alert, Alert.alert], SEND_FILE_ERROR);
  },
  *onFailure() {
    yield call([Alert, Alert.alert], SEND_FILE_ERROR);
  },
};

/** Opens attachments; a second tap on one being opened does nothing. */
export function createAttachmentOpener() {
  const opening = new Set<string>();
  return function* openAttachment(action: AnyAction) {
    const key = String(action.documentId);
    if (opening.has(key)) return;
    opening.add(key);
    try {
      yield* runRequest(attachmentRequest, action);
    } finally {
      opening.delete(key);
    }
  };
}
