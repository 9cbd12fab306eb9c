/*
 * Checks how conversations, their messages and the people in them are read from the state, from
 * the order of the conversation list to the entries of a chat. The tests run no store: `stateWith`
 * builds a state from records keyed by `byId`, and the selectors are called on it directly.
 * Several cases hold malformed records or ids, as the selectors must give an empty answer for
 * these instead of throwing. Memoised selectors are checked with `toBe`, which a freshly built
 * equal list would fail.
 */
import {
  conversationHelpers,
  newMessages,
  referentHelpers,
  selectConversation,
  selectConversationById,
  selectConversationIds,
  selectConversationsWithLastMessage,
} from '../conversation/conversationSelectors';
import { createEmptyEntityState } from '../infrastructure/entity/entity';
import {
  makeSelectMessagesForChat,
  selectLocalMessagesByConversationId,
  selectMessageById,
} from './messageSelectors';
import { getReferent } from '../referent/referentSelectors';
import { selectUser } from '../user/userSelectors';

type Kinds = Record<string, Record<string, Record<string, unknown>>>;

/**
 * Starts from the empty entity state, so the kinds a test leaves out are still present. `as never`
 * lets one state fit the parameter type of every selector called here.
 */
const stateWith = (kinds: Kinds = {}, localMessages: Record<string, unknown>[] = []) =>
  ({
    entity: { ...createEmptyEntityState(), ...kinds },
    message: { localMessages },
    conversation: { newConversationId: null, requestErrors: {} },
  }) as never;

/**
 * Keys each record by its id as text. JavaScript lists keys that look like whole numbers in
 * ascending order, so such records come out by id, whatever order they are passed in.
 */
const byId = (...records: Record<string, unknown>[]) =>
  Object.fromEntries(records.map((record) => [String(record.id), record]));

describe('conversation order', () => {
  it('puts a conversation without last message first, then the newest', () => {
    const state = stateWith({
      conversation: byId(
        { id: 1, lastMessage: 10 },
        { id: 2, lastMessage: 11 },
        { id: 3 },
        { id: 4, lastMessage: 99 },
      ),
      message: byId(
        { id: 10, postedAt: '2026-03-01T10:00:00Z' },
        { id: 11, postedAt: '2026-03-01T11:00:00Z' },
      ),
    });
    const ids = selectConversationIds(state);
    // Message 11 was posted an hour after message 10, so conversation 2 comes before conversation
    // 1.
    expect(ids.slice(2)).toEqual([2, 1]);
    // Conversation 3 names no last message and 4 names message 99, which is not stored; both count
    // as having none. Their order between themselves is left open, hence the sort.
    expect(ids.slice(0, 2).sort()).toEqual([3, 4]);
    const list = selectConversationsWithLastMessage(state);
    expect(list.find((c) => c.id === 2)?.lastMessage).toMatchObject({ id: 11 });
    expect(list.find((c) => c.id === 4)?.lastMessage).toBeUndefined();
    // The same state must give the very same list, not an equal copy.
    expect(selectConversationsWithLastMessage(state)).toBe(list);
  });

  it.each([
    ['no conversation', {}, 0],
    ['a plain sum', byId({ id: 1, newMessagesNumber: 2 }, { id: 2, newMessagesNumber: 9 }), 11],
    [
      'missing or malformed counts',
      byId({ id: 1 }, { id: 2, newMessagesNumber: 'x' }, { id: 3, newMessagesNumber: 1 }),
      1,
    ],
    [
      'counts that are not whole positive numbers',
      byId(
        { id: 1, newMessagesNumber: '0x10' },
        { id: 2, newMessagesNumber: -3 },
        { id: 3, newMessagesNumber: 1.5 },
        { id: 4, newMessagesNumber: Infinity },
        { id: 5, newMessagesNumber: '4' },
        { id: 6, newMessagesNumber: ' 2' },
      ),
      5,
    ],
  ])('counts the unread messages: %s', (_name, conversation, total) => {
    expect(newMessages(stateWith({ conversation }))).toBe(total);
  });

  // Conversation 8 has no `messages` field at all and still receives its pending message.
  it('gives a conversation its pending messages after its own, and nothing for an unknown id', () => {
    const state = stateWith({ conversation: byId({ id: 7, messages: [70] }, { id: 8 }) }, [
      { _id: 'a', id: 'a', conversation: 7 },
      { _id: 'b', id: 'b', conversation: 8 },
    ]);
    expect(selectConversation(state, 7)?.messages).toEqual([70, 'a']);
    expect(selectConversation(state, 8)?.messages).toEqual(['b']);
    expect(selectConversation(state, 9)).toBeUndefined();
    // This selector gives the whole pending records, where `selectConversation` lists their ids.
    expect(selectLocalMessagesByConversationId(state, 8)).toEqual([
      { _id: 'b', id: 'b', conversation: 8 },
    ]);
  });
});

describe('accessors', () => {
  // The evaluation must be null itself: an absent one does not ask for a rating. An initial
  // conversation is left out even when archived with a null evaluation.
  it.each([
    ['archived, evaluation null', { archived: true, evaluation: null }, true],
    ['archived, evaluation absent', { archived: true }, false],
    [
      'initial conversation',
      { archived: true, evaluation: null, initialConversation: true },
      false,
    ],
    ['open', { archived: false, evaluation: null }, false],
    ['rated', { archived: true, evaluation: 2 }, false],
  ])('toBeRated: %s', (_name, conversation, expected) => {
    expect(conversationHelpers.toBeRated(conversation)).toBe(expected);
  });

  // The characters in the last row each take two UTF-16 units. Cutting the name after one unit
  // would give half a character, so the initial must be a whole code point.
  it.each([
    [{ firstname: 'Claire', lastname: 'Dubois' }, 'CD'],
    [{ firstname: 'Claire', lastname: '' }, undefined],
    [null, undefined],
    [{ firstname: '\u{1D4D0}lix', lastname: '\u{1F600}' }, '\u{1D4D0}\u{1F600}'],
  ])('referent initials of %o', (referent, initials) => {
    expect(referentHelpers.getInitials(referent)).toBe(initials);
  });

  // The answer check reads neither the avatar nor its path: anything else is no picture.
  it.each([
    [{ avatar: { fileWebPath: '/a.jpg' } }, '/a.jpg'],
    [{ avatar: { fileWebPath: 42 } }, undefined],
    [{ avatar: { fileWebPath: { uri: '/a.jpg' } } }, undefined],
    [{ avatar: '/a.jpg' }, undefined],
    [{ avatar: null }, undefined],
  ])('referent avatar of %o', (referent, uri) => {
    expect(referentHelpers.getAvatarUri(referent)).toBe(uri);
  });
});

describe('look-ups by an id that every object inherits', () => {
  // Ids come from records of the platform (a last message, a promoter, a referent): one named
  // like what every object inherits finds nothing, never a function or the prototype.
  const state = stateWith({
    conversation: byId(
      { id: 1, lastMessage: 'constructor', userPromoter: '__proto__' },
      { id: 2, lastMessage: '__proto__' },
    ),
    message: byId({ id: 10, content: 'Bonjour' }),
    user: byId({ id: 50, firstname: 'Claire' }),
    referent: byId({ id: 201, firstname: 'Claire' }),
  });
  // A plain `record[id]` look-up on an object without these keys would find a function for
  // "constructor" or "toString", and the prototype for "__proto__".
  const inherited = ['constructor', '__proto__', 'toString', 'hasOwnProperty'];

  // `getReferent` may answer null where the others answer undefined; `?? undefined` lets one check
  // serve every row.
  it.each<[string, (id: string) => unknown]>([
    ['message', (id) => selectMessageById(id)(state)],
    ['user', (id) => selectUser(id)(state)],
    ['conversation', (id) => selectConversationById(state, id)],
    ['conversation with its last message', (id) => selectConversation(state, id)],
    ['referent', (id) => getReferent(state, id) ?? undefined],
  ])('finds no %s', (_name, find) => {
    for (const id of inherited) expect(find(id)).toBeUndefined();
  });

  // Both the list and the single look-up are checked, as each joins the last message to its
  // conversation.
  it('gives a conversation whose last message is such an id no last message', () => {
    const lastMessages = selectConversationsWithLastMessage(state).map((c) => c.lastMessage);
    expect(lastMessages).toEqual([undefined, undefined]);
    expect(selectConversation(state, 1)?.lastMessage).toBeUndefined();
  });

  it('gives a chat message whose sender is such an id no sender', () => {
    const chat = stateWith({
      message: byId(
        ...inherited.map((sender, index) => ({
          id: index + 1,
          content: 'Bonjour',
          conversation: 7,
          sender,
        })),
      ),
    });
    // The messages are kept and only the sender is empty. A prototype or function taken for a user
    // would give an object with `_id`, `firstname` and `lastname` instead of `{}`.
    const users = makeSelectMessagesForChat()(chat, 7).map((entry) => entry.user);
    expect(users).toEqual(inherited.map(() => ({})));
  });
});

describe('chat entries of a thread', () => {
  // User 502 has no last name, which a later test expects to read as an empty string.
  const users = byId(
    { id: 1, firstname: 'Julie', lastname: 'Moreau' },
    { id: 502, firstname: 'Marc' },
  );
  // One selector serves the whole group; each test passes a state of its own, so an answer kept
  // from an earlier test does not apply.
  const select = makeSelectMessagesForChat();

  it('gives a file entry, an image entry and the text, in document order, sharing id and date', () => {
    const state = stateWith({
      user: users,
      message: byId({
        id: 905,
        conversation: 7,
        sender: 1,
        content: 'Voici',
        postedAt: '2026-03-01T10:00:00Z',
        documents: [69, 68],
      }),
      document: byId(
        { id: 68, originalName: 'devis.pdf', secureMediaUrl: 'https://x/68.pdf' },
        {
          id: 69,
          originalName: 'photo.jpg',
          thumbWebPath: 'thumb/photo.jpg',
          fileWebPath: 'photo.jpg',
        },
      ),
    });
    // The message lists 69 before 68, but its entries follow the document list: 68 comes first.
    // Document 69 has both paths and shows its thumbnail. The text closes the list.
    const entries = select(state, 7);
    expect(entries.map((entry) => [entry._id, entry.type, entry.image, entry.text])).toEqual([
      ['905-68', 'file', undefined, 'devis.pdf'],
      ['905-69', undefined, 'thumb/photo.jpg', 'photo.jpg'],
      ['905', undefined, undefined, 'Voici'],
    ]);
    // `id` names the message and is shared by its three entries; `_id` tells them apart.
    expect(new Set(entries.map((entry) => entry.id))).toEqual(new Set([905]));
    expect(entries.every((entry) => entry.createdAt === '2026-03-01T10:00:00Z')).toBe(true);
    expect(entries[0].user).toEqual({ _id: 1, firstname: 'Julie', lastname: 'Moreau' });
    expect(entries[0].secureMediaUrl).toBe('https://x/68.pdf');
  });

  // The extension is compared as written, so "JPG" is not among the picture extensions. A name
  // without a dot counts as its own extension and gives a file.
  it.each([
    ['PHOTO.JPG', 'file'],
    ['sans-point', 'file'],
    ['plan.png', 'image'],
    ['scan.jpeg', 'image'],
  ])('treats %s as a %s', (originalName, kind) => {
    const state = stateWith({
      message: byId({ id: 1, conversation: 7, content: '', documents: [5] }),
      document: byId({ id: 5, originalName, fileWebPath: 'f' }),
    });
    const [entry] = select(state, 7);
    // An image entry carries no `type`, so whatever is not "file" is taken as an image.
    expect(entry.type === 'file' ? 'file' : 'image').toBe(kind);
  });

  it('gives nothing for a message whose only document is not stored yet and which has no text', () => {
    const state = stateWith({
      message: byId({ id: 1, conversation: 7, content: '', documents: [5] }),
    });
    // The message names a document, so it is not shown as plain text; with the document missing
    // and the text empty, no entry remains.
    expect(select(state, 7)).toEqual([]);
  });

  it('puts pending messages first, newest first, and leaves out other conversations', () => {
    const state = stateWith(
      {
        user: users,
        message: byId(
          {
            id: 1,
            conversation: 7,
            content: 'ancien',
            postedAt: '2026-03-01T09:00:00Z',
            sender: 502,
          },
          {
            id: 2,
            conversation: 7,
            content: 'récent',
            postedAt: '2026-03-02T09:00:00Z',
            sender: 1,
          },
          { id: 3, conversation: 8, content: 'ailleurs', postedAt: '2026-03-03T09:00:00Z' },
        ),
      },
      [
        {
          _id: 'a',
          id: 'a',
          conversation: 7,
          content: '10:00',
          postedAt: '2026-03-05T10:00:00Z',
          sender: 1,
          status: 1,
        },
        {
          _id: 'b',
          id: 'b',
          conversation: 7,
          content: '10:01',
          postedAt: '2026-03-05T10:01:00Z',
          sender: 1,
          status: 2,
        },
        { _id: 'c', id: 'c', conversation: 8, content: 'autre', postedAt: '2026-03-05T10:02:00Z' },
      ],
    );
    // "b" was posted a minute after "a", and message 2 a day after message 1. Pending "c" and
    // stored 3 belong to conversation 8 and do not appear.
    const entries = select(state, 7);
    expect(entries.map((entry) => entry._id)).toEqual(['b', 'a', '2', '1']);
    expect(entries[0]).toMatchObject({
      status: 2,
      text: '10:01',
      createdAt: '2026-03-05T10:01:00Z',
    });
    expect(entries[3].user).toEqual({ _id: 502, firstname: 'Marc', lastname: '' });
  });

  // Message n has document 5000 + n, so every message needs a look-up of its own and no two share
  // an answer.
  it('builds the entries of thousands of picture messages in time linear in their number', () => {
    const count = 5000;
    const messages: Record<string, unknown>[] = [];
    const documents: Record<string, unknown>[] = [];
    for (let id = 1; id <= count; id += 1) {
      messages.push({
        id,
        conversation: 7,
        content: '',
        postedAt: '2026-03-01T10:00:00Z',
        documents: [count + id],
      });
      documents.push({ id: count + id, originalName: 'partage.jpeg', thumbWebPath: `t/${id}` });
    }
    const state = stateWith({ message: byId(...messages), document: byId(...documents) });
    // The clock starts once the records are built, and the selector is a new one, so the time
    // covers one full computation.
    const started = performance.now();
    const entries = makeSelectMessagesForChat()(state, 7);
    // A lookup per attachment takes a few milliseconds here; a scan of the documents for
    // each message takes tens of seconds.
    expect(performance.now() - started).toBeLessThan(1500);
    expect(entries).toHaveLength(count);
    // All dates are equal, so the order stays that of the ids: the last entry is message 5000 with
    // document 10000.
    expect(entries[count - 1]).toMatchObject({ _id: `${count}-${2 * count}`, image: `t/${count}` });
  });

  it('keeps its answer while its inputs stay the same', () => {
    const state = stateWith({ message: byId({ id: 1, conversation: 7, content: 'x' }) });
    // Each computation builds a new array, so `toBe` passes only if the second call reuses the
    // first answer.
    expect(select(state, 7)).toBe(select(state, 7));
  });
});
