/*
 * Property tests that send generated payloads along the path of an API answer: a JSON round trip,
 * checkAnswer, normalizeApiResponse, then entityReducer. The generators build records from the
 * schemas themselves, and idsByKind works out separately which ids ought to arrive, so the
 * resulting store can be compared with a model that does not use the code under test. The
 * selectors then run over a share of the stores, where a throw is the failure. A second suite
 * writes a fuzzed store out through createTestStore and reads it back into another one. The seed
 * is fixed, so a failing run can be repeated.
 */
import * as fc from 'fast-check';
import type { AnyAction } from 'redux';

import { createEmptyEntityState, EntityActions, entityReducer, type EntityState } from './entity';
import { entitySchemas, type EntitySchema } from './entitySchemas';
import { entitySelectors } from './entitySelectors';
import { normalizeApiResponse } from './normalizeApiResponse';
import { AuthActions } from '../../auth/auth';
import * as batchSelectors from '../../batch/batchSelectors';
import * as conversationSelectors from '../../conversation/conversationSelectors';
import * as documentSelectors from '../../document/documentSelectors';
import * as messageSelectors from '../../message/messageSelectors';
import * as projectSelectors from '../../project/projectSelectors';
import * as publicationSelectors from '../../publication/publicationSelectors';
import { createTestStore, flush } from '../../../test/testStore';
import { answerShapes, checkAnswer, type Endpoint } from '../../../services/api/ApiClient';

// Payloads from a platform that cannot be trusted: valid records beside wrong types at every
// field, missing, duplicate and non-numeric ids, inherited names as keys and ids, long and
// unicode texts, deep nesting, nulls and lists where records are expected.

const SEED = 20261230;
// Small values, many runs: the faults come from the shapes, not from the sizes.
fc.configureGlobal({ baseSize: 'xsmall' });
/**
 * Runs per kind, not in total: the describe.each below gives every kind its own property with this
 * many payloads.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 2000);
// The selectors are the slow part: run over one store in ten.
const SELECTOR_EVERY = 10;

const inherited = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty'];
/**
 * Relation field names read from the schemas, so that random dictionaries also hit fields the
 * normaliser treats specially. A name used by several schemas appears several times and is drawn
 * more often.
 */
const relationNames = Object.values(entitySchemas).flatMap((schema) =>
  Object.keys((schema as unknown as { schema: object }).schema),
);
/**
 * Out of six keys, about three are short strings, two are inherited or relation names and one is
 * made of arbitrary code points.
 */
const key = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 6 }) },
  { weight: 2, arbitrary: fc.constantFrom(...inherited, 'id', ...relationNames) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 4 }) },
);
/**
 * Nests objects by building the JSON text and parsing it: deep(2) is {"a":{"a":1}}. At depth 2000
 * it tests that a walk over the payload does not run out of stack.
 */
const deep = (depth: number) => JSON.parse(`${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`);
/**
 * The constant arbitraries hand out the same value on each draw. The deep object is therefore
 * shared between runs, which is harmless only because payloads are copied by overTheWire before
 * use.
 */
const junk = fc.oneof(
  { weight: 6, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 3, arbitrary: fc.dictionary(key, fc.jsonValue({ maxDepth: 1 }), { maxKeys: 4 }) },
  { weight: 1, arbitrary: fc.constant('é🏗️'.repeat(20_000)) },
  { weight: 1, arbitrary: fc.constant(deep(2000)) },
);
/**
 * The range 0 to 40 is small on purpose: duplicates within a payload become common, and ids meet
 * those already in stored(), such as publication 1 or media 10. Text forms like "7" must land on
 * the same key as the number 7.
 */
const id = fc.oneof(
  { weight: 8, arbitrary: fc.integer({ min: 0, max: 40 }) },
  { weight: 2, arbitrary: fc.integer({ min: 0, max: 40 }).map(String) },
  { weight: 1, arbitrary: fc.constantFrom(...inherited, '', 'undefined', null, -1, 1.5, true) },
  { weight: 1, arbitrary: junk },
);

/**
 * The definition behind a schema, from field name to related schema. A one-element array marks a
 * list relation and a bare schema a single one; the helpers below tell the two apart with
 * Array.isArray. The cast is needed because the type does not expose the definition.
 */
const relationsOf = (schema: EntitySchema) =>
  (schema as unknown as { schema: Record<string, EntitySchema | EntitySchema[]> }).schema;

/** A record of the schema's kind, its relations holding records, ids or junk. */
function record(schema: EntitySchema, depth: number): fc.Arbitrary<Record<string, unknown>> {
  const fields: Record<string, fc.Arbitrary<unknown>> = { id, title: junk };
  for (const [field, relation] of Object.entries(relationsOf(schema))) {
    const target = Array.isArray(relation) ? relation[0] : relation;
    // At depth 0 only ids are generated, which ends the recursion even where schemas refer to each
    // other.
    const nested = depth > 0 ? fc.oneof(record(target, depth - 1), id) : id;
    // The unweighted junk counts as weight 1, so a relation is well formed in about four cases of
    // five.
    fields[field] = Array.isArray(relation)
      ? fc.oneof({ weight: 4, arbitrary: fc.array(nested, { maxLength: 4 }) }, junk)
      : fc.oneof({ weight: 4, arbitrary: nested }, junk);
  }
  // With no required keys a field may be absent, the id included. The generated fields are spread
  // last, so a random extra key called "id" or named like a relation does not replace the one
  // built for it.
  return fc
    .tuple(fc.record(fields, { requiredKeys: [] }), fc.dictionary(key, junk, { maxKeys: 3 }))
    .map(([own, extra]) => ({ ...extra, ...own }));
}

/**
 * About eight payloads in nine are lists of up to eight items, where roughly one item in six is
 * junk. The rest are junk as a whole, so a payload that is no list at all is covered too.
 */
const payload = (schema: EntitySchema) =>
  fc.oneof(
    {
      weight: 8,
      arbitrary: fc.array(fc.oneof({ weight: 5, arbitrary: record(schema, 2) }, junk), {
        maxLength: 8,
      }),
    },
    { weight: 1, arbitrary: junk },
  );

/** The payload as it comes off the network: through JSON. */
const overTheWire = (data: unknown): unknown => JSON.parse(JSON.stringify(data) ?? 'null');

/** Runs normalizeApiResponse as an effect task would, its store writes into `state`. */
function normalizeInto(
  state: EntityState,
  data: unknown,
  schema: EntitySchema | EntitySchema[],
  type: string,
) {
  let next = state;
  const task = normalizeApiResponse(data, schema, type);
  // The generator is stepped by hand, without a saga middleware: next() is given nothing, so a
  // yielded effect evaluates to undefined inside the task. Only PUT effects carry an action for
  // the reducer; others are passed over.
  for (let step = task.next(); !step.done; step = task.next()) {
    const effect = step.value as { type?: string; payload?: { action?: AnyAction } };
    if (effect.type === 'PUT' && effect.payload?.action) {
      next = entityReducer(next, effect.payload.action);
    }
  }
  // Without a PUT this is the very object passed in, which lets callers test for "nothing written"
  // by identity.
  return next;
}

/**
 * Throws instead of using expect: fast-check takes the throw as a failed run and shrinks the
 * payload, and the assertion signature lets TypeScript narrow after the call.
 */
function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/**
 * Object.keys gives strings, so ids are compared as text throughout: a record with id 7 counts as
 * "7". A kind that is absent gives an empty set.
 */
const ids = (map: object | undefined) => new Set(Object.keys(map ?? {}));
/** A list relation of a stored record holds ids only: no record, list or junk left raw. */
function relationsHoldIds(kind: string, stored: Record<string, unknown>) {
  // A kind that holds records needs a schema under the same name in kindSchemas, otherwise
  // relationsOf fails here. That map is declared further down but is filled before the first test
  // calls this.
  for (const [field, relation] of Object.entries(relationsOf(kindSchemas[kind]))) {
    // Single relations are not examined, nor is a list relation that is missing or null, since
    // null may be stored as it came.
    if (!Array.isArray(relation) || !Array.isArray(stored[field])) continue;
    for (const item of stored[field] as unknown[]) {
      check(
        typeof item === 'number' || typeof item === 'string',
        `${kind}.${field} holds ${JSON.stringify(item)?.slice(0, 40)}`,
      );
    }
  }
}

/** Every own property of the shared prototypes, with its descriptor. */
const prototypeSnapshot = (): [string | symbol, PropertyDescriptor | undefined][][] =>
  [Object.prototype, Array.prototype, Function.prototype].map((proto) =>
    Reflect.ownKeys(proto).map((name) => [name, Object.getOwnPropertyDescriptor(proto, name)]),
  );
/**
 * Taken once the imports have run, so whatever they add to the prototypes belongs to the baseline
 * and only changes made later are reported.
 */
const cleanPrototypes = prototypeSnapshot();
const samePrototypes = () => {
  const now = prototypeSnapshot();
  // Lengths are compared first, so that each position exists on both sides. The descriptors are
  // then compared part by part, because getOwnPropertyDescriptor makes a new object on every call
  // and identity would never hold.
  return now.every(
    (entries, index) =>
      entries.length === cleanPrototypes[index].length &&
      entries.every(([name, descriptor], at) => {
        const [cleanName, clean] = cleanPrototypes[index][at];
        return (
          name === cleanName &&
          descriptor?.value === clean?.value &&
          descriptor?.get === clean?.get &&
          descriptor?.set === clean?.set &&
          descriptor?.writable === clean?.writable &&
          descriptor?.enumerable === clean?.enumerable &&
          descriptor?.configurable === clean?.configurable
        );
      }),
  );
};

/** An id a record can be filed under (written apart from the code under test). */
const inheritedNames = new Set(Object.getOwnPropertyNames(Object.prototype));
/**
 * Finite numbers pass, 1.5 and -1 included, as do non-empty strings that Object.prototype does not
 * define. Null, booleans, lists and objects are no ids.
 */
const validId = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.length > 0 && !inheritedNames.has(value));
const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The ids of every record of the payload, by kind, following the schema's relations. */
function idsByKind(
  input: unknown,
  schema: EntitySchema,
  found: Record<string, Set<string>> = {},
): Record<string, Set<string>> {
  // Anything but a record ends this branch of the walk. A list nested in a list relation therefore
  // adds nothing: from [[{id: 30}], {id: 31}] only 31 is counted.
  if (!isPlainRecord(input)) return found;
  for (const [field, relation] of Object.entries(relationsOf(schema))) {
    // Only own fields are followed, so something inherited under a relation's name is not mistaken
    // for payload.
    if (!Object.prototype.hasOwnProperty.call(input, field)) continue;
    const value = input[field];
    if (Array.isArray(relation)) {
      // A lone value in a list relation is read as a list of one, as the normaliser is expected to
      // do.
      const items = Array.isArray(value) ? value : [value];
      items.forEach((item) => idsByKind(item, relation[0], found));
    } else idsByKind(value, relation, found);
  }
  // The relations were walked before this test, so a record without a usable id still contributes
  // the records below it. All levels add to the same found object, and sets make duplicates count
  // once.
  if (validId(input.id)) (found[schema.key] ??= new Set()).add(String(input.id));
  return found;
}

/** Endpoints whose answer is stored, with the kind they hold and how. */
const storedEndpoints: [Endpoint, string, 'MERGE' | 'SET'][] = [
  ['getPublications', 'publication', 'SET'],
  ['getPublication', 'publication', 'MERGE'],
  ['putLikePublication', 'publication', 'MERGE'],
  ['putUnlikePublication', 'publication', 'MERGE'],
  ['getPublicationCategories', 'publicationCategory', 'MERGE'],
  ['getProjects', 'project', 'MERGE'],
  ['getBatchs', 'batch', 'MERGE'],
  ['getReferents', 'referent', 'MERGE'],
  ['getSteps', 'step', 'MERGE'],
  ['getTranches', 'tranche', 'MERGE'],
  ['getServices', 'service', 'MERGE'],
  ['getPictures', 'picture', 'MERGE'],
  ['getDocuments', 'document', 'SET'],
  ['getDocument', 'document', 'MERGE'],
  ['postDocument', 'document', 'MERGE'],
  ['getDocumentsCategories', 'documentCategory', 'MERGE'],
  ['getCurrentUser', 'user', 'MERGE'],
  ['patchUser', 'user', 'MERGE'],
  ['getUsers', 'user', 'MERGE'],
  ['getConversations', 'conversation', 'MERGE'],
  ['getConversation', 'conversation', 'MERGE'],
  ['postConversation', 'conversation', 'MERGE'],
  ['putRateConversation', 'conversation', 'MERGE'],
  ['getMessages', 'message', 'MERGE'],
  ['postMessages', 'message', 'MERGE'],
  ['patchMessage', 'message', 'MERGE'],
];

/**
 * A root state with just enough around the entity slice for the selectors. The current ids of 3
 * lie within the generated range, so the record they point to is present in some stores and
 * missing in others.
 */
const selectorState = (entity: EntityState) => ({
  entity,
  project: { currentProject: 3 },
  batch: { currentBatch: 3 },
  message: { localMessages: [] },
  conversation: { newConversationId: null, requestErrors: {} },
});

// Selectors of other modules that take a list and fail on anything else: called with lists.
const takeOnlyLists = new Set(['selectDocumentsByIds', 'selectMessageByIds']);

/** Every selector over the store, with ids taken from it, hostile ids and junk lists. */
function runSelectors(entity: EntityState) {
  const state = selectorState(entity) as never;
  // The same id as number and as text, two inherited names, and up to two ids that really occur
  // among the stored documents.
  const someIds = [3, '3', 'constructor', '__proto__', ...Object.keys(entity.document).slice(0, 2)];
  const junkLists = ['constructor', { 0: 1 }, 5, null];
  for (const [kind, schema] of Object.entries(kindSchemas)) {
    entitySelectors.selectEntitiesFlat(kind)(state);
    entitySelectors.selectEntitiesMemo(kind)(state);
    entitySelectors.selectEntities(kind, schema)(state);
    entitySelectors.selectEntitiesByIds(kind)(someIds)(state);
    junkLists.forEach((list) => entitySelectors.selectEntitiesByIds(kind)(list as never)(state));
    someIds.forEach((one) => entitySelectors.selectEntityById(kind)(one)(state));
  }
  // orderByDate sorts in place, so it gets a copy; sorting the memoised list itself would change
  // what later callers of that selector receive.
  entitySelectors.orderByDate(
    entitySelectors.selectEntitiesMemo('publication')(state).slice(),
    'newsDate',
  );
  const modules = [
    projectSelectors,
    batchSelectors,
    documentSelectors,
    publicationSelectors,
    conversationSelectors,
    messageSelectors,
  ];
  // Exports are found by their "select" prefix, so a new selector in one of these modules is run
  // without being listed here. Results are discarded: the only demand is that nothing throws.
  for (const module of modules) {
    for (const [name, selector] of Object.entries(module)) {
      if (!name.startsWith('select') || typeof selector !== 'function') continue;
      const call = (...args: unknown[]) => {
        const result = (selector as (...args: unknown[]) => unknown)(...args);
        // Selectors prepared with an argument first give a selector of the state.
        if (typeof result === 'function') (result as (s: unknown) => unknown)(state);
      };
      call(state, someIds);
      if (takeOnlyLists.has(name)) continue;
      for (const one of someIds) call(state, one);
      junkLists.forEach((list) => call(state, list));
    }
  }
}

/**
 * Keyed by the schema's own key, such as "publication", which is also the name of its map in
 * EntityState, and not by its name in entitySchemas.
 */
const kindSchemas: Record<string, EntitySchema> = Object.fromEntries(
  Object.values(entitySchemas).map((schema) => [schema.key, schema]),
);

/**
 * A fresh store per call, so that no run sees another's changes. It holds a few records whose ids
 * payloads often hit, giving MERGE something to overwrite and SET something to remove.
 */
const stored = (): EntityState => ({
  ...createEmptyEntityState(),
  publication: { 1: { id: 1, title: 'Ancienne', medias: [10] } },
  media: { 10: { id: 10, fileWebPath: 'a.jpg' } },
  user: { 7: { id: 7 } },
  message: { 30: { id: 30 } },
  document: { 5: { id: 5, category: 2 } },
});

const answerOf = (data: unknown) => ({ ok: true, problem: null, status: 200, data }) as never;

describe.each(Object.entries(kindSchemas))('fuzzed payloads of %s', (kind, schema) => {
  // The endpoints that store this kind, each answer checked as the client checks it; a kind
  // no endpoint gives alone (media) is fuzzed as a list answer.
  const endpoints = storedEndpoints.filter(([, of]) => of === kind);
  // The fallback route names no endpoint. The property then takes the list shape and the fuzzed
  // mode, where a real endpoint brings its own shape and mode.
  const routes = endpoints.length > 0 ? endpoints : [['', kind, 'MERGE'] as const];
  it('check, normalise, MERGE and SET without throwing, keep every valid record and lose none', () => {
    let run = 0;
    fc.assert(
      fc.property(
        fc.constantFrom(...routes),
        fc.oneof({ weight: 4, arbitrary: payload(schema) }, record(schema, 2)),
        fc.constantFrom('MERGE', 'SET'),
        ([endpoint, , own], generated, fuzzedMode) => {
          const wire = overTheWire(generated);
          const shape = endpoint ? answerShapes[endpoint] : 'entities';
          // An endpoint that answers with one record is normalised with the bare schema, a list
          // endpoint with the schema in an array.
          const single = shape === 'entity';
          const mode = endpoint ? own : fuzzedMode;
          const checked = checkAnswer(shape, answerOf(wire)) as { ok: boolean; data: unknown };
          const before = stored();
          const after = checked.ok
            ? normalizeInto(before, checked.data, single ? schema : [schema], mode)
            : before;
          // Tested before the early return below, so a refused answer must leave the shared
          // prototypes alone as well.
          check(samePrototypes(), 'a shared prototype changed');
          check(Object.keys({}).length === 0, 'Object.prototype gained a key');
          // A list with entries of which none can be stored is refused, not read as empty.
          const unusable =
            Array.isArray(wire) &&
            wire.length > 0 &&
            !wire.some((item) => isPlainRecord(item) && validId(item.id));
          if (shape === 'entities' && unusable) check(!checked.ok, 'an unusable list was read');
          if (!checked.ok) {
            check(after === before, 'a refused answer changed the store');
            return;
          }
          const data = checked.data;
          // Every record of the payload, at any depth, by kind.
          const sent: Record<string, Set<string>> = {};
          // The expected ids are counted from the checked data and not from wire, because only
          // what passed checkAnswer can be asked of the store.
          (single ? [data] : Array.isArray(data) ? data : []).forEach((item) =>
            idsByKind(item, schema, sent),
          );
          // Ids of the outermost records only, whereas sent covers every depth. SET needs the
          // difference to tell a payload with records of its own kind from one that merely carries
          // related ones.
          const topSent = new Set(
            (single ? [data] : (data as unknown[]))
              .filter(isPlainRecord)
              .filter((item) => validId(item.id))
              .map((item) => String(item.id)),
          );
          const kept = ids(after[kind as keyof EntityState]);
          // MERGE may only add: each id sent and each id stored beforehand must be present
          // afterwards. Contents are not compared here.
          if (mode === 'MERGE') {
            for (const [name, wanted] of Object.entries(sent)) {
              const now = ids(after[name as keyof EntityState]);
              wanted.forEach((one) => check(now.has(one), `${name} ${one} missing after MERGE`));
            }
            for (const [name, map] of Object.entries(before)) {
              const now = ids(after[name as keyof EntityState]);
              ids(map).forEach((one) => check(now.has(one), `${name} ${one} lost by MERGE`));
            }
          } else {
            // SET leaves exactly the payload's records of each kind it replaced; a payload of
            // only related records leaves its own kind; other kinds are untouched.
            for (const name of Object.keys(before) as (keyof EntityState)[]) {
              const expected = sent[name] ?? new Set<string>();
              // For publications [{title: "x", medias: [{id: 12}]}], topSent is empty while sent
              // holds media 12: the publications must stay the same object and the media become
              // exactly 12.
              if (name === kind && topSent.size === 0 && Object.keys(sent).length > 0) {
                check(
                  after[name] === before[name],
                  'SET of related records only replaced its own kind',
                );
              } else if (name === kind || expected.size > 0) {
                // For an empty list the expected set is empty, so the payload's own kind has to
                // end up empty. Both sides are sorted as text, which makes insertion order
                // irrelevant.
                check(
                  [...ids(after[name])].sort().join() === [...expected].sort().join(),
                  `SET left ${name} ${[...ids(after[name])]}, sent ${[...expected]}`,
                );
              } else {
                // Identity, not equality: an untouched kind has to keep its map object, since the
                // memoised lists are kept only while that object is the same.
                check(after[name] === before[name], `SET changed ${name}, not in the payload`);
              }
            }
          }
          check(
            topSent.size === 0 || [...topSent].every((one) => kept.has(one)),
            'a record missing',
          );
          for (const [name, map] of Object.entries(after)) {
            check(Object.getPrototypeOf(map) === Object.prototype, 'a map lost its prototype');
            for (const one of Object.values(map)) relationsHoldIds(name, one);
            for (const [one, value] of Object.entries(map)) {
              // Key and id must agree as text, so both 7 and "7" belong under "7". A look-up by id
              // depends on this.
              check(String(value.id) === one, `record ${String(value.id)} filed under ${one}`);
            }
          }
          run += 1;
          // Only accepted answers are counted, so the selectors run after every tenth store that
          // was actually written to or confirmed.
          if (run % SELECTOR_EVERY === 0) runSelectors(after);
        },
      ),
      { seed: SEED, numRuns: RUNS },
    );
  });
});

/** The actions a task stores a payload with. */
function storeActions(data: unknown, schema: EntitySchema, type: string): AnyAction[] {
  // Steps the task as normalizeInto does, but collects the actions instead of reducing them, so
  // that they can be dispatched to a real store.
  const actions: AnyAction[] = [];
  const task = normalizeApiResponse(data, [schema], type);
  for (let step = task.next(); !step.done; step = task.next()) {
    const effect = step.value as { type?: string; payload?: { action?: AnyAction } };
    if (effect.type === 'PUT' && effect.payload?.action) actions.push(effect.payload.action);
  }
  return actions;
}

describe('a fuzzed store', () => {
  it('is restored as it was written, after any sequence of MERGE and SET', async () => {
    // chain draws the kind first and then a payload from that kind's schema, which keeps the two
    // matching in each step.
    const step = fc
      .constantFrom(...Object.keys(kindSchemas))
      .chain((kind) =>
        fc.tuple(fc.constant(kind), payload(kindSchemas[kind]), fc.constantFrom('MERGE', 'SET')),
      );
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 6 }), async (steps) => {
        const { store, storage, secureStorage, restored } = createTestStore({
          task: function* () {},
        });
        // Restoring is asynchronous. Dispatching only after it has finished keeps it from mixing
        // with the writes below.
        await restored;
        store.dispatch(AuthActions.setToken('tok'));
        store.dispatch(EntityActions.mergeEntities(stored() as never));
        for (const [kind, generated, mode] of steps) {
          storeActions(overTheWire(generated), kindSchemas[kind], mode).forEach(store.dispatch);
        }
        // The second store sees only what has reached the storage, so pending asynchronous work
        // gets several rounds to finish before that store is created.
        for (let round = 0; round < 4; round += 1) await flush();
        const again = createTestStore({ storage, secureStorage, task: function* () {} });
        await again.restored;
        // The reference is the live store and not the generated steps, so this tests writing and
        // reading back, not the normalising.
        expect(again.store.getState().entity).toEqual(store.getState().entity);
      }),
      { seed: SEED, numRuns: Number(process.env.FUZZ_STORE_RUNS ?? 200) },
    );
  });

  it('is restored as it was written', async () => {
    // Every kind's payloads merged into one store, then written and read back.
    let entity = stored();
    for (const schema of Object.values(kindSchemas)) {
      // Sixty payloads per kind from the fixed seed. They are only merged, so the records of every
      // kind pile up in a single store.
      for (const one of fc.sample(payload(schema), { seed: SEED, numRuns: 60 })) {
        entity = normalizeInto(entity, overTheWire(one), [schema], 'MERGE');
      }
    }
    const { store, storage, secureStorage, restored } = createTestStore({ task: function* () {} });
    await restored;
    store.dispatch(AuthActions.setToken('tok'));
    store.dispatch(EntityActions.mergeEntities(entity as never));
    for (let round = 0; round < 4; round += 1) await flush();
    const again = createTestStore({ storage, secureStorage, task: function* () {} });
    await again.restored;
    expect(again.store.getState().entity).toEqual(store.getState().entity);
    // Guards the comparison above: two nearly empty stores would be equal as well, so the fuzzed
    // store must hold more than a hundred records.
    expect(
      Object.values(entity).reduce((sum, map) => sum + Object.keys(map).length, 0),
    ).toBeGreaterThan(100);
  });
});
