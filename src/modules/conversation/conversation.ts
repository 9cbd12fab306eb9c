/*
 * Defines the conversation actions and the small state kept beside the conversation records: the
 * id of the conversation just created and the refusals of creations and ratings. The request
 * actions have no case in the reducer; the two slice actions write the state. Each stored result
 * carries the text form of its owner, so that a screen can tell its own result from another's.
 */
import { sliceReducer, type ActionOf } from '../infrastructure/sliceReducer';
import type { LocalMessageLike } from '../message/message';

export const ConversationSliceTypes = {
  SET_NEW_CONVERSATION_ID: 'CONVERSATION_SET_NEW_CONVERSATION_ID',
  SET_REQUEST_ERROR: 'CONVERSATION_SET_REQUEST_ERROR',
} as const;
export const ConversationTypes = {
  REQUEST_GET_CONVERSATIONS: 'CONVERSATION_REQUEST_GET_CONVERSATIONS',
  REQUEST_GET_CONVERSATION: 'CONVERSATION_REQUEST_GET_CONVERSATION',
  REQUEST_POST_CONVERSATION: 'CONVERSATION_REQUEST_POST_CONVERSATION',
  REQUEST_PUT_RATE_CONVERSATION: 'CONVERSATION_REQUEST_PUT_RATE_CONVERSATION',
  ...ConversationSliceTypes,
} as const;

type Id = number | string;
type Rec = Record<string, unknown>;

/** The requests whose refusal the screens show without a monitoring context. */
export type ConversationRequestKey = 'postConversation' | 'rateConversation';

export const ConversationActions = {
  requestGetConversations: (context?: string) => ({
    type: ConversationTypes.REQUEST_GET_CONVERSATIONS,
    context,
  }),
  requestGetConversation: (id: Id, context?: string) => ({
    type: ConversationTypes.REQUEST_GET_CONVERSATION,
    id,
    context,
  }),
  /** `ref` names the screen that asks, so that its answer reaches that screen only. */
  requestPostConversation: (
    conversation: Rec,
    messages: readonly LocalMessageLike[] = [],
    ref?: string,
  ) => ({
    type: ConversationTypes.REQUEST_POST_CONVERSATION,
    conversation,
    messages,
    ref,
  }),
  requestPutRateConversation: (conversation: Rec) => ({
    type: ConversationTypes.REQUEST_PUT_RATE_CONVERSATION,
    conversation,
  }),
  setNewConversationId: (id: Id | null, ref?: string) => ({
    type: ConversationTypes.SET_NEW_CONVERSATION_ID,
    id,
    ref,
  }),
  /**
   * The message of a refused creation or rating, for its owner (the asking screen's ref, the
   * rated conversation's id); null clears it.
   */
  setRequestError: (
    key: ConversationRequestKey,
    message: string | number | null,
    owner?: Id | null,
  ) => ({
    type: ConversationTypes.SET_REQUEST_ERROR,
    key,
    message,
    owner,
  }),
};

export interface RequestError {
  message: string | number;
  /** Text form of the owner; null when the request named none. */
  owner: string | null;
}

export interface ConversationState {
  newConversationId: number | string | null;
  /** The ref of the creation that gave `newConversationId`. */
  newConversationRef: string | null;
  /**
   * A missing key means that no refusal is held for that request.
   */
  requestErrors: Readonly<Partial<Record<ConversationRequestKey, RequestError>>>;
}
export const conversationInitialState: ConversationState = Object.freeze({
  newConversationId: null,
  newConversationRef: null,
  requestErrors: Object.freeze({}),
});
/**
 * Owners are kept as text, so the id 91 and the text '91' name the same owner. An absent, empty or
 * object owner becomes null, while 0 stays an owner as '0'.
 */
const ownerText = (owner: unknown) =>
  owner == null || owner === '' || typeof owner === 'object' ? null : String(owner);

export const conversationReducer = sliceReducer<
  ConversationState,
  ActionOf<typeof ConversationActions>
>(conversationInitialState, {
  // The id and its ref change together: a null id drops the ref too, even if the action carries
  // one, so no ref outlives its id.
  [ConversationSliceTypes.SET_NEW_CONVERSATION_ID]: (state, action) => ({
    ...state,
    newConversationId: action.id ?? null,
    newConversationRef: action.id == null ? null : ownerText(action.ref),
  }),
  // One refusal is held per key. A new one replaces the earlier one whoever owned it, and the
  // other key is left alone.
  [ConversationSliceTypes.SET_REQUEST_ERROR]: (state, action) => {
    const key = action.key as ConversationRequestKey;
    if (action.message == null) {
      // Nothing to clear: returning the same object spares subscribers a change that is none.
      if (!(key in state.requestErrors)) return state;
      // The key is taken out, not set to undefined, because the `in` test above would still find
      // it.
      const { [key]: _cleared, ...rest } = state.requestErrors;
      return { ...state, requestErrors: rest };
    }
    const error: RequestError = { message: action.message, owner: ownerText(action.owner) };
    return { ...state, requestErrors: { ...state.requestErrors, [key]: error } };
  },
});
