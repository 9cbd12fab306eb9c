/*
 * Downloads the file of an `openAttachment` action and hands it to a viewer, with an alert when
 * either step fails. `createAttachmentOpener` runs the request through `runRequest` and remembers
 * the ids being opened.
 */
import { call } from 'redux-saga/effects';

import { Alert } from '../../services/alert/alert';
import { selectToken } from '../auth/authSelectors';
import {
  downloadFileEndpoint,
  type DownloadedFile,
  failedDownload,
  openDownloadedFile,
  signOutIfRefused,
} from '../document/documentDownload';
import type { MessageActions } from './message';
import { runRequest, type Request } from '../infrastructure/request/requestTask';

type OpenAttachment = ReturnType<typeof MessageActions.openAttachment>;

export const SEND_FILE_ERROR = "Une erreur est survenue a l'envoi du fichier";

const attachmentRequest: Request<OpenAttachment, { token: unknown }, DownloadedFile> = {
  requestName: 'openAttachment',
  prepare: (state) => ({ token: selectToken(state) }),
  endpoint: downloadFileEndpoint,
  failureMessage: (response) => (response.ok ? false : SEND_FILE_ERROR),
  *onSuccess(data, action) {
    const opened: boolean = yield call(openDownloadedFile, data, action.originalName);
    if (!opened) yield call([Alert, Alert.alert], SEND_FILE_ERROR);
  },
  *onFailure(_message, action) {
    // Tested before the alert: a refusal that signs the user out ends here, without a message.
    if (yield* signOutIfRefused(failedDownload(action))) return;
    yield call([Alert, Alert.alert], SEND_FILE_ERROR);
  },
};

/** Opens attachments; a second tap on one being opened does nothing. */
export function createAttachmentOpener() {
  // Belongs to one opener, so repeated taps are recognised when they go through the same one. Ids
  // are compared as text: 68 and "68" are one attachment.
  const opening = new Set<string>();
  return function* openAttachment(action: OpenAttachment) {
    const key = String(action.documentId);
    if (opening.has(key)) return;
    opening.add(key);
    try {
      yield* runRequest(attachmentRequest, action);
    } finally {
      // Runs after an error or a cancellation too; otherwise that attachment could not be opened
      // again.
      opening.delete(key);
    }
  };
}
