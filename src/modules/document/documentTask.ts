import type { AnyAction } from 'redux';
import { all, call, select } from 'redux-saga/effects';

import { DocumentTypes } from './document';
import { selectDocuments, selectDocumentsByIds } from './documentSelectors';
import type { ApiClientType, ApiRecord } from '../../services/api/ApiClient';
import { errorHandler } from '../../services/api/errorHandler';
import type { EntityRecord } from '../entity/entity';
import { entitySchemas } from '../entity/entitySchemas';
import { normalizeApiResponse, TYPES } from '../entity/normalizeApiResponse';
import { selectCurrentProjectId } from '../project/projectSelectors';
import { getApi, listen, policies } from '../request/requestTask';

const { documentSchema } = entitySchemas;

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

function* getDocument(action: AnyAction) {
  const api: ApiClientType = yield* getApi();
  const response: ApiRecord = yield call([api, api.getDocument], action.id);
  if (!errorHandler.ForDocument(response)) {
    yield call(normalizeApiResponse, response.data, documentSchema, TYPES.merge);
  }
}

function* setDocumentOpened(action: AnyAction) {
  const [stored] = (yield select(selectDocumentsByIds, [action.documentId])) as EntityRecord[];
  if (stored)
    yield call(normalizeApiResponse, { ...stored, isNew: false }, documentSchema, TYPES.merge);
}

export function* documentListeners() {
  yield all([
    listen(DocumentTypes.REQUEST_GET_DOCUMENTS, 'leading', {
      requestName: 'getDocuments',
      // The ids known before anything of this answer is stored.
      prepare: (state) => {
        const projectId = selectCurrentProjectId(state);
        if (projectId === undefined) return undefined;
        const known = selectDocuments(state).map((document: EntityRecord) => document.id);
        return { projectId, known };
      },
      endpoint: (api, { projectId }) => api.getDocuments(projectId),
      transform: (data, _action, { known }) => markNewDocuments(data, known),
      variant: errorHandler.ForDocuments,
      schema: [documentSchema],
      mode: TYPES.set,
      holdOff: 'afterSuccess',
    }),
    policies.every(DocumentTypes.REQUEST_GET_DOCUMENT, getDocument),
    policies.every(DocumentTypes.SET_DOCUMENT_OPENED, setDocumentOpened),
  ]);
}
