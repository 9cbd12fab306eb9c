import { buffers, channel, type Channel } from 'redux-saga';
import { actionChannel, all, call, delay, fork, put, race, select, take } from 'redux-saga/effects';

import { createAttachmentOpener } from './attachment';
import { MessageActions, MessageTypes, type LocalMessageLike } from './message';
import type { OutgoingDocument } from '../../services/api/ApiClient';
import { isRecord } from '../../services/api/records';
import { DocumentActions } from '../document/document';
import type { EntityRecord, EntityState } from '../infrastructure/entity/entity';
import { EntityTypes } from '../infrastructure/entity/entity';
import { entitySchemas } from '../infrastructure/entity/entitySchemas';
import { normalizeApiResponse, TYPES } from '../infrastructure/entity/normalizeApiResponse';
import { ownValue } from '../infrastructure/entity/ownValue';
import {
  contained,
  listen,
  policies,
  runRequest,
  type Request,
} from '../infrastructure/request/requestTask';

export const MessageStatus = { WAITING: 1, FAILED: 2 } as const;

/** How long a message sent before its conversation's record has loaded waits for it. */
export const RECORD_WAIT_MS = 30000;

type AddLocalMessage = ReturnType<typeof MessageActions.addLocalMessage>;

type Pending = LocalMessageLike & {
  status?: number;
  documents?: unknown[];
  conversation?: unknown;
  recipient?: unknown;
};

const isPicture = (entry: unknown): entry is OutgoingDocument =>
  isRecord(entry) && typeof entry.base64File === 'string';

export const messagesRequest: Request<ReturnType<typeof MessageActions.requestGetMessages>> = {
  requestName: 'getMessages',
  endpoint: (api, _params, action) => api.getMessages(action.id),
  schema: [entitySchemas.messageSchema],
  mode: TYPES.merge,
  *onSuccess(data) {
    const messages = Array.isArray(data) ? data : [];
    for (const received of messages) {
      const documents =
        isRecord(received) && Array.isArray(received.documents) ? received.documents : [];
      for (const id of documents) {
        if (id != null && typeof id !== 'object') yield put(DocumentActions.requestGetDocument(id));
      }
    }
  },
};

/** Marks the conversation read up to a message; the answer does not matter. */
const readRequest: Request<
  ReturnType<typeof MessageActions.requestSetReadMessage>,
  number | string
> = {
  requestName: 'postMessageReaded',
  prepare: (_state, action) => {
    const id = isRecord(action.message) ? action.message.id : undefined;
    return id == null || typeof id === 'object' ? undefined : (id as number | string);
  },
  endpoint: (api, id) => api.postMessageReaded(id),
  failureMessage: () => false,
};

const conversationOf = (state: { entity: EntityState }, id: unknown) =>
  ownValue(state.entity.conversation, id);

/**
 * A message sent from a thread whose conversation record has not arrived yet has no
 * recipient: it waits for the record (for a while), then goes with what it has.
 */
function* withRecipient(message: Pending): Generator<unknown, Pending, unknown> {
  if (message.recipient != null || message.conversation == null) return message;
  const until = Date.now() + RECORD_WAIT_MS;
  while (true) {
    const conversation = (yield select(conversationOf, message.conversation)) as
      EntityRecord | undefined;
    if (conversation?.userPromoter != null)
      return { ...message, recipient: conversation.userPromoter };
    const left = until - Date.now();
    if (left <= 0) return message;
    const { timeout } = (yield race({
      stored: take([EntityTypes.MERGE_ENTITIES, EntityTypes.SET_ENTITIES]),
      timeout: delay(left),
    })) as { timeout?: true };
    if (timeout) return message;
  }
}

/** Uploads the picture of a message; gives the stored document's id, or nothing. */
function* upload(
  picture: OutgoingDocument,
  action: AddLocalMessage,
): Generator<unknown, unknown, unknown> {
  const { message, data } = yield* runRequest(
    {
      requestName: 'postDocument',
      endpoint: (api) => api.postDocument(picture),
      schema: entitySchemas.documentSchema,
      mode: TYPES.merge,
    },
    action,
  );
  return message ? undefined : data?.id;
}

/** Posts a pending message; gives the server's record, or nothing when refused. */
function* post(message: Pending, action: AddLocalMessage): Generator<unknown, boolean, unknown> {
  const { message: failure, data: stored } = yield* runRequest(
    { requestName: 'postMessages', endpoint: (api) => api.postMessages(message) },
    action,
  );
  if (failure) return false;
  yield put(MessageActions.removeLocalMessage(message._id));
  if (isRecord(stored)) {
    yield call(normalizeApiResponse, stored, entitySchemas.messageSchema, TYPES.merge);
    if (stored.id != null) {
      yield* runRequest(readRequest, MessageActions.requestSetReadMessage(stored));
    }
  }
  return true;
}

/**
 * Sends one pending message: its picture first (once: a message whose picture is already
 * uploaded holds the document's id), then the message. A failure puts it back at the end
 * of the pending list as failed, with whatever was uploaded.
 */
export function* sendLocalMessage(action: AddLocalMessage): Generator<unknown, void, unknown> {
  let message = action.message as Pending;
  if (!isRecord(message) || message.status !== MessageStatus.WAITING) return;
  message = yield* withRecipient(message);
  let sent = false;
  const first = Array.isArray(message.documents) ? message.documents[0] : undefined;
  let ready = !isPicture(first);
  if (isPicture(first)) {
    const id = yield* upload(first, action);
    if (id != null) {
      message = { ...message, documents: [id] };
      ready = true;
    }
  }
  if (ready) sent = yield* post(message, action);
  if (!sent) {
    yield put(MessageActions.removeLocalMessage(message._id));
    yield put(MessageActions.addLocalMessage({ ...message, status: MessageStatus.FAILED }));
  }
}

const containedSend = contained(sendLocalMessage);

function* serveQueue(queue: Channel<AddLocalMessage>) {
  while (true) {
    const action: AddLocalMessage = yield take(queue);
    yield call(containedSend, action);
  }
}

/**
 * The messages of one conversation go out one after another, in the order they were
 * queued; different conversations do not wait for each other.
 */
export function* sendQueues() {
  const incoming: Channel<AddLocalMessage> = yield actionChannel(
    MessageTypes.ADD_LOCAL_MESSAGE,
    buffers.expanding(20),
  );
  const queues = new Map<string, Channel<AddLocalMessage>>();
  while (true) {
    const action: AddLocalMessage = yield take(incoming);
    const message = action.message as Pending | undefined;
    if (!isRecord(message) || message.status !== MessageStatus.WAITING) continue;
    const key = String(message.conversation ?? '');
    let queue = queues.get(key);
    if (!queue) {
      queue = channel(buffers.expanding<AddLocalMessage>(20));
      queues.set(key, queue);
      yield fork(serveQueue, queue);
    }
    yield put(queue, action);
  }
}

export function* messageListeners() {
  yield all([
    listen(MessageTypes.REQUEST_GET_MESSAGES, 'every', messagesRequest),
    fork(sendQueues),
    listen(MessageTypes.REQUEST_SET_READ_MESSAGE, 'every', readRequest),
    policies.every(MessageTypes.OPEN_ATTACHMENT, createAttachmentOpener()),
  ]);
}
