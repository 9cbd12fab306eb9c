import { all, call, put, select } from 'redux-saga/effects';

import { DocumentActions, DocumentTypes } from './document';
import {
  downloadFileEndpoint,
  type DownloadedFile,
  failedDownload,
  openDownloadedFile,
  signOutIfRefused,
} from './documentDownload';
import { selectDocuments, selectDocumentsByIds } from './documentSelectors';
import { Alert } from '../../services/alert/alert';
import { analytics } from '../../services/analytics/analytics';
import type { ApiClientType } from '../../services/api/ApiClient';
import { selectToken } from '../auth/authSelectors';
import type { EntityRecord } from '../infrastructure/entity/entity';
import { entitySchemas } from '../infrastructure/entity/entitySchemas';
import { normalizeApiResponse, TYPES } from '../infrastructure/entity/normalizeApiResponse';
import { selectCurrentProjectId } from '../project/projectSelectors';
import {
  addMonitoringContext,
  type MonitoringContextState,
} from '../infrastructure/monitoringContext/monitoringContext';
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

/** The document's download; the "Open document" event goes first, once loading is recorded. */
function downloadDocument(api: ApiClientType, params: { token: unknown }, action: OpenAction) {
  void analytics.track('Open document');
  return downloadFileEndpoint(api, params, action);
}

const openRequest: Request<OpenAction, { token: unknown }, DownloadedFile> = {
  requestName: 'openDocument',
  prepare: (state) => ({ token: selectToken(state) }),
  endpoint: downloadDocument,
  failureMessage: (response) => (response.ok ? false : OPEN_DOCUMENT_ERROR),
  *onSuccess(data, action) {
    const opened: boolean = yield call(openDownloadedFile, data, action.originalName);
    if (opened) yield put(DocumentActions.setDocumentOpened(action.documentId));
    else yield call([Alert, Alert.alert], NO_VIEWER_MESSAGE);
  },
  // The tile shows the failure, from the document's context.
  *onFailure(_message, action) {
    yield* signOutIfRefused(failedDownload(action));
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

/** The document's context, created at its first opening (no tile holds one of its own). */
function* ensureContext(context: unknown) {
  if (typeof context !== 'string' || context === '') return;
  const contexts: MonitoringContextState = yield select(
    (state: { monitoringContext: MonitoringContextState }) => state.monitoringContext,
  );
  if (!Object.hasOwn(contexts, context)) yield put(addMonitoringContext(context));
}

function* setDocumentOpened(action: ReturnType<typeof DocumentActions.setDocumentOpened>) {
  const [stored] = (yield select(selectDocumentsByIds, [action.documentId])) as EntityRecord[];
  if (stored)
    yield call(normalizeApiResponse, { ...stored, isNew: false }, documentSchema, TYPES.merge);
}

export function* documentListeners() {
  // Documents being opened: a second tap on one of them waits for nothing and does nothing.
  const opening = new Set<string>();
  function* openDocument(action: OpenAction) {
    const key = String(action.documentId);
    if (opening.has(key)) return;
    opening.add(key);
    try {
      yield* ensureContext(action.context);
      yield* runRequest(openRequest, action);
    } finally {
      opening.delete(key);
    }
  }

  yield all([
    listen(DocumentTypes.REQUEST_GET_DOCUMENTS, 'leading', {
      requestName: 'getDocuments',
      prepare: (state) => selectCurrentProjectId(state),
      endpoint: (api, projectId) => api.getDocuments(projectId),
      onSuccess: storeDocuments,
      holdOff: 'afterSuccess',
    }),
    // One document, quietly: no status is recorded and a failure changes nothing.
    listen(DocumentTypes.REQUEST_GET_DOCUMENT, 'every', {
      requestName: 'getDocument',
      context: () => undefined,
      endpoint: (api, _params, action: ReturnType<typeof DocumentActions.requestGetDocument>) =>
        api.getDocument(action.id),
      schema: documentSchema,
      mode: TYPES.merge,
    }),
    policies.every(DocumentTypes.OPEN_DOCUMENT, openDocument),
    policies.every(DocumentTypes.SET_DOCUMENT_OPENED, setDocumentOpened),
  ]);
}
