/*
 * Runs sample records through the client's answer check and compares the outcome with one of two
 * results: an answer that keeps its sound records, or a whole answer reported as malformed. The
 * endpoint name picks both the shape and the kind of record to expect, so the flag rules are
 * reached through checkAnswer, not by calling hasSoundFields. A list loses just its bad records
 * and fails once no sound one is left, while a single record fails at once.
 */
import { answerKinds, answerShapes, checkAnswer, type Endpoint } from './ApiClient';

const answer = (data: unknown) => ({ ok: true, problem: null, status: 200, data }) as never;
/**
 * Matching on an undefined `data` matters: a refused answer that still carried its records would
 * fail the comparison.
 */
const malformed = { ok: false, problem: 'UNKNOWN_ERROR', data: undefined };

/** What the client makes of `data` as the answer of `endpoint`. */
const check = (endpoint: Endpoint, data: unknown) =>
  checkAnswer(answerShapes[endpoint], answer(data), answerKinds[endpoint]);

describe('the flags of an answer', () => {
  // Truthy and falsy values are mixed because the check goes by type, not by truthiness. null is
  // left out, as its verdict depends on the flag.
  const wrong = ['false', 'true', 0, 1, '', [], {}] as const;

  // The last column: the flags for which null has a meaning of its own (a document the app
  // marks as new, a lot that is not archived).
  it.each<[string, Endpoint, Record<string, unknown>, string[], string[]]>([
    ['a lot', 'getBatchs', { id: 1 }, ['archived'], ['archived']],
    ['a publication', 'getPublications', { id: 1 }, ['liked'], []],
    ['a conversation', 'getConversations', { id: 1 }, ['archived', 'initialConversation'], []],
    ['a user', 'getUsers', { id: 1 }, ['temporary', 'cguValidated', 'commercialSubscription'], []],
    ['a document', 'getDocuments', { id: 1 }, ['isNew'], ['isNew']],
  ])(
    'keeps %s whose flags are booleans or absent, drops it otherwise',
    (_name, endpoint, base, flags, nullable) => {
      // One record without any flag, then one per flag and value: a conversation has two flags, so
      // 1 + 2 × 2 = 5 records, all expected back.
      const good = [
        base,
        ...flags.flatMap((flag) => [true, false].map((v) => ({ ...base, [flag]: v }))),
      ];
      expect(check(endpoint, good)).toMatchObject({ ok: true, data: good });
      for (const flag of flags) {
        // `liked` is tried with eight values, the seven wrong ones and null; `archived` on a lot
        // with seven, since null is sound there.
        for (const value of [...wrong, ...(nullable.includes(flag) ? [] : [null])]) {
          // Beside a sound record, the malformed one is dropped; alone, the answer is malformed.
          const bad = { ...base, id: 2, [flag]: value };
          expect(check(endpoint, [base, bad])).toMatchObject({ ok: true, data: [base] });
          expect(check(endpoint, [bad])).toMatchObject(malformed);
        }
      }
    },
  );

  it('takes a null isNew: a document the platform leaves to the app to mark', () => {
    const document = { id: 4, isNew: null };
    expect(check('getDocuments', [document])).toMatchObject({ ok: true, data: [document] });
    // The same document as a single record, where the line above wraps it in a list: null must
    // pass on both paths.
    expect(check('getDocument', document)).toMatchObject({ ok: true, data: document });
  });

  it('takes a null archived on a lot: empty or false, the lot is followed', () => {
    const lot = { id: 4, archived: null };
    expect(check('getBatchs', [lot])).toMatchObject({ ok: true, data: [lot] });
  });

  // These endpoints answer with one record, so there is no sound neighbour to keep. The null
  // `archived` is refused here although a lot may have it, because a conversation lists that field
  // among its strict flags.
  it.each<[string, Endpoint, unknown]>([
    ['the current user', 'getCurrentUser', { id: 3, temporary: 'false', cguValidated: true }],
    ['a user update', 'patchUser', { id: 3, cguValidated: 1 }],
    ['a liked publication', 'putLikePublication', { id: 402, liked: 'true' }],
    ['a rated conversation', 'putRateConversation', { id: 9, archived: null }],
    ['a document', 'getDocument', { id: 5, isNew: 'false' }],
  ])('refuses %s with a flag of another type, as any malformed record', (_name, endpoint, data) => {
    expect(check(endpoint, data)).toMatchObject(malformed);
  });

  // One bad flag inside a nested record condemns the outer one. In `[7, { id: 8, isNew: 0 }]` the
  // 7 is an id and is passed over, and the 0 fails. The last message's document sits two levels
  // down: conversation, message, document.
  it.each<[string, Endpoint, Record<string, unknown>]>([
    ['the user of a referent', 'getReferents', { id: 1, user: { id: 2, temporary: 'no' } }],
    ['the sender of a message', 'getMessages', { id: 1, sender: { id: 2, cguValidated: 'yes' } }],
    ['a document of a message', 'getMessages', { id: 1, documents: [7, { id: 8, isNew: 0 }] }],
    [
      'the last message of a conversation',
      'getConversations',
      { id: 1, lastMessage: { id: 5, documents: [{ id: 6, isNew: 'true' }] } },
    ],
    [
      'the promoter of a conversation',
      'getConversations',
      { id: 1, userPromoter: { id: 2, temporary: 0 } },
    ],
  ])('looks into the records nested in one: %s', (_name, endpoint, record) => {
    expect(check(endpoint, [record])).toMatchObject(malformed);
  });

  it('keeps nested relations held as ids or records with sound flags', () => {
    // The bare numbers 3 and 4 are ids, so no flags are looked for in them. Message 5 is followed
    // down to document 6, whose null `isNew` is allowed.
    const conversation = {
      id: 1,
      archived: false,
      userConsumer: 3,
      userPromoter: { id: 2, temporary: false },
      messages: [4, { id: 5, sender: 3, documents: [{ id: 6, isNew: null }] }],
    };
    expect(check('getConversation', conversation)).toMatchObject({ ok: true, data: conversation });
  });

  it('drops a target whose home page flag is not a boolean', () => {
    const sound = { target: 'a', homePage: { displayDeliveryTimer: false } };
    // The text 'false' is truthy, so reading it as a flag would turn the timer on. `homePage` is
    // checked as a part of the target, with its own flag list, and not as a record of some kind.
    const bad = { target: 'b', homePage: { displayDeliveryTimer: 'false' } };
    expect(check('postPreLogin', [sound, bad])).toMatchObject({ ok: true, data: [sound] });
  });
});
