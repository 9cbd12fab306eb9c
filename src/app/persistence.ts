import type { Store } from 'redux';

import { PERSISTED_SLICES, rehydrate, type RootState } from './rootReducer';
import type { EntityMap } from '../modules/entity/entity';
import { entityKinds, type EntityKind } from '../modules/entity/entitySchemas';
import { newUuid } from '../services/uuid';

export const STORAGE_KEY = 'root';
export const TOKEN_KEY = 'corvale_token';

export interface Storage {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<unknown>;
  removeItem(key: string): Promise<unknown>;
}

export interface PersistenceOptions {
  storage: Storage;
  secureStorage: Storage;
  /** Writes of the document that follow each other within this delay are coalesced. */
  writeDelayMs?: number;
  /** After a failed write, the next attempt comes this long later (doubling, five times). */
  retryDelayMs?: number;
  /** A read at start that has not answered within this delay counts as failed. */
  readTimeoutMs?: number;
  /** A new random id for each sign-in, binding the stored document to its token. */
  newSession?: () => string;
}

/*
 * Layout of what is stored.
 *
 * "root" holds `auth` (without the token and the typed credentials), `project`, `batch`, the
 * session of the token it belongs to and `entityParts`: for each entity kind, the number of
 * entries its records are spread over. The records of a kind live in those entries
 * ("root.entity.<kind>.<n>", a record goes to the entry picked by its id), so a change writes
 * only the entries whose records changed, and no entry grows past what the device storages
 * read back (AsyncStorage on Android reads about 2 MB per entry). A text longer than
 * CHUNK_CHARS is cut into pieces under keys of its own. A document of the first layout, with
 * `entity` held in "root" itself, is still read.
 *
 * The secure storage holds the token with the session it was signed in with. Every entry of
 * the document carries its session; on restore an entry whose session is not the token's is
 * left out, so a write cut short between the token and the document never brings back a user
 * without their token, or with the token of another buyer.
 */

const kindNames = Object.keys(entityKinds) as EntityKind[];
const TARGET_PART_CHARS = 128 * 1024;
const CHUNK_CHARS = 512 * 1024;
const MAX_PARTS = 4096;
const CHUNK_MARK = '~';
const TIMED_RETRIES = 5;

export const entityPartKey = (kind: string, index: number) =>
  `${STORAGE_KEY}.entity.${kind}.${index}`;
const chunkKey = (key: string, index: number) => `${key}${CHUNK_MARK}${index}`;

type Session = string | null;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const parse = (text: string | null | undefined): unknown => {
  if (typeof text !== 'string' || !text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
};

const stringify = (value: unknown): string | null => {
  try {
    const text = JSON.stringify(value);
    return typeof text === 'string' ? text : null;
  } catch {
    // A cycle, or a record nested too deep for the serialiser.
    return null;
  }
};

/** Runs a storage call; a failure, a throw or no answer within `timeoutMs` gives `failed`. */
async function attempt<T, F>(call: () => Promise<T>, failed: F, timeoutMs = 0): Promise<T | F> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const answer = call();
    if (timeoutMs <= 0) return await answer;
    const late = new Promise<F>((resolve) => {
      timer = setTimeout(() => resolve(failed), timeoutMs);
    });
    return await Promise.race([answer, late]);
  } catch {
    return failed;
  } finally {
    if (timer) clearTimeout(timer);
  }
}

const attemptSync = <T>(call: () => T): T | null => {
  try {
    return call();
  } catch {
    return null;
  }
};

/** What goes into the stored document: never the token nor the typed credentials. */
export function toStoredDocument(state: RootState) {
  const { targets, currentTarget, currentUser } = state.auth;
  return {
    auth: { targets, currentTarget, currentUser },
    project: state.project,
    batch: state.batch,
    entity: state.entity,
  };
}

/** The token entry: the token and its session; a bare token (first layout) has no session. */
export function readTokenEntry(text: unknown): { token: string; session: Session } | null {
  if (typeof text !== 'string' || text === '') return null;
  if (!text.startsWith('{')) return { token: text, session: null };
  const entry = parse(text);
  if (!isRecord(entry) || typeof entry.token !== 'string' || entry.token === '') return null;
  return { token: entry.token, session: typeof entry.session === 'string' ? entry.session : null };
}

// ---------------------------------------------------------------------------------------------
// Texts longer than one entry may hold

async function readText(storage: Storage, key: string): Promise<string | null> {
  const text = await storage.getItem(key);
  if (typeof text !== 'string' || !text.startsWith(CHUNK_MARK)) return text ?? null;
  const end = text.indexOf(CHUNK_MARK, 1);
  const count = Number(text.slice(1, end));
  if (end < 0 || !Number.isInteger(count) || count < 1 || count > MAX_PARTS) return null;
  const rest = await Promise.all(
    Array.from({ length: count - 1 }, (_, index) => storage.getItem(chunkKey(key, index + 1))),
  );
  if (rest.some((piece) => typeof piece !== 'string')) return null;
  return text.slice(end + 1) + rest.join('');
}

async function writeText(storage: Storage, key: string, text: string, oldChunks: number) {
  const count = Math.max(1, Math.ceil(text.length / CHUNK_CHARS));
  const pieces = Array.from({ length: count }, (_, index) =>
    text.slice(index * CHUNK_CHARS, (index + 1) * CHUNK_CHARS),
  );
  // The pieces first, then the head that names them.
  await Promise.all(
    pieces.slice(1).map((piece, index) => storage.setItem(chunkKey(key, index + 1), piece)),
  );
  await storage.setItem(key, count === 1 ? text : `${CHUNK_MARK}${count}${CHUNK_MARK}${pieces[0]}`);
  await removeChunks(storage, key, count, oldChunks);
  return count;
}

async function removeChunks(storage: Storage, key: string, from: number, to: number) {
  await Promise.all(
    Array.from({ length: Math.max(0, to - from) }, (_, index) =>
      storage.removeItem(chunkKey(key, from + index)),
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// Entity parts

/** The part of `parts` a record id goes to: ids are mostly whole numbers, spread evenly. */
export function partOf(id: string, parts: number): number {
  if (parts <= 1) return 0;
  if (/^\d+$/.test(id)) return Number(id.slice(-9)) % parts;
  let hash = 2166136261;
  for (let index = 0; index < id.length; index += 1) {
    hash = Math.imul(hash ^ id.charCodeAt(index), 16777619);
  }
  return (hash >>> 0) % parts;
}

const partsFor = (chars: number) => {
  let parts = 1;
  while (parts < MAX_PARTS && chars / parts > TARGET_PART_CHARS) parts *= 2;
  return parts;
};

interface KindLayout {
  parts: number;
  /** Characters written to each part; the chunks each part took. */
  sizes: number[];
  chunks: number[];
}

/** What the storage holds, as far as this run knows: the writer's starting point. */
interface Written {
  session: Session;
  /** The entity maps as last written in full, kind by kind; missing: the kind must be rewritten. */
  maps: Partial<Record<EntityKind, EntityMap>>;
  layout: Partial<Record<EntityKind, KindLayout>>;
  rootChunks: number;
  /** "root" must be written even if nothing it holds changed (a new layout, a failed write). */
  rootDirty: boolean;
}

const emptyWritten = (session: Session): Written => ({
  session,
  maps: {},
  layout: {},
  rootChunks: 1,
  rootDirty: false,
});

function readPart(text: string | null, session: Session): Record<string, unknown> | null {
  const part = parse(text);
  if (!isRecord(part) || (part.session ?? null) !== session || !isRecord(part.records)) return null;
  return part.records;
}

/** Reads the parts of each kind that `entityParts` names; a part that fails is left out. */
async function readEntity(
  storage: Storage,
  entityParts: Record<string, unknown>,
  session: Session,
  written: Written,
  readTimeoutMs: number,
) {
  const entity: Record<string, Record<string, unknown>> = {};
  await Promise.all(
    kindNames.map(async (kind) => {
      const parts = entityParts[kind];
      if (typeof parts !== 'number' || !Number.isInteger(parts) || parts < 1 || parts > MAX_PARTS) {
        return;
      }
      const texts = await Promise.all(
        Array.from({ length: parts }, (_, index) =>
          attempt(() => readText(storage, entityPartKey(kind, index)), null, readTimeoutMs),
        ),
      );
      const records: Record<string, unknown> = {};
      let complete = true;
      texts.forEach((text) => {
        const part = readPart(text, session);
        if (part) Object.assign(records, part);
        else if (text !== null) complete = false;
      });
      entity[kind] = records;
      // A kind read whole is the writer's starting point; one with a part missing or
      // unreadable is rewritten at the next change.
      written.layout[kind] = {
        parts,
        sizes: texts.map((text) => text?.length ?? 0),
        chunks: texts.map((text) => Math.max(1, Math.ceil((text?.length ?? 0) / CHUNK_CHARS))),
      };
      if (!complete) written.layout[kind] = { parts, sizes: [], chunks: [] };
    }),
  );
  return entity;
}

// ---------------------------------------------------------------------------------------------

/**
 * The stored document of the signed-in buyer: restored once at start, then written again
 * after each change of a stored slice.
 */
export function createPersistence(options: PersistenceOptions) {
  const { storage, secureStorage, writeDelayMs = 200, retryDelayMs = 5000 } = options;
  const { readTimeoutMs = 10_000 } = options;
  const newSession = () => {
    const session = attemptSync(options.newSession ?? newUuid);
    // The session only tells one sign-in from the next: any fresh text will do.
    return typeof session === 'string' && session !== ''
      ? session
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  };
  let written = emptyWritten(null);

  /** Reads the stored document and the token, then applies both in one action. Never throws. */
  async function restore(store: Store) {
    // A storage that never answers counts as one that failed: the app starts all the same.
    const [text, tokenText] = await Promise.all([
      attempt(() => readText(storage, STORAGE_KEY), null, readTimeoutMs),
      attempt(() => secureStorage.getItem(TOKEN_KEY), null, readTimeoutMs),
    ]);
    const tokenEntry = readTokenEntry(tokenText);
    const session = tokenEntry?.session ?? null;
    const stored = parse(text);
    written = emptyWritten(session);
    written.rootChunks = Math.max(1, Math.ceil((text?.length ?? 0) / CHUNK_CHARS));
    let document: Record<string, unknown> | null = null;
    // A document written for a sign-in is applied only beside the token of that sign-in: not
    // once the token is gone (a sign-out cut short), nor beside the token of another sign-in.
    if (isRecord(stored) && (stored.session ?? null) === session) {
      document = stored;
      if (isRecord(stored.entityParts)) {
        document = {
          ...stored,
          entity: await readEntity(storage, stored.entityParts, session, written, readTimeoutMs),
        };
      }
    }
    // A document of the first layout (entity in "root") is rewritten at the first change.
    if (document && !isRecord(document.entityParts)) written.rootDirty = true;
    try {
      store.dispatch(rehydrate(document, tokenEntry?.token ?? null));
    } catch {
      store.dispatch(rehydrate(null, tokenEntry?.token ?? null));
    }
    const state = store.getState() as RootState;
    // Kinds read whole from their parts are known to be stored as they are now.
    for (const kind of kindNames) {
      const layout = written.layout[kind];
      if (layout && layout.sizes.length === layout.parts) written.maps[kind] = state.entity[kind];
    }
  }

  /** The serialised records of `map`, as `"id":record` texts (those `keep` accepts, if given). */
  function recordTexts(map: EntityMap, keep?: (id: string) => boolean) {
    const texts: [string, string][] = [];
    for (const id of Object.keys(map)) {
      if (keep && !keep(id)) continue;
      const text = stringify(map[id]);
      // A record that cannot be serialised (nested too deep) is left out, the others are kept.
      if (text !== null) texts.push([id, `${JSON.stringify(id)}:${text}`]);
    }
    return texts;
  }

  /** The text of each part of `indexes`, out of `parts`; null for a part without records. */
  function partTexts(
    records: [string, string][],
    parts: number,
    indexes: Iterable<number>,
    session: Session,
  ) {
    const bodies = new Map<number, string[]>();
    for (const [id, text] of records) {
      const index = partOf(id, parts);
      const body = bodies.get(index);
      if (body) body.push(text);
      else bodies.set(index, [text]);
    }
    const head = `{"session":${JSON.stringify(session)},"records":{`;
    const texts = new Map<number, string | null>();
    for (const index of indexes) {
      const body = bodies.get(index);
      texts.set(index, body ? `${head}${body.join(',')}}}` : null);
    }
    return texts;
  }

  /** The parts whose records differ between the written map and `map`. */
  function dirtyParts(before: EntityMap, map: EntityMap, parts: number) {
    const dirty = new Set<number>();
    for (const id of Object.keys(map)) {
      if (before[id] !== map[id] || !Object.prototype.hasOwnProperty.call(before, id)) {
        dirty.add(partOf(id, parts));
      }
    }
    for (const id of Object.keys(before)) {
      if (!Object.prototype.hasOwnProperty.call(map, id)) dirty.add(partOf(id, parts));
    }
    return dirty;
  }

  /** Writes one kind; true when every part it needed was written. */
  async function writeKind(kind: EntityKind, map: EntityMap, session: Session): Promise<boolean> {
    const before = written.maps[kind];
    const old = written.layout[kind];
    const sizeOf = (layout: KindLayout | undefined) =>
      layout ? layout.sizes.reduce((sum, size) => sum + size, 0) : 0;
    let layout: KindLayout;
    let texts: Map<number, string | null>;
    let incremental: Map<number, string | null> | null = null;
    if (before && old && old.sizes.length === old.parts && written.session === session) {
      const parts = old.parts;
      const dirty = dirtyParts(before, map, parts);
      const records = recordTexts(map, (id) => dirty.has(partOf(id, parts)));
      incremental = partTexts(records, parts, dirty, session);
      // A kind grown (or shrunk) well past its number of parts is spread again.
      let chars = sizeOf(old);
      for (const [index, text] of incremental) chars += (text?.length ?? 0) - old.sizes[index];
      if (partsFor(chars) > parts * 2 || partsFor(chars) * 8 < parts) incremental = null;
    }
    if (incremental && old) {
      layout = { parts: old.parts, sizes: [...old.sizes], chunks: [...old.chunks] };
      texts = incremental;
    } else {
      // A full rewrite: the number of parts follows the kind's size.
      const records = recordTexts(map);
      const chars = records.reduce((sum, [, text]) => sum + text.length + 1, 0);
      const parts = records.length === 0 ? 0 : partsFor(chars);
      layout = {
        parts,
        sizes: Array.from({ length: parts }, () => 0),
        chunks: Array.from({ length: parts }, () => 0),
      };
      const indexes = Array.from({ length: parts }, (_, index) => index);
      texts = partTexts(records, parts, indexes, session);
      // Parts of the old layout beyond the new one are removed.
      for (let index = parts; index < (old?.parts ?? 0); index += 1) texts.set(index, null);
    }
    let ok = true;
    await Promise.all(
      Array.from(texts, async ([index, text]) => {
        const key = entityPartKey(kind, index);
        const oldChunks = old?.chunks[index] ?? (old ? 1 : 0);
        const done = await attempt(async () => {
          if (text === null) {
            await storage.removeItem(key);
            await removeChunks(storage, key, 1, oldChunks);
            return 0;
          }
          return writeText(storage, key, text, oldChunks);
        }, -1);
        if (done < 0) ok = false;
        else if (index < layout.parts) {
          layout.sizes[index] = text?.length ?? 0;
          layout.chunks[index] = done;
        }
      }),
    );
    if (!ok) {
      // What the storage now holds is not known: the kind is written whole next time.
      delete written.maps[kind];
      written.layout[kind] = {
        parts: Math.max(layout.parts, old?.parts ?? 0),
        sizes: [],
        chunks: [],
      };
      return false;
    }
    written.maps[kind] = map;
    if (layout.parts !== old?.parts) written.rootDirty = true;
    written.layout[kind] = layout;
    return true;
  }

  function rootText(state: RootState, session: Session) {
    const { auth, project, batch } = toStoredDocument(state);
    const entityParts: Record<string, number> = {};
    for (const kind of kindNames) {
      const parts = written.layout[kind]?.parts ?? 0;
      if (parts > 0) entityParts[kind] = parts;
    }
    return (
      stringify({ auth, project, batch, session, entityParts }) ??
      // A user record that cannot be serialised: the selection still is.
      stringify({ auth: { ...auth, currentUser: {} }, project, batch, session, entityParts })
    );
  }

  /** Writes the document again after each change, once the restore is done. */
  function start(store: Store<RootState>) {
    let last: RootState | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let writing: Promise<void> | null = null;
    let again = false;
    let failures = 0;
    let tokenPending: { token: string | null; session: Session } | null = null;
    let tokenWrites: Promise<unknown> = Promise.resolve();
    let session: Session = null;
    let lastRoot: string | null = null;

    const schedule = (delay: number) => {
      if (!timer) timer = setTimeout(run, delay);
    };

    const writeToken = async () => {
      const pending = tokenPending;
      if (!pending) return true;
      const ok = await attempt(async () => {
        if (pending.token) {
          await secureStorage.setItem(
            TOKEN_KEY,
            JSON.stringify({ token: pending.token, session: pending.session }),
          );
        } else {
          await secureStorage.removeItem(TOKEN_KEY);
        }
        return true;
      }, false);
      if (ok && tokenPending === pending) tokenPending = null;
      return ok;
    };

    const writeDocument = async () => {
      const state = store.getState();
      // A sign-in during this write gets a write of its own, with its session.
      const current = session;
      let ok = true;
      // The parts first, then "root" that names them.
      for (const kind of kindNames) {
        const map = state.entity[kind];
        if (written.maps[kind] === map && written.session === current) continue;
        if (!(await writeKind(kind, map, current))) ok = false;
      }
      const text = rootText(state, current);
      if (
        text !== null &&
        (text !== lastRoot || written.rootDirty || written.session !== current)
      ) {
        const chunks = await attempt(
          () => writeText(storage, STORAGE_KEY, text, written.rootChunks),
          -1,
        );
        if (chunks < 0) {
          ok = false;
          written.rootDirty = true;
        } else {
          written.rootChunks = chunks;
          written.rootDirty = false;
          lastRoot = text;
        }
      }
      if (ok) written.session = current;
      return ok;
    };

    async function run() {
      timer = null;
      if (writing) {
        again = true;
        return;
      }
      again = false;
      writing = (async () => {
        // The document is written even when the token could not be: its session tells.
        const tokenWritten = await writeToken();
        const documentWritten = await writeDocument();
        failures = tokenWritten && documentWritten ? 0 : failures + 1;
      })();
      await writing;
      writing = null;
      if (again) schedule(writeDelayMs);
      // A few retries by the clock; after them, the next change tries again.
      else if (failures > 0 && failures <= TIMED_RETRIES) {
        schedule(retryDelayMs * 2 ** (failures - 1));
      }
    }

    const changed = (a: RootState, b: RootState) =>
      a.auth.targets !== b.auth.targets ||
      a.auth.currentTarget !== b.auth.currentTarget ||
      a.auth.currentUser !== b.auth.currentUser ||
      PERSISTED_SLICES.some((slice) => slice !== 'auth' && a[slice] !== b[slice]);

    return store.subscribe(() => {
      const state = store.getState();
      if (!state._persist.rehydrated) return;
      if (!last) {
        last = state;
        session = written.session;
        return;
      }
      if (state.auth.token !== last.auth.token) {
        const token = state.auth.token;
        // A new sign-in gets a new session; the document follows it.
        session = token ? newSession() : null;
        tokenPending = { token, session };
        tokenWrites = tokenWrites.then(writeToken).then(() => undefined);
        // The document follows with the new session, even if nothing else changed.
        schedule(writeDelayMs);
      }
      if (changed(state, last)) schedule(writeDelayMs);
      last = state;
    });
  }

  return { restore, start };
}

/** Restores the stored document into `store`, then keeps it written. */
export function persistStore(store: Store<RootState>, options: PersistenceOptions) {
  const persistence = createPersistence(options);
  persistence.start(store);
  return persistence.restore(store);
}
