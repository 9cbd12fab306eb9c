import { createSelector } from 'reselect';

import type { ConversationState } from './conversation';
import type { Conversation, Message } from '../../services/api/ApiClient';
import { isRecord } from '../../services/api/records';
import type { EntityRecord, EntityState } from '../infrastructure/entity/entity';
import { selectEntitiesFlat, selectEntitiesMemo } from '../infrastructure/entity/entitySelectors';
import { ownValue } from '../infrastructure/entity/ownValue';
import type { MessageState } from '../message/message';

interface State {
  entity: EntityState;
  message: MessageState;
  conversation: ConversationState;
}

type Maybe<T> = T | null | undefined;
/** What a helper reads: any record, whose fields it checks. */
type Part = Maybe<EntityRecord>;

const conversationMap = selectEntitiesFlat('conversation');
const messageMap = selectEntitiesFlat('message');

export const selectConversations: (state: State) => Conversation[] =
  selectEntitiesMemo('conversation');

const timeOf = (message: Maybe<Message>, now: number) => {
  const postedAt = message?.postedAt;
  const time = typeof postedAt === 'string' ? Date.parse(postedAt) : NaN;
  return Number.isNaN(time) ? now : time;
};

/**
 * Every conversation with its last message record, newest first; one without a dated last
 * message counts as new, so it comes before the others.
 */
export const selectConversationsWithLastMessage = createSelector(
  [selectConversations, messageMap],
  (conversations, messages): Conversation[] => {
    const now = Date.now();
    return conversations
      .map((conversation) => {
        const id = conversation.lastMessage;
        const lastMessage = ownValue(messages, id);
        return { conversation: { ...conversation, lastMessage }, time: timeOf(lastMessage, now) };
      })
      .sort((a, b) => b.time - a.time)
      .map((entry) => entry.conversation);
  },
);

export const selectConversationIds = createSelector(
  [selectConversationsWithLastMessage],
  (conversations) => conversations.map((conversation) => conversation.id),
);

export const selectConversationById = (state: State, id: unknown): Conversation | undefined =>
  ownValue(conversationMap(state), id);

/** The conversation, its last message resolved and its pending messages' ids after its own. */
export const selectConversation = createSelector(
  [selectConversationById, messageMap, (state: State) => state.message.localMessages],
  (conversation, messages, localMessages): Conversation | undefined => {
    if (!conversation) return undefined;
    const own = Array.isArray(conversation.messages) ? conversation.messages : [];
    const pending = localMessages
      .filter(
        (message) =>
          message.conversation != null && String(message.conversation) === String(conversation.id),
      )
      .map(({ id, _id }) => (typeof id === 'number' || typeof id === 'string' ? id : _id));
    const lastId = conversation.lastMessage;
    return {
      ...conversation,
      lastMessage: ownValue(messages, lastId),
      messages: [...own, ...pending],
    };
  },
);

/**
 * A conversation's unread count as a whole number: a count that is not a finite number (or
 * plain digits) counts as none, a fraction is cut down.
 */
export const unreadCount = (conversation: Maybe<Conversation>): number => {
  const raw = conversation?.newMessagesNumber;
  const count =
    typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : 0;
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
};

/** The unread messages over every conversation (badge of the messages tab). */
export const newMessages = createSelector([selectConversations], (conversations) =>
  conversations.reduce((total, conversation) => total + unreadCount(conversation), 0),
);

/**
 * The id of the conversation just created. Given a `ref`, only when that creation was asked
 * under it: an answer that arrives after its screen has gone is not taken by the next one.
 */
export const getNewConversationId = (state: State, ref?: string) => {
  const { newConversationId, newConversationRef } = state.conversation;
  if (ref === undefined) return newConversationId;
  return newConversationRef === ref ? newConversationId : null;
};

/** The message of the last refused creation or rating, when it belongs to `owner`. */
export const selectConversationRequestError = (
  state: State,
  key: keyof ConversationState['requestErrors'],
  owner: unknown,
) => {
  const error = state.conversation.requestErrors[key];
  if (!error || owner == null || owner === '' || error.owner !== String(owner)) return undefined;
  return error.message;
};

const field =
  (name: string) =>
  (record: Part): unknown =>
    record ? record[name] : undefined;

export const conversationHelpers = {
  /** Closed by the developer and not rated yet (an absent evaluation does not count). */
  toBeRated: (conversation: Part): boolean | undefined =>
    conversation
      ? conversation.archived === true &&
        conversation.evaluation === null &&
        !conversation.initialConversation
      : undefined,
  userPromoter: field('userPromoter'),
  newMessagesNumber: field('newMessagesNumber'),
  subject: field('subject'),
  lastMessage: field('lastMessage'),
};

export const messageHelpers = {
  getDate: field('postedAt'),
  content: field('content'),
};

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

export const referentHelpers = {
  getFirstName: field('firstname'),
  getLastName: field('lastname'),
  getFullName: (referent: Part): string | undefined =>
    referent ? `${referent.firstname ?? ''} ${referent.lastname ?? ''}` : undefined,
  getInitials(referent: Part): string | undefined {
    if (!referent || !filled(referent.firstname) || !filled(referent.lastname)) return undefined;
    // Whole characters: a name may start with a letter outside the basic plane.
    return `${Array.from(String(referent.firstname))[0]}${Array.from(String(referent.lastname))[0]}`;
  },
  getAvatarUri: (referent: Part): string | undefined => {
    const avatar = referent?.avatar;
    const uri = isRecord(avatar) ? avatar.fileWebPath : undefined;
    return typeof uri === 'string' ? uri : undefined;
  },
};
