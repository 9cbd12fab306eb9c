import type { AnyAction } from 'redux';
import { all, call, put, select } from 'redux-saga/effects';

import { DocumentActions, DocumentTypes } from './document';
import {
  downloadTimeoutOf,
  downloadToCache,
  mimeTypeOf,
  platformOrigins,
  signOutIfRefused,
} from './documentDownload';
import { selectDocuments, selectDocumentsByIds } from './documentSelectors';
import { Alert } from '../../services/alert/alert';
import { analytics } from '../../services/analytics/analytics';
import type { ApiClientType, ApiRecord } from '../../services/api/ApiClient';
import { errorHandler } from '../../services/api/errorHandler';
import { FileViewer } from '../../services/fileViewer/fileViewer';
import { selectToken } from '../auth/authSelectors';
import type { EntityRecord } from '../infrastructure/entity/entity';
import { entitySchemas } from '../infrastructure/entity/entitySchemas';
import { normalizeApiResponse, TYPES } from '../infrastructure/entity/normalizeApiResponse';
import { selectCurrentProjectId } from '../project/projectSelectors';
import { listen, policies, runRequest, type Request } from '../infrastructure/request/requestTask';

const { documentSchema } = entitySchemas;

export const OPEN_DOCUMENT_ERROR = "Une erreur est survenue a l'ouverture du document";
export const NO_VIEWER_MESSAGE = "Aucune application ne permet d'ouvrir ce document";

/** Marks as new what the server flags, or what was not stored before this load. */
export function markNewDocuments(answer: unknown, knownIds: readonly unknown[]): unknown {
  if (!Array.isArray(answer) || knownIds.length === 0) return answer;
  const known = new Set(knownIds.map(String));
  return answer.map((document: EntityRecord) =>
    document && typeof document === 'object'
      ? { ...document, isNew: document.isNew ? document.isNew : !known.has(String(document.id)) }
      : document,
  );
}

type OpenAction = ReturnType<typeof DocumentActions.openDocument>;

interface Downloaded {
  fileUri: string;
  fileName: string;
}

// The status of each open whose download failed, for its follow-up.
const failedStatus = new WeakMap<object, number | undefined>();

/**
 * Downloads the document into the caches folder; the answer is the download's status. The
 * "Open document" event goes first, once loading is recorded, whatever the outcome. A
 * download with no answer within the API client's time-out fails.
 */
async function downloadDocument(
  api: ApiClientType,
  { token }: { token: unknown },
  action: OpenAction,
): Promise<ApiRecord> {
  void analytics.track('Open document');
  const file = {
    url: action.secureMediaUrl,
    documentId: action.documentId,
    originalName: action.originalName,
  };
  const { ok, status, fileUri, fileName } = await downloadToCache(
    file,
    token,
    platformOrigins(api.api.getBaseURL?.()),
    { timeoutMs: downloadTimeoutOf(api) },
  );
  if (!ok) failedStatus.set(action, status);
  const data: Downloaded | undefined = ok ? { fileUri: fileUri!, fileName: fileName! } : undefined;
  return { ok, status, problem: ok ? null : 'CLIENT_ERROR', data } as unknown as ApiRecord;
}

const openRequest: Request<OpenAction, { token: unknown }> = {
  requestName: 'openDocument',
  prepare: (state) => ({ token: selectToken(state) }),
  endpoint: downloadDocument,
  variant: (response) => (response.ok ? false : OPEN_DOCUMENT_ERROR),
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
    if (opened) yield put(DocumentActions.setDocumentOpened(action.documentId));
    else yield call([Alert, Alert.alert], NO_VIEWER_MESSAGE);
  },
  *onFailure(_message, action) {
    if (yield* signOutIfRefused(failedStatus.get(action))) return;
    yield call([Alert, Alert.alert], OPEN_DOCUMENT_ERROR);
  },
};

/**
 * Stores a list answer in place of the stored documents. The ids known are read once the
 * answer has arrived, before anything of it is stored: a document merged while the request
 * ran (a push, a reload) counts as known.
 */
function* storeDocuments(data: unknown) {
  const stored = (yield select(selectDocuments)) as EntityRecord[];
  const known = stored.map((document) => document.id);
  yield call(normalizeApiResponse, markNewDocuments(data, known), [documentSchema], TYPES.set);
}

function* setDocumentOpened(action: AnyAction) {
  const [stored] = (yield select(selectDocumentsByIds, [action.documentId])) as EntityRecord[];
  if (stored)
    yield call(normalizeApiResponse, { ...stored, isNew: false }, documentSchema, TYPES.merge);
}

export function* documentListeners() {
  // Documents being opened: a second tap on one of them waits for nothing and does nothing.
  const opening = new Set<string>();
  function* openDocument(action: AnyAction) {
    const key = String(action.documentId);
    if (opening.has(key)) return;
    opening.add(key);
    try {
      yield call(runRequest<OpenAction, { token: unknown }>, openRequest, action as OpenAction);
    } finally {
      opening.delete(key);
    }
  }

  yield all([
    listen(DocumentTypes.REQUEST_GET_DOCUMENTS, 'leading', {
      requestName: 'getDocuments',
      prepare: (state) => selectCurrentProjectId(state),
      endpoint: (api, projectId) => api.getDocuments(projectId),
      variant: errorHandler.ForDocuments,
      onSuccess: storeDocuments,
      holdOff: 'afterSuccess',
    }),
    // One document, quietly: no status is recorded and a failure changes nothing.
    listen(DocumentTypes.REQUEST_GET_DOCUMENT, 'every', {
      requestName: 'getDocument',
      context: () => undefined,
      endpoint: (api, _params, action) => api.getDocument(action.id),
      variant: errorHandler.ForDocument,
      schema: documentSchema,
      mode: TYPES.merge,
    }),
    policies.every(DocumentTypes.OPEN_DOCUMENT, openDocument),
    policies.every(DocumentTypes.SET_DOCUMENT_OPENED, setDocumentOpened),
  ]);
}
