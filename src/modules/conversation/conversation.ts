import { sliceReducer } from '../sliceReducer';

export const ConversationSliceTypes = {
  SET_NEW_CONVERSATION_ID: 'CONVERSATION_SET_NEW_CONVERSATION_ID',
} as const;
export interface ConversationState {
  newConversationId: number | string | null;
}
export const conversationInitialState: ConversationState = Object.freeze({ newConversationId: null });
export const conversationReducer = sliceReducer(conversationInitialState, {
  [ConversationSliceTypes.SET_NEW_CONVERSATION_ID]: (state, action) => ({
    ...state,
    newConversationId: action.id,
  }),
});
