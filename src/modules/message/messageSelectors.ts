/*
 * Reads messages from two places, the stored entities and the pending local list, and turns those
 * of one conversation into chat entries. For a chat, each list is filtered by conversation and
 * sorted by date, server messages are split into attachments and text, and `toChatMessage` adds
 * the sender and the fields the view reads. Ids are compared as text throughout, since records may
 * hold them as numbers or strings. The selectors leave the stored records as they are.
 */
import { createSelector } from 'reselect';

import type { LocalMessageLike, MessageState } from './message';
import type { Document, Message, User } from '../../services/api/ApiClient';
import type { EntityRecord, EntityState } from '../infrastructure/entity/entity';
import {
  selectEntitiesFlat,
  selectEntitiesMemo,
  valuesOf,
} from '../infrastructure/entity/entitySelectors';
import { ownValue } from '../infrastructure/entity/ownValue';

interface State {
  entity: EntityState;
  message: MessageState;
}

type Maybe = EntityRecord | null | undefined;

/** An entry of a thread's chat: the record it comes from plus what the chat view reads. */
export interface ChatMessage extends Record<string, unknown> {
  /**
   * Differs between the entries of one message, where `id` does not: document 68 of message 905
   * gives "905-68", and its text gives "905".
   */
  _id: string;
  id?: unknown;
  text?: unknown;
  createdAt?: unknown;
  user: { _id?: unknown; firstname?: string; lastname?: string };
  status?: number;
  image?: string;
  type?: 'file';
  secureMediaUrl?: unknown;
  documentId?: unknown;
}

const messageMap = selectEntitiesFlat('message');
const userMap = selectEntitiesFlat('user');
const documentMap = selectEntitiesFlat('document');

export const selectMessages: (state: State) => Message[] = selectEntitiesMemo('message');

export const selectMessageById =
  (id: unknown) =>
  (state: State): Message | undefined =>
    ownValue(messageMap(state), id);

/**
 * The result follows the order of the stored messages, not that of `ids`. Repeated or unknown ids
 * add nothing, and a missing list gives an empty array.
 */
export const selectMessageByIds = (state: State, ids: readonly unknown[] | null | undefined) => {
  const wanted = new Set((ids ?? []).map(String));
  return selectMessages(state).filter((message) => wanted.has(String(message.id)));
};

/**
 * 7 and "7" match, but two missing ids do not: a message without a conversation never belongs to
 * an undefined one.
 */
const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

export const selectMessagesByConversationId = (state: State, conversationId: unknown) =>
  selectMessages(state).filter((message) => sameId(message.conversation, conversationId));

export const selectLocalMessages = (state: State) => state.message.localMessages;

export const selectLocalMessagesByConversationId = createSelector(
  [selectLocalMessages, (_state: State, conversationId: unknown) => conversationId],
  (messages, conversationId) =>
    messages.filter((message) => sameId(message.conversation, conversationId)),
);

/**
 * Lower case only, and compared as written: "PHOTO.JPG" is shown as a file.
 */
const IMAGE_EXTENSIONS = new Set(['png', 'jpeg', 'jpg']);

/** The text after the last "." of the name (the whole name without one). */
export const extensionOf = (name: unknown) => {
  const text = typeof name === 'string' ? name : '';
  // Without a dot `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name;
  // "a.tar.gz" gives "gz".
  return text.slice(text.lastIndexOf('.') + 1);
};

/**
 * A missing or unreadable date counts as the oldest. Two of them subtract to NaN, which is falsy,
 * so `newestFirst` falls back on their position.
 */
const time = (value: unknown) => {
  const parsed = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isNaN(parsed) ? -Infinity : parsed;
};

/** Newest first; entries of one date keep their order. */
const newestFirst = <T extends Maybe>(list: T[]) =>
  list
    .map((entry, index) => ({ entry, index, time: time(entry?.postedAt) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ entry }) => entry);

const hasText = (content: unknown) => content != null && content !== '';

/** Each stored document with its place in the document list, by id. */
type DocumentIndex = Map<string, { document: Document; position: number }>;

/**
 * Lets each attachment be found by id without scanning the documents; the position is kept for
 * sorting.
 */
const indexDocuments = (documents: Document[]): DocumentIndex =>
  new Map(documents.map((document, position) => [String(document.id), { document, position }]));

/** The entries one server message gives: one per stored attachment, then its text. */
function serverEntries(message: Message, documents: DocumentIndex): EntityRecord[] {
  const ids = Array.isArray(message.documents) ? message.documents : [];
  // A message without attachments is kept even when its text is empty.
  if (ids.length === 0) return [message];
  // Repeated ids give one entry, and 68 and "68" count as the same. Objects are dropped because
  // their text form names no document.
  const wanted = new Set(ids.filter((id) => id != null && typeof id !== 'object').map(String));
  const found = [...wanted]
    .map((id) => documents.get(id))
    .filter((entry) => entry !== undefined)
    // In the document list's order, not the message's.
    .sort((a, b) => a.position - b.position);
  // The message is spread first, so the file's name replaces its text while `id`, sender and date
  // stay. An empty thumbnail path falls back to the file's own path.
  const entries: EntityRecord[] = found.map(({ document }) => {
    const base = {
      ...message,
      _id: `${message.id}-${document.id}`,
      content: document.originalName,
      secureMediaUrl: document.secureMediaUrl,
      documentId: document.id,
    };
    return IMAGE_EXTENSIONS.has(extensionOf(document.originalName))
      ? { ...base, image: document.thumbWebPath || document.fileWebPath }
      : { ...base, type: 'file' };
  });
  // With attachments still to be stored, a message that has text shows at least that text.
  if (hasText(message.content)) entries.push(message);
  return entries;
}

const toText = (value: unknown) => (value == null ? '' : String(value));

function toChatMessage(
  entry: EntityRecord,
  users: Readonly<Record<string, User>> | undefined,
): ChatMessage {
  // An unknown sender gives an empty `user`, not a missing one, so its fields can be read without
  // a check.
  const sender = ownValue(users, entry.sender);
  return {
    ...entry,
    _id: String(entry._id ?? entry.id),
    text: entry.content,
    createdAt: entry.postedAt,
    user: sender
      ? { _id: sender.id, firstname: toText(sender.firstname), lastname: toText(sender.lastname) }
      : {},
  } as ChatMessage;
}

/**
 * The chat entries of a conversation, newest first: its pending messages, then the server's
 * messages with one entry per attachment (pictures as images, anything else as a file).
 */
export const makeSelectMessagesForChat = () =>
  createSelector(
    [
      messageMap,
      selectLocalMessages,
      documentMap,
      userMap,
      (_state: State, conversationId: unknown) => conversationId,
    ],
    (messages, localMessages, documentsById, users, conversationId): ChatMessage[] => {
      // Sorted apart from the server's messages and put before them, so a pending message stays on
      // top even if its date is older.
      const local = newestFirst(
        localMessages.filter((message: LocalMessageLike) =>
          sameId(message.conversation, conversationId),
        ) as EntityRecord[],
      );
      // Built once per computation and shared by all messages; building it for each message would
      // make the cost grow with messages times documents.
      const documents = indexDocuments(valuesOf(documentsById));
      // The entries of one message share its date and the sort keeps equal dates in order, so
      // attachments stay before their text.
      const server = newestFirst(
        valuesOf(messages)
          .filter((message) => sameId(message.conversation, conversationId))
          .flatMap((message) => serverEntries(message, documents)),
      );
      return [...local, ...server].map((entry) => toChatMessage(entry, users));
    },
  );

/**
 * One shared instance; a caller that needs a memo of its own calls `makeSelectMessagesForChat`.
 */
export const selectMessagesForChat = makeSelectMessagesForChat();
