/*
 * Fixed cases for the entity store: payloads are normalised and reduced over a small known state,
 * and the slice that results is compared with the one before. Many checks use toBe, because a kind
 * that was not touched must stay the same object, which is what lets the memoised selectors keep
 * their lists. Further suites read a stored state back, run the selectors, and look up names that
 * objects inherit. Several inputs go through JSON.parse, since "__proto__" written in an object
 * literal would set the prototype instead of making an own field.
 */
import { runSaga } from 'redux-saga';
import type { AnyAction } from 'redux';

import {
  createEmptyEntityState,
  EntityActions,
  entityReducer,
  sanitizeEntityState,
  type EntityState,
} from './entity';
import { entitySchemas } from './entitySchemas';
import { entitySelectors } from './entitySelectors';
import { normalizeApiResponse } from './normalizeApiResponse';
import { isEntityId, ownValue } from './ownValue';

const { publicationSchema, projectSchema, referentSchema, conversationSchema } = entitySchemas;

/** Runs normalizeApiResponse against `state` and returns the entity slice after it. */
function normalizeInto(state: EntityState, data: unknown, schema: never, type?: string) {
  let next = state;
  // Only dispatch is supplied, so the saga can write but has no state to read. The result is
  // returned straight after runSaga, which is right only while the task runs to its end
  // synchronously; a task that waited would give the state from before its later writes.
  runSaga(
    {
      dispatch: (action: AnyAction) => {
        next = entityReducer(next, action);
      },
    },
    normalizeApiResponse,
    data,
    schema,
    type,
  );
  return next;
}

/**
 * New objects on each call, so tests cannot affect each other. Media 11 belongs to no publication,
 * and user 7 and project 3 show whether unrelated kinds survive a SET.
 */
const stored = (): EntityState => ({
  ...createEmptyEntityState(),
  publication: { 1: { id: 1, title: 'Ancienne', medias: [10], liked: true } },
  media: { 10: { id: 10, fileWebPath: 'a.jpg' }, 11: { id: 11, fileWebPath: 'b.jpg' } },
  publicationCategory: { 5: { id: 5, name: 'Chantier' } },
  user: { 7: { id: 7, firstname: 'Moi' } },
  project: { 3: { id: 3 } },
});

describe('normalizeApiResponse', () => {
  // Each row gives a name, payload, schema, mode and a check on the states before and after. A
  // schema inside an array expects a list, a bare one a single record.
  it.each<[string, unknown, never, string, (before: EntityState, after: EntityState) => void]>([
    [
      'MERGE of an empty list changes nothing',
      [],
      [publicationSchema] as never,
      'MERGE',
      (before, after) => expect(after).toBe(before),
    ],
    [
      'SET of an empty list empties that kind only',
      [],
      [projectSchema] as never,
      'SET',
      (before, after) => {
        // An empty list is a valid answer meaning "there are none", so project 3 goes, while the
        // publications keep their very object.
        expect(after.project).toEqual({});
        expect(after.publication).toBe(before.publication);
      },
    ],
    [
      'MERGE keeps stored fields the record lacks and overwrites with null',
      [{ id: 1, liked: null }],
      [publicationSchema] as never,
      'MERGE',
      (_before, after) =>
        expect(after.publication[1]).toEqual({
          id: 1,
          title: 'Ancienne',
          medias: [10],
          liked: null,
        }),
    ],
    [
      'SET of publications without medias keeps the media kind',
      [{ id: 2, title: 'Nouvelle' }],
      [publicationSchema] as never,
      'SET',
      (before, after) => {
        // Publication 1 is replaced by 2. Its media 10 stays stored, because the payload brought
        // no media and SET replaces only the kinds it has records for.
        expect(Object.keys(after.publication)).toEqual(['2']);
        expect(after.media).toBe(before.media);
      },
    ],
    [
      'SET of publications carrying medias replaces the media and category kinds',
      [
        {
          id: 2,
          medias: [{ id: 12, fileWebPath: 'c.jpg' }],
          publicationCategory: { id: 6, name: 'Vie' },
        },
      ],
      [publicationSchema] as never,
      'SET',
      (_before, after) => {
        // Media 10 and 11 and category 5 are gone although no media list was asked for: the nested
        // records make those kinds part of the SET. In the publication itself they are replaced by
        // their ids, 12 and 6.
        expect(Object.keys(after.media)).toEqual(['12']);
        expect(Object.keys(after.publicationCategory)).toEqual(['6']);
        expect(after.publication[2]).toMatchObject({ medias: [12], publicationCategory: 6 });
      },
    ],
    [
      'SET of referents with users replaces the user kind',
      [{ id: 4, user: { id: 8, firstname: 'Réf' } }],
      [referentSchema] as never,
      'SET',
      (_before, after) => expect(Object.keys(after.user)).toEqual(['8']),
    ],
    [
      'relations given as ids stay ids and make no record',
      { id: 9, userPromoter: 8, userConsumer: { id: 7 }, messages: [] },
      conversationSchema as never,
      'MERGE',
      (_before, after) => {
        // The bare id 8 stays a reference without a user behind it. The nested {id: 7} turns into
        // 7 and is merged over the stored user, whose firstname survives because the payload lacks
        // that field.
        expect(after.conversation[9]).toMatchObject({ userPromoter: 8, userConsumer: 7 });
        expect(after.user[8]).toBeUndefined();
        expect(after.user[7]).toEqual({ id: 7, firstname: 'Moi' });
      },
    ],
    [
      'null relations, string ids and records without id normalise without throwing',
      [{ id: '13', medias: null, publicationCategory: null }, { title: 'sans id' }, 'junk'],
      [publicationSchema] as never,
      'MERGE',
      (_before, after) => {
        // The text id "13" is kept as text in the record and used as the key, and null relations
        // stay null. The record without an id and the bare string are skipped without affecting
        // their neighbour.
        expect(after.publication[13]).toMatchObject({ id: '13', medias: null });
        expect(Object.keys(after.publication)).toEqual(['1', '13']);
      },
    ],
    [
      'ids named like inherited members are left out; a field named hasOwnProperty is kept',
      JSON.parse(
        '[{"id":"constructor"},{"id":"__proto__"},{"id":"toString"},{"id":5,"hasOwnProperty":"x","medias":[{"id":20,"hasOwnProperty":1},{"id":"valueOf"}]}]',
      ),
      [publicationSchema] as never,
      'MERGE',
      (_before, after) => {
        // Publication 5 has a text field that hides the inherited hasOwnProperty method, so
        // calling that method on the record would throw. Its media "valueOf" is removed from both
        // the relation and the store.
        expect(Object.keys(after.publication)).toEqual(['1', '5']);
        expect(after.publication[5]).toMatchObject({ hasOwnProperty: 'x', medias: [20] });
        expect(Object.keys(after.media)).toEqual(['10', '11', '20']);
      },
    ],
    [
      'SET of a list whose records all lack an id replaces their medias, keeps the kind',
      [{ title: 'sans id', medias: [{ id: 12 }] }],
      [publicationSchema] as never,
      'SET',
      (before, after) => {
        // Unlike the empty list, this list did hold something, but no record that can be filed, so
        // the stored publications stay. The nested media 12 has an id and replaces media 10 and
        // 11.
        expect(after.publication).toBe(before.publication);
        expect(Object.keys(after.media)).toEqual(['12']);
      },
    ],
    [
      'a list relation keeps only ids: nested lists and junk items go, a lone record is a list of one',
      [
        { id: 2, medias: [[{ id: 30 }], { id: 31 }, 32, null, true, { junk: 1 }] },
        { id: 3, medias: { id: 33 } },
      ],
      [publicationSchema] as never,
      'MERGE',
      (_before, after) => {
        // Of the six items, {id: 31} gives its id and 32 already is one; the nested list, null,
        // true and the object without an id are dropped. Being a bare id, 32 appears in the
        // relation but creates no media record.
        expect(after.publication[2].medias).toEqual([31, 32]);
        expect(after.publication[3].medias).toEqual([33]);
        expect(Object.keys(after.media)).toEqual(['10', '11', '31', '33']);
      },
    ],
    [
      'a payload that is not a record or a list writes nothing',
      '<html>oops</html>',
      [publicationSchema] as never,
      'SET',
      (before, after) => expect(after).toBe(before),
    ],
    [
      'an unknown mode writes nothing',
      [{ id: 2 }],
      [publicationSchema] as never,
      'OTHER',
      (before, after) => expect(after).toBe(before),
    ],
  ])('%s', (_name, data, schema, type, check) => {
    // The same object goes to the normaliser and to the check. A second call of stored() would be
    // equal but not identical, and the toBe checks would fail.
    const before = stored();
    check(before, normalizeInto(before, data, schema, type));
  });

  it('returns to every kind, each empty, on LOGOUT', () => {
    // Every kind must still be there as an empty map, so that reading a kind after logout finds a
    // map and not undefined.
    const state = entityReducer(stored(), { type: 'LOGOUT' });
    expect(state).toEqual(createEmptyEntityState());
  });
});

describe('filing an answer', () => {
  it('stores a record without relations as it came, and copies one whose relations it replaces', () => {
    const media = { id: 10, fileWebPath: 'a.jpg' };
    const publication = { id: 1, title: 'Nouvelle', medias: [media], publicationCategory: 5 };
    // No mode is passed here, so the default of normalizeApiResponse applies.
    const after = normalizeInto(
      createEmptyEntityState(),
      [publication, { id: 2, title: 'Sans relation' }],
      [publicationSchema] as never,
    );
    // The media has no relations to replace and is stored as the same object. The publication
    // needs ids in place of its medias, so it must be a copy, or the answer would be changed under
    // its caller.
    expect(after.media[10]).toBe(media);
    expect(after.publication[1]).toEqual({ ...publication, medias: [10] });
    // The answer itself is left as it was.
    expect(publication.medias).toEqual([media]);
    // Category 5 came as a bare id, which is a reference and not a record to store.
    expect(after.publicationCategory).toEqual({});
  });

  it('merges over a stored record into a new one, leaving both inputs untouched', () => {
    const before = stored();
    const storedRecord = before.publication[1];
    const incoming = { id: 1, liked: false };
    const after = entityReducer(
      before,
      EntityActions.mergeEntities({ publication: { 1: incoming } }),
    );
    // Fields of the incoming record win and the others stay. The two checks that follow show that
    // the result is a third object: changing the stored record in place would go unnoticed by code
    // that compares by identity.
    expect(after.publication[1]).toEqual({ ...storedRecord, liked: false });
    expect(storedRecord).toEqual({ id: 1, title: 'Ancienne', medias: [10], liked: true });
    expect(incoming).toEqual({ id: 1, liked: false });
    expect(after.media).toBe(before.media);
  });

  it('files records inherited by the payload nowhere', () => {
    // Record 9 and the whole user map are reachable only through a prototype, while project and
    // its record 4 are own properties. A for...in loop would visit both sorts; only the own ones
    // may be filed.
    const inherited = Object.create({ 9: { id: 9 } }) as Record<string, unknown>;
    inherited[4] = { id: 4 };
    const entities = Object.create({ user: { 8: { id: 8 } } }) as Record<string, unknown>;
    entities.project = inherited;
    const after = entityReducer(stored(), EntityActions.mergeEntities(entities as never));
    expect(Object.keys(after.project)).toEqual(['3', '4']);
    expect(after.user).toEqual(stored().user);
  });
});

describe('a "__proto__" field of a record', () => {
  // The app's object spreads are compiled to Object.assign, which takes an own "__proto__"
  // field for the prototype of the copy.
  const answer = () =>
    JSON.parse(`[
      {"id": 1, "medias": [{"id": 10, "__proto__": {"fileWebPath": "x.jpg"}}],
       "__proto__": {"title": "hérité"}},
      {"id": 2, "__proto__": {"liked": true}},
      {"medias": [], "__proto__": {"id": 3}}
    ]`);
  // True when a record has any prototype but the ordinary one. A missing record counts as false,
  // so the presence of the records has to be tested separately.
  const inherits = (record: object | undefined) =>
    record !== undefined && Object.getPrototypeOf(record) !== Object.prototype;

  it('never becomes the prototype of a stored record, at filing or at a later merge', () => {
    // Run twice to cover both paths: the first pass files into an empty store, the second merges
    // over records that already exist.
    let state = normalizeInto(createEmptyEntityState(), answer(), [publicationSchema] as never);
    state = normalizeInto(state, answer(), [publicationSchema] as never);
    // The third record has an id only inside its "__proto__" field. Were that field to become its
    // prototype, the record would seem to have id 3 and be stored.
    expect(Object.keys(state.publication)).toEqual(['1', '2']);
    for (const record of [...Object.values(state.publication), ...Object.values(state.media)]) {
      expect(inherits(record)).toBe(false);
      expect(Object.keys(record)).not.toContain('__proto__');
    }
    // The title was sent only inside "__proto__", so finding it here would mean it was inherited.
    // The same holds for liked and fileWebPath below.
    expect(state.publication[1].title).toBeUndefined();
    expect(state.publication[2].liked).toBeUndefined();
    expect(state.media[10].fileWebPath).toBeUndefined();
  });

  it('in a stored record read back, drops that record', () => {
    const restored = JSON.parse('{"user": {"7": {"id": 7}, "8": {"id": 8, "__proto__": null}}}');
    const user = sanitizeEntityState(restored)?.user ?? {};
    // Reading back is stricter than filing an answer: there only the field is left out and the
    // record stays, here record 8 is dropped as a whole.
    expect(Object.keys(user)).toEqual(['7']);
  });
});

describe('sanitizeEntityState', () => {
  it('keeps a stored map that holds only storable records, without a copy', () => {
    const stored = JSON.parse('{"user": {"7": {"id": 7}, "8": {"id": 8}}}');
    // A sound map is handed back as the same object, so the copy is made only when something has
    // to be removed.
    expect(sanitizeEntityState(stored)?.user).toBe(stored.user);
  });

  it.each([
    ['a record under another id', '{"7": {"id": 7}, "8": {"id": 9}}'],
    ['a record without an id', '{"7": {"id": 7}, "8": {"name": "x"}}'],
    ['an entry that is not a record', '{"7": {"id": 7}, "8": "x"}'],
    [
      'an entry named like an inherited member',
      '{"7": {"id": 7}, "__proto__": {"id": "__proto__"}}',
    ],
  ])('copies a map with %s, keeping the storable records', (_name, map) => {
    const stored = JSON.parse(`{"user": ${map}}`);
    const user = sanitizeEntityState(stored)?.user;
    // The removal happens in a new map and the input is not edited. In the last row "__proto__" is
    // an own key of the parsed map, and the copy must still have the ordinary prototype.
    expect(user).not.toBe(stored.user);
    expect(Object.keys(user ?? {})).toEqual(['7']);
    expect(Object.getPrototypeOf(user)).toBe(Object.prototype);
  });

  // A stored record is read the way an answer's record is: a flag is true or false (or null
  // where null has a meaning), whatever text or number it was written as.
  it.each([
    ['batch', '{"archived": "false"}', false],
    ['batch', '{"archived": 0}', false],
    ['batch', '{"archived": null}', true],
    ['batch', '{"archived": false}', true],
    ['conversation', '{"archived": "true"}', false],
    ['conversation', '{"initialConversation": 1}', false],
    ['conversation', '{"archived": null}', false],
    ['user', '{"cguValidated": "yes"}', false],
    ['user', '{"temporary": false}', true],
    ['document', '{"isNew": ""}', false],
    ['document', '{"isNew": null}', true],
    ['publication', '{"medias": [{"id": 3, "liked": "1"}]}', true],
    ['publication', '{"liked": "1"}', false],
    ['conversation', '{"userPromoter": {"id": 3, "temporary": "no"}}', false],
  ])('reads a stored %s holding %s as storable: %s', (kind, fields, kept) => {
    // slice(1) removes the opening brace of fields, so its contents follow the id: '{"archived":
    // 0}' becomes {"id": 8, "archived": 0}. Record 7 is always sound and shows that one bad record
    // does not take the others with it.
    const stored = JSON.parse(`{"${kind}": {"7": {"id": 7}, "8": {"id": 8, ${fields.slice(1)}}}`);
    const map = sanitizeEntityState(stored)?.[kind as keyof EntityState] ?? {};
    // Null passes for the archived flag of a batch but not for that of a conversation. A wrong
    // flag in a nested media leaves the publication kept, whereas one in a nested user drops the
    // conversation.
    expect(Object.keys(map)).toEqual(kept ? ['7', '8'] : ['7']);
  });

  it('copies a map whose prototype was replaced while it was assembled', () => {
    // Parts of a kind are joined with Object.assign: an own "__proto__" sets the prototype.
    const map = Object.assign({}, JSON.parse('{"7": {"id": 7}, "__proto__": {"8": {"id": 8}}}'));
    const user = sanitizeEntityState({ user: map })?.user ?? {};
    // The joined map has record 8 on its prototype instead of as an entry. The result needs the
    // ordinary prototype back.
    expect(Object.getPrototypeOf(user)).toBe(Object.prototype);
    expect(Object.keys(user)).toEqual(['7']);
    // The in operator also looks along the prototype chain, which Object.keys does not, so this
    // shows that 8 is not merely hidden.
    expect('8' in user).toBe(false);
  });
});

describe('entity selectors', () => {
  const state = (entity: EntityState) => ({ entity });

  it('lists records in ascending id order', () => {
    const entity = entityReducer(
      createEmptyEntityState(),
      EntityActions.mergeEntities({ project: { 12: { id: 12 }, 3: { id: 3 }, 7: { id: 7 } } }),
    );
    const ids = entitySelectors
      .selectEntitiesMemo('project')(state(entity))
      .map((p) => p.id);
    // Ids are compared as numbers: as text, 12 would come before 3.
    expect(ids).toEqual([3, 7, 12]);
  });

  it('keeps the same list while the kind is unchanged and runs the transform once', () => {
    // Returns a new array on every call, so getting the identical list twice proves that the
    // stored result was reused.
    const transform = jest.fn((list: unknown[]) => [...list]);
    const select = entitySelectors.selectEntitiesMemo('publication', transform as never);
    const entity = stored();
    const first = select(state(entity));
    // Merging a user makes a new entity state but leaves the publication map as it was. The
    // selector must therefore depend on the map of its kind and not on the whole state.
    const other = entityReducer(entity, EntityActions.mergeEntities({ user: { 9: { id: 9 } } }));
    expect(select(state(other))).toBe(first);
    expect(transform).toHaveBeenCalledTimes(1);
    const touched = entityReducer(
      other,
      EntityActions.mergeEntities({ publication: { 1: { id: 1 } } }),
    );
    // The merged record brings no new value, yet the kind gets a new map, and with it a new list:
    // the memo goes by identity and does not compare contents.
    expect(select(state(touched))).not.toBe(first);
  });

  it('denormalises relations and finds records by id', () => {
    const entity = stored();
    expect(
      entitySelectors.selectEntities('publication', publicationSchema)(state(entity))[0],
    ).toMatchObject({
      medias: [{ id: 10, fileWebPath: 'a.jpg' }],
    });
    expect(entitySelectors.selectEntityById('user')(7)(state(entity))).toEqual({
      id: 7,
      firstname: 'Moi',
    });
    // A missing record in a known kind gives undefined, while the unknown kind on the next line
    // gives null, so callers can tell the two apart.
    expect(entitySelectors.selectEntityById('user')(70)(state(entity))).toBeUndefined();
    expect(entitySelectors.selectEntityById('nothing')(7)(state(entity))).toBeNull();
    // Asked for 11 and then 10, the selector answers 10 and then 11: the result follows the order
    // of the store and not that of the ids passed in.
    expect(
      entitySelectors
        .selectEntitiesByIds('media')([11, 10])(state(entity))
        .map((m) => m.id),
    ).toEqual([10, 11]);
    // A relation field that should hold ids may hold anything in a bad record.
    expect(entitySelectors.selectEntitiesByIds('media')('10' as never)(state(entity))).toEqual([]);
  });

  it('orders by date, newest first, in place', () => {
    // A date the French formatters cannot read (a slash date) sorts with the unreadable ones.
    const list = [
      { d: '2026-01-02T00:00:00Z' },
      { d: 'bad' },
      { d: '2026/12/05' },
      { d: '2026-03-01T00:00:00Z' },
    ];
    const result = entitySelectors.orderByDate(list, 'd');
    // The list passed in is itself reordered and returned, so a caller holding a shared or
    // memoised list has to copy it first.
    expect(result).toBe(list);
    expect(list.slice(0, 2).map((item) => item.d)).toEqual([
      '2026-03-01T00:00:00Z',
      '2026-01-02T00:00:00Z',
    ]);
    // The order among unreadable dates is not fixed, so they are sorted before comparing. The
    // slash date would be the newest if it were read; here it belongs with "bad" behind the
    // readable ones.
    expect(
      list
        .slice(2)
        .map((item) => item.d)
        .sort(),
    ).toEqual(['2026/12/05', 'bad']);
  });
});

describe('look-ups by id read own entries only', () => {
  const inherited = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];

  it.each(inherited)('ownValue finds nothing under "%s"', (key) => {
    // A plain look-up such as map["constructor"] would return a function from Object.prototype.
    // The next line shows that the number 1 still finds the entry under the key "1".
    expect(ownValue({ 1: 'one' }, key)).toBeUndefined();
    expect(ownValue({ 1: 'one' }, 1)).toBe('one');
  });

  it.each(inherited)('selectors give nothing for the id "%s"', (id) => {
    const state = { entity: stored() };
    expect(entitySelectors.selectEntityById('project')(id)(state)).toBeUndefined();
    // From here the name serves as the kind and no longer as the id: the state object inherits
    // these names too, so the outer look-up needs the same care as the inner one.
    expect(entitySelectors.selectEntitiesFlat(id)(state)).toBeUndefined();
    expect(entitySelectors.selectEntitiesMemo(id)(state)).toEqual([]);
    expect(entitySelectors.selectEntities(id, publicationSchema)(state)).toEqual([]);
  });

  it('denormalises a relation id such as "constructor" to nothing, never to a function', () => {
    const entity = { ...stored(), publication: { 1: { id: 1, medias: ['constructor', 10] } } };
    const [publication] = entitySelectors.selectEntities(
      'publication',
      publicationSchema,
    )({
      entity,
    });
    // An id without a record leaves undefined in its place and the list is not shortened, so code
    // that walks such a relation must expect gaps.
    expect(publication.medias).toEqual([undefined, { id: 10, fileWebPath: 'a.jpg' }]);
  });

  it('drops records whose id names what every object inherits', () => {
    const entities = JSON.parse(
      '{"project": {"constructor": {"id": "constructor", "name": "x"}, "__proto__": {"id": "__proto__"}, "5": {"id": 5}}}',
    );
    const merged = entityReducer(stored(), EntityActions.mergeEntities(entities));
    // Merging keeps project 3 beside the new 5, while the SET further down leaves 5 alone. Both
    // paths have to filter the inherited names.
    expect(Object.keys(merged.project)).toEqual(['3', '5']);
    expect(Object.getPrototypeOf(merged.project)).toBe(Object.prototype);
    const set = entityReducer(stored(), EntityActions.setEntities(entities, [projectSchema]));
    expect(Object.keys(set.project)).toEqual(['5']);
    // A new object must not have an id. If the "__proto__" entry had been merged into
    // Object.prototype, every object would now show one.
    expect(({} as Record<string, unknown>).id).toBeUndefined();
  });

  it('drops records filed under another key than their id', () => {
    const merged = entityReducer(
      stored(),
      EntityActions.mergeEntities({
        user: {
          8: { id: 9 },
          '[object Object]': { id: { x: 1 } },
          true: { id: true },
          10: { id: 10 },
        },
      }),
    );
    // Key 8 disagrees with its record's id 9. The keys "[object Object]" and "true" do match their
    // ids as text, but an object and a boolean are no ids, so agreeing text alone is not enough.
    // User 7 was stored before.
    expect(Object.keys(merged.user)).toEqual(['7', '10']);
  });
});

describe('isEntityId', () => {
  // Numbers must be whole. Text that merely converts to a number is not enough: "1e3" would read
  // as 1000, but as a key it differs from "1000", so one record could be filed twice.
  it.each([
    [3, true],
    ['12', true],
    [0, true],
    [1.5, false],
    [Number.NaN, false],
    ['constructor', false],
    ['', false],
    [null, false],
    [{}, false],
    ['1e3', false],
  ])('%p is an id: %p', (value, expected) => expect(isEntityId(value)).toBe(expected));
});
