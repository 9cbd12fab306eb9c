/*
 * Turns conversation actions into API calls through sagas. Each request object describes one call:
 * its endpoint, the schema for its answer, and the actions put on success or failure.
 * `conversationListeners` ties these objects to action types, each with a rule for what happens
 * when a second action arrives while one is running. Creation and rating also clear their stored
 * error before each attempt and put a new one on refusal. Follow-up work, such as fetching users
 * or queueing messages, is handed over as actions, not done here.
 */
import type { UnknownAction } from 'redux';
import type { Task } from 'redux-saga';
import { all, cancel, fork, put, take } from 'redux-saga/effects';

import {
  ConversationActions,
  ConversationTypes,
  type ConversationRequestKey,
} from './conversation';
import { ErrorMessages, errorHandler } from '../../services/api/errorHandler';
import type { ApiAnswer, Conversation } from '../../services/api/ApiClient';
import { isRecord } from '../../services/api/records';
import { entitySchemas } from '../infrastructure/entity/entitySchemas';
import { TYPES } from '../infrastructure/entity/normalizeApiResponse';
import { LoaderKeys } from '../infrastructure/loader/loader';
import { MessageActions, type LocalMessageLike } from '../message/message';
import {
  contained,
  listen,
  policies,
  runRequest,
  type Request,
} from '../infrastructure/request/requestTask';
import { UserActions } from '../user/user';

const { conversationSchema } = entitySchemas;
type Id = number | string;
type ConversationAction<K extends keyof typeof ConversationActions> = ReturnType<
  (typeof ConversationActions)[K]
>;

/** An answer that is not one conversation with an id counts as a refusal. */
const createdConversation = (response: ApiAnswer<Conversation>) =>
  errorHandler.handle(response) ||
  (isRecord(response.data) && response.data.id != null ? false : ErrorMessages.DEFAULT);

export const conversationsRequest: Request<
  ConversationAction<'requestGetConversations'>,
  undefined,
  Conversation[]
> = {
  requestName: 'getConversations',
  endpoint: (api) => api.getConversations(),
  schema: [conversationSchema],
  mode: TYPES.merge,
  // An entry that is not a record gives null instead of throwing on `userPromoter`, so the list of
  // user ids is as long as the answer and can hold nulls.
  *onSuccess(list, action) {
    yield put(
      UserActions.requestGetUsers(
        list.map((conversation) => (isRecord(conversation) ? conversation.userPromoter : null)),
        action.context,
      ),
    );
  },
  holdOff: 'afterSuccess',
};

export const conversationRequest: Request<
  ConversationAction<'requestGetConversation'>,
  undefined,
  Conversation
> = {
  requestName: 'getConversation',
  endpoint: (api, _params, action) => api.getConversation(action.id),
  schema: conversationSchema,
  mode: TYPES.merge,
  // The messages are asked for with the id of the answer, not the one of the action.
  *onSuccess(conversation, action) {
    yield put(UserActions.requestGetUsers([conversation.userPromoter]));
    yield put(MessageActions.requestGetMessages(conversation.id, action.context));
  },
};

/**
 * Creates the conversation, then queues its first messages with the new id. A refusal
 * queues nothing and is kept for the thread, which holds the typed messages for a retry.
 */
export const postConversationRequest: Request<
  ConversationAction<'requestPostConversation'>,
  undefined,
  Conversation
> = {
  requestName: 'postConversation',
  loader: LoaderKeys.postConversation,
  endpoint: (api, _params, action) => {
    // A missing conversation gives four undefined fields instead of an exception. Picking the
    // fields by name keeps anything else the action's conversation carries out of the call.
    const { subject, userConsumer, userPromoter, project } = action.conversation ?? {};
    return api.postConversation({ subject, userConsumer, userPromoter, project });
  },
  failureMessage: createdConversation,
  schema: conversationSchema,
  mode: TYPES.merge,
  // The new id is put for `ref` before any message is queued. With id 12 and two messages, the
  // order is `setNewConversationId(12, ref)`, then two `addLocalMessage` with `conversation: 12`.
  *onSuccess({ id }, action) {
    yield put(ConversationActions.setNewConversationId(id, action.ref));
    const messages: readonly LocalMessageLike[] = Array.isArray(action.messages)
      ? action.messages
      : [];
    for (const message of messages) {
      if (!isRecord(message)) continue;
      // The spread comes first, so the new id replaces any `conversation` the message already had.
      yield put(MessageActions.addLocalMessage({ ...message, conversation: id }));
    }
  },
  *onFailure(message, action) {
    yield put(ConversationActions.setRequestError('postConversation', message, action.ref));
  },
};

export const rateConversationRequest: Request<ConversationAction<'requestPutRateConversation'>> = {
  requestName: 'rateConversation',
  loader: LoaderKeys.rateConversation,
  endpoint: (api, _params, action) => api.putRateConversation(action.conversation ?? {}),
  schema: conversationSchema,
  mode: TYPES.merge,
  // The error is put with the id of the rated conversation, where a creation, which has no id yet,
  // uses the screen's `ref`.
  *onFailure(message, action) {
    const owner = isRecord(action.conversation) ? action.conversation.id : undefined;
    yield put(ConversationActions.setRequestError('rateConversation', message, owner as Id));
  },
};

/** A new attempt starts without the message of the last refusal. */
const retrying = <A extends UnknownAction, T>(
  key: ConversationRequestKey,
  request: Request<A, undefined, T>,
) =>
  function* attempt(action: A) {
    // Must come before the request runs: put afterwards, it would wipe the refusal that
    // `onFailure` has just recorded.
    yield put(ConversationActions.setRequestError(key, null));
    // `yield*` runs the request inside this same task, so cancelling the attempt cancels the
    // request too.
    yield* runRequest(request, action);
  };

/**
 * Latest per asking screen: a new attempt of one screen replaces its running one, but a
 * creation still running for a screen the buyer has left goes on and queues its messages.
 */
function latestByRef<A extends UnknownAction>(type: A['type'], worker: (action: A) => Generator) {
  return fork(function* byRef() {
    const running = new Map<string, Task>();
    while (true) {
      const action: A = yield take(type);
      // Ended tasks are dropped at each new action, so the map does not grow with every screen
      // that ever asked. A Map allows deleting the current entry while it is walked.
      for (const [key, task] of running) if (!task.isRunning()) running.delete(key);
      // Actions without a string `ref` share one key and so replace one another.
      const key = typeof action.ref === 'string' ? action.ref : '';
      const previous = running.get(key);
      if (previous) yield cancel(previous);
      // `fork` does not block, so the loop is back at `take` while the request runs. Refs "a" and
      // "b" run side by side; a second "a" cancels only the first "a".
      running.set(key, (yield fork(contained(worker), action)) as Task);
    }
  });
}

export function* conversationListeners() {
  yield all([
    listen(ConversationTypes.REQUEST_GET_CONVERSATIONS, 'leading', conversationsRequest),
    listen(ConversationTypes.REQUEST_GET_CONVERSATION, 'latest', conversationRequest),
    latestByRef(
      ConversationTypes.REQUEST_POST_CONVERSATION,
      retrying('postConversation', postConversationRequest),
    ),
    policies.latest(
      ConversationTypes.REQUEST_PUT_RATE_CONVERSATION,
      retrying('rateConversation', rateConversationRequest),
    ),
  ]);
}
