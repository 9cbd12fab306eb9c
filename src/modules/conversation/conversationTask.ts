import type { AnyAction } from 'redux';
import { all, call, put } from 'redux-saga/effects';

import { ConversationActions, ConversationTypes } from './conversation';
import type { ApiClientType, ApiRecord } from '../../services/api/ApiClient';
import { errorHandler } from '../../services/api/errorHandler';
import type { EntityRecord } from '../entity/entity';
import { entitySchemas } from '../entity/entitySchemas';
import { normalizeApiResponse, TYPES } from '../entity/normalizeApiResponse';
import { LoaderKeys, startLoading, stopLoading } from '../loader/loader';
import { MessageActions } from '../message/message';
import { getApi, holdOff, policies, recordLoading, recordResult } from '../request/requestTask';
import { UserActions } from '../user/user';

const { conversationSchema } = entitySchemas;
type Rec = Record<string, unknown>;

function* getConversations(action: AnyAction) {
  const { context } = action;
  yield* recordLoading(context, 'getConversations');
  const api: ApiClientType = yield* getApi();
  const response: ApiRecord = yield call([api, api.getConversations]);
  const message = errorHandler.ForConversations(response);
  if (!message) {
    yield call(normalizeApiResponse, response.data, [conversationSchema], TYPES.merge);
    const list = Array.isArray(response.data) ? (response.data as EntityRecord[]) : [];
    yield put(
      UserActions.requestGetUsers(
        list.map((conversation) => conversation?.userPromoter),
        context,
      ),
    );
  }
  yield* recordResult(context, 'getConversations', message);
  if (!message) yield* holdOff();
}

function* getConversation(action: AnyAction) {
  const { context } = action;
  yield* recordLoading(context, 'getConversation');
  const api: ApiClientType = yield* getApi();
  const response: ApiRecord = yield call([api, api.getConversation], action.id);
  const message = errorHandler.ForConversation(response);
  if (!message) {
    yield call(normalizeApiResponse, response.data, conversationSchema, TYPES.merge);
    const conversation = (response.data ?? {}) as EntityRecord;
    yield put(UserActions.requestGetUsers([conversation.userPromoter]));
    if (conversation.id != null) {
      yield put(MessageActions.requestGetMessages(conversation.id as number, context));
    }
  }
  yield* recordResult(context, 'getConversation', message);
}

function* postConversation(action: AnyAction) {
  yield put(startLoading(LoaderKeys.postConversation));
  try {
    const { subject, userConsumer, userPromoter, project } = (action.conversation ?? {}) as Rec;
    const api: ApiClientType = yield* getApi();
    const response: ApiRecord = yield call([api, api.postConversation], {
      subject,
      userConsumer,
      userPromoter,
      project,
    });
    const created = response.data as EntityRecord | undefined;
    if (!errorHandler.ForCreateConversation(response) && created?.id != null) {
      yield call(normalizeApiResponse, created, conversationSchema, TYPES.merge);
      yield put(ConversationActions.setNewConversationId(created.id as number));
      for (const message of (action.messages ?? []) as Rec[]) {
        yield put(
          MessageActions.addLocalMessage({ ...message, conversation: created.id } as never),
        );
      }
    }
  } finally {
    yield put(stopLoading(LoaderKeys.postConversation));
  }
}

function* rateConversation(action: AnyAction) {
  yield put(startLoading(LoaderKeys.rateConversation));
  try {
    const api: ApiClientType = yield* getApi();
    const response: ApiRecord = yield call([api, api.putRateConversation], action.conversation);
    if (!errorHandler.ForCreateConversation(response)) {
      yield call(normalizeApiResponse, response.data, conversationSchema, TYPES.merge);
    }
  } finally {
    yield put(stopLoading(LoaderKeys.rateConversation));
  }
}

export function* conversationListeners() {
  yield all([
    policies.leading(ConversationTypes.REQUEST_GET_CONVERSATIONS, getConversations),
    policies.latest(ConversationTypes.REQUEST_GET_CONVERSATION, getConversation),
    policies.latest(ConversationTypes.REQUEST_POST_CONVERSATION, postConversation),
    policies.latest(ConversationTypes.REQUEST_PUT_RATE_CONVERSATION, rateConversation),
  ]);
}
