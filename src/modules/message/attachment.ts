import type { AnyAction } from 'redux';
import { call } from 'redux-saga/effects';

import { Alert } from '../../services/alert/alert';
import type { ApiClientType, ApiRecord } from '../../services/api/ApiClient';
import { FileViewer } from '../../services/fileViewer/fileViewer';
import { selectToken } from '../auth/authSelectors';
import {
  downloadTimeoutOf,
  downloadToCache,
  mimeTypeOf,
  platformOrigins,
  signOutIfRefused,
} from '../document/documentDownload';
import { runRequest, type Request } from '../infrastructure/request/requestTask';

export const SEND_FILE_ERROR = "Une erreur est survenue a l'envoi du fichier";

interface Downloaded {
  fileUri: string;
  fileName: string;
}

// The status of each open whose download failed, for its follow-up.
const failedStatus = new WeakMap<object, number | undefined>();

/**
 * Downloads the attachment into the caches folder under a name made from its document id
 * (never from the address), with the token only for the platform's own addresses. A
 * download with no answer within the API client's time-out fails.
 */
async function download(
  api: ApiClientType,
  { token }: { token: unknown },
  action: AnyAction,
): Promise<ApiRecord> {
  const { ok, status, fileUri, fileName } = await downloadToCache(
    {
      url: action.secureMediaUrl,
      documentId: action.documentId,
      originalName: action.originalName,
    },
    token,
    platformOrigins(api.api.getBaseURL?.()),
    { timeoutMs: downloadTimeoutOf(api) },
  );
  if (!ok) failedStatus.set(action, status);
  return {
    ok,
    status,
    problem: ok ? null : 'CLIENT_ERROR',
    data: ok ? { fileUri, fileName } : undefined,
  } as unknown as ApiRecord;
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
  *onFailure(_message, action) {
    if (yield* signOutIfRefused(failedStatus.get(action))) return;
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
