// The store side of the start-up benchmark, bundled by bench/run.mjs and run in Chromium (so that
// the app's own normaliser, reducers and persistence run in the engine the buyers' browsers
// have): normalising a large answer into the entity store, and writing and restoring a store of
// 10,000 (and of 100) entities with the app's own persistence. The page calls
// `window.storeBench.*`; every call gives plain JSON.
import { legacy_createStore as createStore, type Store } from 'redux';
import { runSaga } from 'redux-saga';

import { persistStore, type Storage } from '../src/app/persistence';
import { rootReducer, type RootState } from '../src/app/rootReducer';
import { EntityActions } from '../src/modules/infrastructure/entity/entity';
import { entitySchemas } from '../src/modules/infrastructure/entity/entitySchemas';
import { normalize } from '../src/modules/infrastructure/entity/normalize';
import { normalizeApiResponse } from '../src/modules/infrastructure/entity/normalizeApiResponse';

type Rec = Record<string, unknown>;

interface BenchInput {
  storage: Record<string, string>;
  secure: Record<string, string>;
  runs: number;
}

const encoder = new TextEncoder();
const byteLength = (text: string) => encoder.encode(text).length;

/** A key-value storage in memory that times and sizes what is written. */
function benchStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const writes: { key: string; bytes: number; at: number }[] = [];
  return {
    items,
    writes,
    async getItem(key: string) {
      return items.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      items.set(key, value);
      writes.push({ key, bytes: byteLength(value), at: performance.now() });
    },
    async removeItem(key: string) {
      items.delete(key);
    },
    async getAllKeys() {
      return [...items.keys()];
    },
    async multiGet(keys: readonly string[]) {
      return keys.map((key) => [key, items.get(key) ?? null] as [string, string | null]);
    },
    async multiSet(entries: readonly (readonly [string, string])[]) {
      for (const [key, value] of entries) {
        items.set(key, value);
        writes.push({ key, bytes: byteLength(value), at: performance.now() });
      }
    },
    async multiRemove(keys: readonly string[]) {
      keys.forEach((key) => items.delete(key));
    },
  };
}

type BenchStorage = ReturnType<typeof benchStorage>;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const stats = (values: number[]) => ({
  median: median(values),
  min: Math.min(...values),
  max: Math.max(...values),
  runs: values.length,
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the storage has seen no write for a while, and gives the last write's time. */
async function settled(storage: BenchStorage, quietMs = 60, limitMs = 30_000) {
  const started = performance.now();
  let count = -1;
  while (count !== storage.writes.length && performance.now() - started < limitMs) {
    count = storage.writes.length;
    await wait(quietMs);
  }
  return storage.writes[storage.writes.length - 1]?.at ?? started;
}

// ---- realistic entities, shaped after what the platform sends (and the signed-in store) ----

const words =
  'chantier livraison façade charpente menuiseries étanchéité plâtrerie peinture carrelage réunion visite cloisons ascenseur balcons jardin parking réception travaux avancement gros œuvre toiture'.split(
    ' ',
  );
const sentence = (seed: number, length: number) =>
  Array.from({ length }, (_, i) => words[(seed * 7 + i * 13) % words.length]).join(' ');

const day = 86_400_000;
const isoDaysAgo = (days: number) => new Date(Date.UTC(2026, 0, 1) - days * day).toISOString();

const htmlDescription = (i: number) =>
  `<h2>${sentence(i, 5)}</h2><p>${sentence(i + 1, 40)}.</p><p><strong>${sentence(i + 2, 6)}</strong> ${sentence(i + 3, 30)}.</p>` +
  `<ul><li>${sentence(i + 4, 8)}</li><li>${sentence(i + 5, 8)}</li><li>${sentence(i + 6, 8)}</li></ul>` +
  `<p><a href="https://www.larquet.fr/actualites/${i}">${sentence(i + 7, 4)}</a></p>`;

const mediaRecord = (id: number, i: number) => ({
  id,
  fileWebPath: `uploads/publications/chantier-${i % 40}.jpg`,
  originalName: `chantier-${i}.jpg`,
  mimeType: 'image/jpeg',
  type: 'image',
  position: i % 3,
});

const userRecord = (id: number) => ({
  id,
  firstname: ['Camille', 'Julien', 'Léa', 'Hugo', 'Manon', 'Louis'][id % 6],
  lastname: ['Martin', 'Bernard', 'Dubois', 'Lefèvre', 'Moreau', 'Garnier'][id % 6],
  avatar: id % 3 ? { id: 900_000 + id, fileWebPath: `uploads/avatars/${id}.jpg` } : null,
});

/**
 * Adds records until the store holds `total` entities: publications with HTML and medias,
 * pictures, documents, conversations with messages, users. Ids start far above the seeded ones;
 * dates are older than the real news so that the real feed stays on top.
 */
function largeEntities(project: unknown, batch: unknown, present: number, total = 10_000) {
  const shares: [string, number][] = [
    ['publication', 0.15],
    ['media', 0.3],
    ['picture', 0.2],
    ['document', 0.1],
    ['conversation', 0.02],
    ['message', 0.2],
    ['user', 0.03],
  ];
  const missing = Math.max(0, total - present);
  const count = Object.fromEntries(
    shares.map(([kind, share]) => [kind, Math.floor(missing * share)]),
  );
  count.media += missing - Object.values(count).reduce((a, b) => a + b, 0);
  const base = 1_000_000;
  const entities: Record<string, Record<string, Rec>> = {};
  const put = (kind: string, record: Rec) => ((entities[kind] ??= {})[String(record.id)] = record);

  for (let i = 0; i < count.user; i++) put('user', userRecord(base + i));
  for (let i = 0; i < count.media; i++) put('media', mediaRecord(base + i, i));
  for (let i = 0; i < count.publication; i++) {
    const medias = [0, 1].map((k) => base + ((i * 2 + k) % Math.max(1, count.media)));
    put('publication', {
      id: base + i,
      project,
      title: sentence(i, 6),
      description: htmlDescription(i),
      newsDate: isoDaysAgo(400 + i),
      liked: i % 5 === 0,
      medias,
      publicationCategory: 1 + (i % 4),
    });
  }
  for (let i = 0; i < count.picture; i++) {
    put('picture', {
      id: base + i,
      project,
      creationDate: isoDaysAgo(400 + Math.floor(i / 10)),
      fileWebPath: `uploads/pictures/chantier-${i % 40}.jpg`,
      originalNameWithoutExt: `photo-chantier-${i}`,
    });
  }
  for (let i = 0; i < count.document; i++) {
    put('document', {
      id: base + i,
      originalName: `Appel de fonds ${i}.pdf`,
      creationDate: isoDaysAgo(400 + i),
      category: 1 + (i % 5),
      fundingAppeal: i % 4 === 0 ? { amount: 12_500 + i, dueDate: isoDaysAgo(300 + i) } : null,
      choiceCard: null,
      projects: [project],
      tranches: [],
      batchs: [batch],
      isNew: i % 7 === 0,
      documentSignatures: [],
      secureMediaUrl: `/api/secure_media/${base + i}/appel-de-fonds-${i}.pdf`,
      thumbWebPath: `uploads/documents/thumbs/${i}.jpg`,
      fileWebPath: `uploads/documents/${i}.pdf`,
    });
  }
  const perConversation = Math.max(1, Math.floor(count.message / Math.max(1, count.conversation)));
  for (let i = 0; i < count.message; i++) {
    const conversation = base + Math.min(count.conversation - 1, Math.floor(i / perConversation));
    put('message', {
      id: base + i,
      content: `${sentence(i, 18)}.`,
      postedAt: isoDaysAgo(400 - i / 100),
      sender: base + (i % Math.max(1, count.user)),
      conversation,
      documents: [],
    });
  }
  for (let i = 0; i < count.conversation; i++) {
    const messages = Array.from(
      { length: perConversation },
      (_, k) => base + i * perConversation + k,
    );
    put('conversation', {
      id: base + i,
      subject: sentence(i, 5),
      project,
      archived: i % 6 === 0,
      evaluation: null,
      evaluationComment: null,
      initialConversation: null,
      newMessagesNumber: i % 3,
      createdAt: isoDaysAgo(500 + i),
      userConsumer: base + (i % Math.max(1, count.user)),
      userPromoter: base + ((i + 1) % Math.max(1, count.user)),
      lastMessage: messages[messages.length - 1],
      messages,
    });
  }
  return entities;
}

/** 5,000 publications with their medias, as the platform's feed answer sends them. */
function publicationAnswer(project: unknown, count = 5_000) {
  return Array.from({ length: count }, (_, i) => ({
    id: 2_000_000 + i,
    project,
    title: sentence(i, 6),
    description: htmlDescription(i),
    newsDate: isoDaysAgo(i),
    liked: i % 5 === 0,
    medias: [0, 1, 2].slice(0, 1 + (i % 3)).map((k) => mediaRecord(3_000_000 + i * 3 + k, i + k)),
    publicationCategory: {
      id: 1 + (i % 4),
      name: ['Chantier', 'Vie du projet', 'Livraison', 'Actualité'][i % 4],
    },
  }));
}

const entityCount = (entity: Record<string, Record<string, unknown>>) =>
  Object.values(entity).reduce((sum, map) => sum + Object.keys(map ?? {}).length, 0);

/** A store as the app assembles it (reducers and persistence), without the effects. */
function appStore(storage: Storage, secureStorage: Storage, writeDelayMs: number) {
  const store = createStore(rootReducer) as unknown as Store<RootState>;
  const restored = persistStore(store, { storage, secureStorage, writeDelayMs });
  return { store, restored };
}

/**
 * The signed-in store as the browser left it, grown to `total` entities and written by the
 * app's persistence; with `runs`, also times full writes and one-record writes.
 */
async function grow(input: BenchInput, total: number, runs = 0) {
  const storage = benchStorage(input.storage);
  const secure = benchStorage(input.secure);
  const signedIn = appStore(storage, secure, 0);
  await signedIn.restored;
  const state = signedIn.store.getState();
  if (!state.auth.token) throw new Error('The stored sign-in was not restored');
  const present = entityCount(state.entity as never);
  const large = largeEntities(
    state.project.currentProject,
    state.batch.currentBatch,
    present,
    total,
  );
  await settled(storage);
  signedIn.store.dispatch(EntityActions.mergeEntities(large));
  await settled(storage);

  const fullWrites: number[] = [];
  const smallWrites: number[] = [];
  let smallBytes = 0;
  for (let run = 0; run < runs; run++) {
    // A full write: each run replaces every added record by a copy.
    const copies = Object.fromEntries(
      Object.entries(large).map(([kind, map]) => [
        kind,
        Object.fromEntries(Object.entries(map).map(([id, record]) => [id, { ...record, run }])),
      ]),
    );
    storage.writes.length = 0;
    signedIn.store.dispatch(EntityActions.mergeEntities(copies));
    const before = performance.now();
    fullWrites.push((await settled(storage)) - before);

    // One like on one publication.
    storage.writes.length = 0;
    const first = Object.values(large.publication)[0];
    signedIn.store.dispatch(
      EntityActions.mergeEntities({
        publication: { [String(first.id)]: { ...first, liked: run % 2 === 0 } },
      }),
    );
    const one = performance.now();
    smallWrites.push((await settled(storage)) - one);
    smallBytes = storage.writes.reduce((sum, write) => sum + write.bytes, 0);
  }
  const stored = Object.fromEntries(storage.items);
  const texts = Object.values(stored);
  return {
    entities: entityCount(signedIn.store.getState().entity as never),
    bytes: texts.reduce((sum, text) => sum + byteLength(text), 0),
    keys: texts.length,
    largestEntryBytes: Math.max(...texts.map(byteLength)),
    ...(runs > 0
      ? { write: stats(fullWrites), smallChangeWrite: { ...stats(smallWrites), bytes: smallBytes } }
      : {}),
    seed: { storage: stored, secure: Object.fromEntries(secure.items) },
  };
}

/** Restores a stored store `runs` times, each into a fresh store. */
async function restore(
  seed: { storage: Record<string, string>; secure: Record<string, string> },
  runs: number,
) {
  const times: number[] = [];
  let entities = 0;
  for (let run = 0; run < runs + 1; run++) {
    const started = performance.now();
    const again = appStore(benchStorage(seed.storage), benchStorage(seed.secure), 60_000);
    await again.restored;
    // The first run warms the engine up.
    if (run > 0) times.push(performance.now() - started);
    entities = entityCount(again.store.getState().entity as never);
  }
  return { ...stats(times), entities };
}

/** `JSON.parse` of 5,000 publications against parse, normalise and MERGE into a fresh store. */
async function normalisation(runs: number) {
  const text = JSON.stringify(publicationAnswer(1));
  const parses: number[] = [];
  const merges: number[] = [];
  const normalisations: number[] = [];
  for (let run = 0; run < runs + 2; run++) {
    const store = createStore(rootReducer) as unknown as Store<RootState>;
    let started = performance.now();
    JSON.parse(text);
    const parse = performance.now() - started;

    started = performance.now();
    const data = JSON.parse(text);
    await runSaga(
      { dispatch: store.dispatch as never, getState: store.getState },
      normalizeApiResponse,
      data,
      [entitySchemas.publicationSchema],
      'MERGE',
    ).toPromise();
    const merge = performance.now() - started;
    if (Object.keys(store.getState().entity.publication).length !== 5_000) {
      throw new Error('The publications were not all filed');
    }

    // Where the time goes: the app's normaliser alone, on a parsed answer.
    const parsed = JSON.parse(text);
    started = performance.now();
    normalize(parsed, [entitySchemas.publicationSchema]);
    const normalisation = performance.now() - started;
    // The first two runs warm the engine up.
    if (run >= 2) {
      parses.push(parse);
      merges.push(merge);
      normalisations.push(normalisation);
    }
  }
  return {
    publications: 5_000,
    bytes: byteLength(text),
    parse: stats(parses),
    parseNormaliseMerge: stats(merges),
    normaliseOnly: stats(normalisations),
    ratio: median(merges) / median(parses),
  };
}

(globalThis as { storeBench?: unknown }).storeBench = { grow, restore, normalisation };
