/*
 * Defines the message actions and keeps the local messages, those held beside the stored entities.
 * Adding and removing a local message change this state; the other actions pass through the
 * reducer without effect. Sign-out empties the list.
 */
import { sliceReducer, type ActionOf } from '../infrastructure/sliceReducer';

export const MessageTypes = {
  REQUEST_GET_MESSAGES: 'MESSAGE_REQUEST_GET_MESSAGES',
  ADD_LOCAL_MESSAGE: 'MESSAGE_ADD_LOCAL_MESSAGE',
  REMOVE_LOCAL_MESSAGE: 'MESSAGE_REMOVE_LOCAL_MESSAGE',
  REQUEST_SET_READ_MESSAGE: 'MESSAGE_REQUEST_SET_READ_MESSAGE',
  OPEN_ATTACHMENT: 'MESSAGE_OPEN_ATTACHMENT',
} as const;
export interface LocalMessageLike {
  /**
   * The key that `removeLocalMessage` compares, strictly and as a string.
   */
  _id: string;
  [field: string]: unknown;
}
export const MessageActions = {
  requestGetMessages: (id: number | string, context?: string) => ({
    type: MessageTypes.REQUEST_GET_MESSAGES,
    id,
    context,
  }),
  addLocalMessage: (message: LocalMessageLike) => ({
    type: MessageTypes.ADD_LOCAL_MESSAGE,
    message,
  }),
  removeLocalMessage: (messageId: string) => ({
    type: MessageTypes.REMOVE_LOCAL_MESSAGE,
    messageId,
  }),
  requestSetReadMessage: (message: unknown) => ({
    type: MessageTypes.REQUEST_SET_READ_MESSAGE,
    message,
  }),
  /** Downloads a file sent in a conversation and opens it in a viewer. */
  openAttachment: (attachment: {
    documentId: unknown;
    secureMediaUrl: unknown;
    originalName: unknown;
  }) => ({
    type: MessageTypes.OPEN_ATTACHMENT,
    ...attachment,
  }),
};
export interface MessageState {
  localMessages: readonly LocalMessageLike[];
}
export const messageInitialState: MessageState = Object.freeze({ localMessages: [] });
export const messageReducer = sliceReducer<MessageState, ActionOf<typeof MessageActions>>(
  messageInitialState,
  {
    // Appends without looking for a duplicate: the same `_id` added twice gives two entries, and
    // one removal takes out both.
    [MessageTypes.ADD_LOCAL_MESSAGE]: (state, action) => ({
      localMessages: [...state.localMessages, action.message],
    }),
    // An unknown id leaves the same messages but in a new array, so selectors memoised on the list
    // compute again.
    [MessageTypes.REMOVE_LOCAL_MESSAGE]: (state, action) => ({
      localMessages: state.localMessages.filter((message) => message._id !== action.messageId),
    }),
  },
);
