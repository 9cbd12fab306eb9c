import { sliceReducer } from '../sliceReducer';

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
  requestPostConversation: (conversation: Rec, messages: readonly Rec[] = []) => ({
    type: ConversationTypes.REQUEST_POST_CONVERSATION,
    conversation,
    messages,
  }),
  requestPutRateConversation: (conversation: Rec) => ({
    type: ConversationTypes.REQUEST_PUT_RATE_CONVERSATION,
    conversation,
  }),
  setNewConversationId: (id: Id | null) => ({
    type: ConversationTypes.SET_NEW_CONVERSATION_ID,
    id,
  }),
  /** The message of a refused creation or rating; null clears it. */
  setRequestError: (key: ConversationRequestKey, message: string | number | null) => ({
    type: ConversationTypes.SET_REQUEST_ERROR,
    key,
    message,
  }),
};

export interface ConversationState {
  newConversationId: number | string | null;
  requestErrors: Readonly<Partial<Record<ConversationRequestKey, string | number>>>;
}
export const conversationInitialState: ConversationState = Object.freeze({
  newConversationId: null,
  requestErrors: Object.freeze({}),
});
export const conversationReducer = sliceReducer(conversationInitialState, {
  [ConversationSliceTypes.SET_NEW_CONVERSATION_ID]: (state, action) => ({
    ...state,
    newConversationId: action.id,
  }),
  [ConversationSliceTypes.SET_REQUEST_ERROR]: (state, action) => {
    const key = action.key as ConversationRequestKey;
    if (action.message == null) {
      if (!(key in state.requestErrors)) return state;
      const { [key]: _cleared, ...rest } = state.requestErrors;
      return { ...state, requestErrors: rest };
    }
    return { ...state, requestErrors: { ...state.requestErrors, [key]: action.message } };
  },
});
