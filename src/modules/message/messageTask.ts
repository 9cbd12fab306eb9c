import type { AnyAction } from 'redux';
import { all, call, put } from 'redux-saga/effects';

import { MessageActions, MessageTypes, type LocalMessageLike } from './message';
import type { ApiClientType, ApiRecord, OutgoingDocument } from '../../services/api/ApiClient';
import { errorHandler } from '../../services/api/errorHandler';
import { DocumentActions } from '../document/document';
import type { EntityRecord } from '../entity/entity';
import { entitySchemas } from '../entity/entitySchemas';
import { normalizeApiResponse, TYPES } from '../entity/normalizeApiResponse';
import { getApi, policies, recordLoading, recordResult } from '../request/requestTask';

export const MessageStatus = { WAITING: 1, FAILED: 2 } as const;

function* getMessages(action: AnyAction) {
  const { context } = action;
  yield* recordLoading(context, 'getMessages');
  const api: ApiClientType = yield* getApi();
  const response: ApiRecord = yield call([api, api.getMessages], action.id);
  const message = errorHandler.handle(response);
  if (!message) {
    yield call(normalizeApiResponse, response.data, [entitySchemas.messageSchema], TYPES.merge);
    const messages = Array.isArray(response.data) ? (response.data as EntityRecord[]) : [];
    for (const received of messages) {
      const documents = Array.isArray(received?.documents) ? received.documents : [];
      for (const id of documents) {
        if (id != null && typeof id !== 'object')
          yield put(DocumentActions.requestGetDocument(id as number));
      }
    }
  }
  yield* recordResult(context, 'getMessages', message);
}

const isPicture = (entry: unknown): entry is OutgoingDocument =>
  typeof entry === 'object' && entry !== null && 'base64File' in entry;

/** Sends a pending message; a failure puts it back at the end of the list as failed. */
function* sendLocalMessage(action: AnyAction) {
  let message = action.message as LocalMessageLike & { status?: number; documents?: unknown[] };
  if (!message || message.status !== MessageStatus.WAITING) return;
  const api: ApiClientType = yield* getApi();
  let sent = false;
  const first = Array.isArray(message.documents) ? message.documents[0] : undefined;
  let uploaded = !isPicture(first);
  if (isPicture(first)) {
    const upload: ApiRecord = yield call([api, api.postDocument], first);
    const document = upload.data as EntityRecord | undefined;
    if (upload.ok && document?.id != null) {
      yield call(normalizeApiResponse, document, entitySchemas.documentSchema, TYPES.merge);
      message = { ...message, documents: [document.id] };
      uploaded = true;
    }
  }
  if (uploaded) {
    const response: ApiRecord = yield call([api, api.postMessages], message);
    const stored = response.data as EntityRecord | undefined;
    if (response.ok) {
      sent = true;
      yield put(MessageActions.removeLocalMessage(message._id));
      yield call(normalizeApiResponse, stored, entitySchemas.messageSchema, TYPES.merge);
      if (stored?.id != null) yield call([api, api.postMessageReaded], stored.id as number);
    }
  }
  if (!sent) {
    yield put(MessageActions.removeLocalMessage(message._id));
    yield put(MessageActions.addLocalMessage({ ...message, status: MessageStatus.FAILED }));
  }
}

function* setReadMessage(action: AnyAction) {
  const id = (action.message as EntityRecord | undefined)?.id;
  if (id == null) return;
  const api: ApiClientType = yield* getApi();
  yield call([api, api.postMessageReaded], id as number);
}

export function* messageListeners() {
  yield all([
    policies.every(MessageTypes.REQUEST_GET_MESSAGES, getMessages),
    policies.every(MessageTypes.ADD_LOCAL_MESSAGE, sendLocalMessage),
    policies.every(MessageTypes.REQUEST_SET_READ_MESSAGE, setReadMessage),
  ]);
}
