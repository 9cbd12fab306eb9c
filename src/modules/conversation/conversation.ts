import { sliceReducer } from '../sliceReducer';

export const ConversationSliceTypes = {
  SET_NEW_CONVERSATION_ID: 'CONVERSATION_SET_NEW_CONVERSATION_ID',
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
};

export interface ConversationState {
  newConversationId: number | string | null;
}
export const conversationInitialState: ConversationState = Object.freeze({
  newConversationId: null,
});
export const conversationReducer = sliceReducer(conversationInitialState, {
  [ConversationSliceTypes.SET_NEW_CONVERSATION_ID]: (state, action) => ({
    ...state,
    newConversationId: action.id,
  }),
});
