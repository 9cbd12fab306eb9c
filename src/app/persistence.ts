import type { Store } from 'redux';

import { PERSISTED_SLICES, rehydrate, type RootState } from './rootReducer';
import {
  EntityActions,
  type EntityMap,
  type EntityRecord,
} from '../modules/infrastructure/entity/entity';
import { entityKinds, type EntityKind } from '../modules/infrastructure/entity/entitySchemas';
import { newUuid } from '../services/uuid';

export const STORAGE_KEY = 'root';
export const TOKEN_KEY = 'corvale_token';

export interface Storage {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<unknown>;
  removeItem(key: string): Promise<unknown>;
  /** Every key held; lets a sign-out remove entries that no "root" names any more. */
  getAllKeys?(): Promise<readonly string[]>;
}

export interface PersistenceOptions {
  storage: Storage;
  secureStorage: Storage;
  /** Writes of the document that follow each other within this delay are coalesced. */
  writeDelayMs?: number;
  /** After a failed write, the next attempt comes this long later (doubling, then steady). */
  retryDelayMs?: number;
  /** A read at start that has not answered within this delay counts as failed. */
  readTimeoutMs?: number;
  /** A write that has not answered within this delay counts as failed (default: as reads). */
  writeTimeoutMs?: number;
  /** A new random id for each sign-in, binding the stored document to its token. */
  newSession?: () => string;
}

/*
 * Layout of what is stored.
 *
 * "root" holds `auth` (without the token and the typed credentials), `project`, `batch`, the
 * session of the token it belongs to, a write counter `stamp` and `entityParts`: for each entity
 * kind, one slot per entry its records are spread over (a record goes to the entry picked by its
 * id), each `[stamp, slot]` or null for an entry without records. An entry has two keys, and a
 * write goes to the one "root" does not name: "root", written once every entry of the write is,
 * switches to them all at once. A write cut short anywhere thus leaves the document as it was
 * before it, and an entry whose stamp is not the one "root" names (left by a write that answered
 * late, or by another storage) is never read as current. A change writes only the entries whose
 * records changed, and no entry grows past what the device storages read back (AsyncStorage on
 * Android reads about 2 MB per entry); a text longer than CHUNK_CHARS is cut into pieces under
 * keys of its own, their counts kept in `chunks`. Documents of the earlier layouts (`entity` in
 * "root" itself; `entityParts` as a number of entries per kind) are still read.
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
/** A long serialisation hands the thread back this often. */
const SLICE_MS = 8;

export const entityPartKey = (kind: string, index: number) =>
  `${STORAGE_KEY}.entity.${kind}.${index}`;
/** The key of one of an entry's two slots; slot 0 is where the earlier layout kept it. */
export const entitySlotKey = (kind: string, index: number, slot: number) =>
  `${entityPartKey(kind, index)}${slot === 1 ? 'b' : ''}`;
const chunkKey = (key: string, index: number) => `${key}${CHUNK_MARK}${index}`;
/** "root", its entity entries and the pieces of both: every key the app's store writes. */
export const isStoreKey = (key: unknown): key is string =>
  typeof key === 'string' &&
  (key === STORAGE_KEY ||
    key.startsWith(`${STORAGE_KEY}.`) ||
    key.startsWith(`${STORAGE_KEY}${CHUNK_MARK}`));

type Session = string | null;

const FAILED = Symbol('failed');
type Failed = typeof FAILED;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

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

const isCount = (value: unknown, max = MAX_PARTS): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;

/**
 * Runs a storage call; a failure, a throw or no answer within `timeoutMs` gives FAILED. A call
 * that answers after its time-out calls `late`: what it wrote may have landed after newer writes.
 */
async function attempt<T>(
  call: () => Promise<T>,
  timeoutMs: number,
  late?: () => void,
): Promise<T | Failed> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  try {
    const answer = call();
    if (timeoutMs <= 0) return await answer;
    answer.then(
      () => timedOut && late?.(),
      () => undefined,
    );
    const expired = new Promise<Failed>((resolve) => {
      timer = setTimeout(() => {
        timedOut = true;
        resolve(FAILED);
      }, timeoutMs);
    });
    return await Promise.race([answer, expired]);
  } catch {
    return FAILED;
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

const handBack = () => new Promise((resolve) => setTimeout(resolve, 0));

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

/**
 * A long text is stored as a head "~<count>:<tag>~<first piece>" and pieces "<tag>:<piece>"
 * under keys of their own; the tag tells the pieces of one write from those of another. The
 * earlier form ("~<count>~" and bare pieces) is still read.
 */
async function readText(storage: Storage, key: string): Promise<string | null> {
  const text = await storage.getItem(key);
  if (typeof text !== 'string' || !text.startsWith(CHUNK_MARK)) return text ?? null;
  const end = text.indexOf(CHUNK_MARK, 1);
  if (end < 0) return null;
  const [countText, tag] = text.slice(1, end).split(':');
  const count = Number(countText);
  if (!Number.isInteger(count) || count < 1 || count > MAX_PARTS) return null;
  const rest = await Promise.all(
    Array.from({ length: count - 1 }, (_, index) => storage.getItem(chunkKey(key, index + 1))),
  );
  const prefix = tag === undefined ? '' : `${tag}:`;
  const pieces: string[] = [];
  for (const piece of rest) {
    if (typeof piece !== 'string' || !piece.startsWith(prefix)) return null;
    pieces.push(piece.slice(prefix.length));
  }
  return text.slice(end + 1) + pieces.join('');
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

/** Where an entry's current text is: its slot, and the stamp written into it (null: any). */
interface Entry {
  stamp: number | null;
  slot: 0 | 1;
}

interface KindLayout {
  entries: (Entry | null)[];
  /** Characters held by each entry. */
  sizes: number[];
  /** Entries whose read failed at start: what they hold is not known to this run. */
  unread: Set<number>;
  /** Entries that were unreadable or stale: rewritten at the next write of the kind. */
  stale: Set<number>;
}

/** What the storage holds, as far as this run knows: the writer's starting point. */
interface Written {
  session: Session;
  /** The entity maps as they are stored, kind by kind; missing: the kind must be rewritten. */
  maps: Partial<Record<EntityKind, EntityMap>>;
  layout: Partial<Record<EntityKind, KindLayout>>;
  /** The maps as restored, to tell a kind replaced since (some record gone) from one merged. */
  restored: Partial<Record<EntityKind, EntityMap>>;
  /** The highest stamp seen or written. */
  stamp: number;
  /** Keys whose text took more than one piece: how many pieces may lie under them. */
  chunks: Record<string, number>;
  /** "root" must be written even if nothing it holds changed. */
  rootDirty: boolean;
}

const emptyWritten = (session: Session): Written => ({
  session,
  maps: {},
  layout: {},
  restored: {},
  stamp: 0,
  chunks: {},
  rootDirty: false,
});

interface ReadPart {
  records: Record<string, unknown> | null;
  stamp: number;
}

function readPart(text: string | null, session: Session, entry: Entry): ReadPart | null {
  const part = parse(text);
  if (!isRecord(part) || (part.session ?? null) !== session || !isRecord(part.records)) return null;
  // An entry of the earlier layout carries no stamp: "root" names it with stamp 0.
  const stamp = typeof part.stamp === 'number' ? part.stamp : 0;
  if (entry.stamp !== null && stamp !== entry.stamp) return null;
  return { records: part.records, stamp };
}

/** The entries of a kind as "root" names them: a count (earlier layout) or a list of slots. */
function entriesOf(value: unknown): (Entry | null)[] | null {
  if (isCount(value) && value > 0) {
    return Array.from({ length: value }, () => ({ stamp: null, slot: 0 as const }));
  }
  if (!Array.isArray(value) || value.length < 1 || value.length > MAX_PARTS) return null;
  return value.map((item) =>
    Array.isArray(item) &&
    isCount(item[0], Number.MAX_SAFE_INTEGER) &&
    (item[1] === 0 || item[1] === 1)
      ? { stamp: item[0], slot: item[1] }
      : null,
  );
}

// ---------------------------------------------------------------------------------------------

/**
 * The stored document of the signed-in buyer: restored once at start, then written again
 * after each change of a stored slice.
 */
export function createPersistence(options: PersistenceOptions) {
  const { storage, secureStorage, writeDelayMs = 200, retryDelayMs = 5000 } = options;
  const { readTimeoutMs = 10_000 } = options;
  const writeTimeoutMs = options.writeTimeoutMs ?? readTimeoutMs;
  const newSession = () => {
    const session = attemptSync(options.newSession ?? newUuid);
    // The session only tells one sign-in from the next: any fresh text will do.
    return typeof session === 'string' && session !== ''
      ? session
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  };
  let written = emptyWritten(null);
  /** The session of the token read at start: the writer's first session. */
  let tokenSession: Session = null;
  /** The document read at start belongs to a token that is gone: the writer replaces it. */
  let purge = false;
  /**
   * Signed out: every entry of the store goes, whatever "root" names. A write cut short (a
   * full disk at sign-in) leaves entries that no "root" names, which only this finds.
   */
  let sweep = false;

  const read = (key: string) => attempt(() => readText(storage, key), readTimeoutMs);

  /** Reads the entries of each kind that `entityParts` names. */
  async function readEntity(entityParts: Record<string, unknown>, session: Session) {
    const entity: Record<string, Record<string, unknown>> = {};
    await Promise.all(
      kindNames.map(async (kind) => {
        const entries = entriesOf(entityParts[kind]);
        if (!entries) return;
        const layout: KindLayout = {
          entries,
          sizes: entries.map(() => 0),
          unread: new Set(),
          stale: new Set(),
        };
        const records: Record<string, unknown> = {};
        await Promise.all(
          entries.map(async (entry, index) => {
            if (!entry) return;
            const text = await read(entitySlotKey(kind, index, entry.slot));
            if (text === FAILED) {
              // Not read, not lost: kept as it is until it can be read again.
              layout.unread.add(index);
              return;
            }
            const part = readPart(text, session, entry);
            if (part?.records) {
              Object.assign(records, part.records);
              layout.sizes[index] = text?.length ?? 0;
              written.stamp = Math.max(written.stamp, part.stamp);
            } else {
              layout.stale.add(index);
            }
          }),
        );
        entity[kind] = records;
        written.layout[kind] = layout;
      }),
    );
    return entity;
  }

  /** Reads the stored document and the token, then applies both in one action. Never throws. */
  async function restore(store: Store) {
    // A storage that never answers counts as one that failed: the app starts all the same.
    const [text, tokenText] = await Promise.all([
      read(STORAGE_KEY),
      attempt(() => secureStorage.getItem(TOKEN_KEY), readTimeoutMs),
    ]);
    const tokenEntry = tokenText === FAILED ? null : readTokenEntry(tokenText);
    const session = tokenEntry?.session ?? null;
    const stored = text === FAILED ? null : parse(text);
    written = emptyWritten(session);
    tokenSession = session;
    purge = false;
    let document: Record<string, unknown> | null = null;
    if (isRecord(stored)) {
      if (isRecord(stored.chunks)) {
        for (const [key, count] of Object.entries(stored.chunks)) {
          if (isCount(count) && count > 1) written.chunks[key] = count;
        }
      }
      if (isCount(stored.stamp, Number.MAX_SAFE_INTEGER)) written.stamp = stored.stamp;
    }
    // A document written for a sign-in is applied only beside the token of that sign-in: not
    // once the token is gone (a sign-out cut short), nor beside the token of another sign-in.
    if (isRecord(stored) && (stored.session ?? null) === session) {
      document = stored;
      if (isRecord(stored.entityParts)) {
        document = { ...stored, entity: await readEntity(stored.entityParts, session) };
      } else {
        // A document of the first layout (entity in "root") is rewritten at the first change.
        written.rootDirty = true;
      }
    } else if (isRecord(stored) && tokenText !== FAILED) {
      // A document whose token is gone for good (a tab closed, a sign-out cut short): its
      // entries are removed by the first write, which finds them named here.
      if (isRecord(stored.entityParts)) {
        for (const kind of kindNames) {
          const entries = entriesOf(stored.entityParts[kind]);
          if (entries) {
            written.layout[kind] = {
              entries,
              sizes: entries.map(() => 0),
              unread: new Set(),
              stale: new Set(),
            };
          }
        }
      }
      written.session = typeof stored.session === 'string' ? stored.session : null;
      written.rootDirty = true;
      purge = true;
    }
    // The token is applied only with a document of its own sign-in: a token held without its
    // buyer (the document unreadable, lost, or another buyer's) starts signed out instead. A
    // bare token of the first layout with nothing stored beside it is still taken.
    const bareAlone = tokenEntry !== null && tokenEntry.session === null && text === null;
    const token = document || bareAlone ? (tokenEntry?.token ?? null) : null;
    if (!token) tokenSession = null;
    // Only with no token at all: a document that could not be read beside its token, or a
    // token that could not be read, is kept for a later launch.
    sweep = tokenText !== FAILED && tokenEntry === null;
    try {
      store.dispatch(rehydrate(document, token));
    } catch {
      store.dispatch(rehydrate(null, token));
    }
    const state = store.getState() as RootState;
    // Kinds read from their entries are known to be stored as they are now.
    for (const kind of kindNames) {
      if (document && written.layout[kind]) {
        written.maps[kind] = state.entity[kind];
        written.restored[kind] = state.entity[kind];
      }
    }
  }

  /** The serialised records of `map` as `"id":record` texts, by the part each goes to. */
  async function recordTexts(map: EntityMap, parts: number, keep?: Set<number>) {
    const bodies = new Map<number, string[]>();
    /** The ids of the entries, in the order of the bodies' entries when there is one part. */
    const ids: string[] = [];
    let chars = 0;
    let slice = Date.now();
    let count = 0;
    for (const id of Object.keys(map)) {
      const index = partOf(id, parts);
      if (keep && !keep.has(index)) continue;
      // A long serialisation does not hold the thread: it hands it back every few milliseconds.
      count += 1;
      if (count % 64 === 0 && Date.now() - slice > SLICE_MS) {
        await handBack();
        slice = Date.now();
      }
      const text = stringify(map[id]);
      // A record that cannot be serialised (nested too deep) is left out, the others are kept.
      if (text === null) continue;
      const entry = `${JSON.stringify(id)}:${text}`;
      chars += entry.length + 1;
      ids.push(id);
      const body = bodies.get(index);
      if (body) body.push(entry);
      else bodies.set(index, [entry]);
    }
    return { bodies, chars, ids };
  }

  /** Entries `"id":record` of one body, spread over `parts` by their ids. */
  function spread(ids: string[], body: string[], parts: number) {
    const bodies = new Map<number, string[]>();
    for (let at = 0; at < body.length; at += 1) {
      const entry = body[at];
      const index = partOf(ids[at], parts);
      const list = bodies.get(index);
      if (list) list.push(entry);
      else bodies.set(index, [entry]);
    }
    return bodies;
  }

  /** The parts whose records differ between the stored map and `map`. */
  function dirtyParts(before: EntityMap, map: EntityMap, parts: number) {
    const dirty = new Set<number>();
    for (const id of Object.keys(map)) {
      if (before[id] !== map[id] || !hasOwn(before, id)) dirty.add(partOf(id, parts));
    }
    for (const id of Object.keys(before)) {
      if (!hasOwn(map, id)) dirty.add(partOf(id, parts));
    }
    return dirty;
  }

  /** One entry to write into a free slot, or to drop. */
  interface Put {
    index: number;
    slot: 0 | 1;
    text: string | null;
  }

  interface KindPlan {
    kind: EntityKind;
    map: EntityMap;
    layout: KindLayout;
    puts: Put[];
    /** Keys that hold nothing current once "root" names the new layout. */
    garbage: string[];
  }

  /**
   * Entries that could not be read at start hold records this run does not know. A kind since
   * replaced (a record gone) is written from memory; a kind only merged into reads them again
   * now and takes their records back into the store, or, if they still cannot be read, is
   * left as it is stored for now (null).
   */
  async function settleUnread(
    store: Store,
    kind: EntityKind,
    layout: KindLayout,
    session: Session,
  ) {
    const map = (store.getState() as RootState).entity[kind];
    const restored = written.restored[kind] ?? {};
    if (Object.keys(restored).some((id) => !hasOwn(map, id))) return true;
    const found: Record<string, EntityRecord> = {};
    for (const index of layout.unread) {
      const entry = layout.entries[index];
      if (!entry) continue;
      const text = await read(entitySlotKey(kind, index, entry.slot));
      // Still not readable: the kind stays as stored (changes to it wait for a later write)
      // rather than lose what the entry holds.
      if (text === FAILED) return false;
      const part = readPart(text, session, entry);
      layout.sizes[index] = text?.length ?? 0;
      for (const [id, record] of Object.entries(part?.records ?? {})) {
        if (isRecord(record) && !hasOwn(map, id)) found[id] = record as EntityRecord;
      }
    }
    if (session !== written.session) return false;
    if (Object.keys(found).length > 0) {
      store.dispatch(EntityActions.mergeEntities({ [kind]: found }));
    }
    return true;
  }

  /** What to write for one kind; null when it cannot be written now. */
  async function planKind(
    store: Store,
    kind: EntityKind,
    session: Session,
  ): Promise<KindPlan | null> {
    const same = written.session === session;
    const old = written.layout[kind];
    if (same && old && old.unread.size > 0) {
      if (!(await settleUnread(store, kind, old, session))) return null;
    }
    const map = (store.getState() as RootState).entity[kind];
    const before = same ? written.maps[kind] : undefined;
    const parts = old?.entries.length ?? 0;
    const slotOf = (index: number): 0 | 1 => {
      const entry = old?.entries[index];
      return entry ? (entry.slot === 0 ? 1 : 0) : 0;
    };
    const text = (body: string[] | undefined, stamp: number) =>
      body
        ? `{"session":${JSON.stringify(session)},"stamp":${stamp},"records":{${body.join(',')}}}`
        : null;
    const stamp = written.stamp + 1;

    if (before && old && parts > 0) {
      const dirty = dirtyParts(before, map, parts);
      old.unread.forEach((index) => dirty.add(index));
      old.stale.forEach((index) => dirty.add(index));
      const { bodies } = await recordTexts(map, parts, dirty);
      const puts = [...dirty].map((index) => ({
        index,
        slot: slotOf(index),
        text: text(bodies.get(index), stamp),
      }));
      // A kind grown (or shrunk) well past its number of parts is spread again.
      let chars = old.sizes.reduce((sum, size) => sum + size, 0);
      for (const put of puts) chars += (put.text?.length ?? 0) - old.sizes[put.index];
      const spread = partsFor(chars);
      if (spread <= parts * 2 && spread * 8 >= parts) {
        const layout: KindLayout = {
          entries: [...old.entries],
          sizes: [...old.sizes],
          unread: new Set(),
          stale: new Set(),
        };
        const garbage: string[] = [];
        for (const put of puts) {
          const entry = old.entries[put.index];
          if (entry) garbage.push(entitySlotKey(kind, put.index, entry.slot));
          layout.entries[put.index] = put.text === null ? null : { stamp, slot: put.slot };
          layout.sizes[put.index] = put.text?.length ?? 0;
        }
        return { kind, map, layout, puts, garbage };
      }
    }

    // A full rewrite: the number of parts follows the kind's size.
    const { chars, bodies: all, ids } = await recordTexts(map, 1);
    const count = all.size === 0 ? 0 : partsFor(chars);
    const bodies = count > 1 ? spread(ids, all.get(0) ?? [], count) : all;
    const layout: KindLayout = {
      entries: Array.from({ length: count }, () => null),
      sizes: Array.from({ length: count }, () => 0),
      unread: new Set(),
      stale: new Set(),
    };
    const puts: Put[] = [];
    for (let index = 0; index < count; index += 1) {
      const put = { index, slot: slotOf(index), text: text(bodies.get(index), stamp) };
      puts.push(put);
      layout.entries[index] = put.text === null ? null : { stamp, slot: put.slot };
      layout.sizes[index] = put.text?.length ?? 0;
    }
    const garbage: string[] = [];
    old?.entries.forEach((entry, index) => {
      if (entry) garbage.push(entitySlotKey(kind, index, entry.slot));
    });
    return { kind, map, layout, puts, garbage };
  }

  /** Writes `text` under `key`, in pieces if long; leftover pieces of earlier texts removed. */
  async function writeText(key: string, text: string, tag: number, late: () => void) {
    const count = Math.max(1, Math.ceil(text.length / CHUNK_CHARS));
    const held = written.chunks[key] ?? 1;
    if (count > held) written.chunks[key] = count;
    const pieces = Array.from({ length: count }, (_, index) =>
      text.slice(index * CHUNK_CHARS, (index + 1) * CHUNK_CHARS),
    );
    // The pieces first, then the head that names them.
    const done = await Promise.all(
      pieces
        .slice(1)
        .map((piece, index) =>
          attempt(
            () => storage.setItem(chunkKey(key, index + 1), `${tag}:${piece}`),
            writeTimeoutMs,
            late,
          ),
        ),
    );
    if (done.includes(FAILED)) return false;
    const head = count === 1 ? text : `${CHUNK_MARK}${count}:${tag}${CHUNK_MARK}${pieces[0]}`;
    if ((await attempt(() => storage.setItem(key, head), writeTimeoutMs, late)) === FAILED) {
      return false;
    }
    if (held > count) await removeChunks(key, count);
    return true;
  }

  /** Removes what lies under `key` from piece `from` on (0: the key itself too). */
  async function removeChunks(key: string, from: number) {
    const held = written.chunks[key] ?? 1;
    const keys = Array.from({ length: Math.max(0, held - Math.max(from, 1)) }, (_, index) =>
      chunkKey(key, Math.max(from, 1) + index),
    );
    if (from === 0) keys.push(key);
    const done = await Promise.all(
      keys.map((one) => attempt(() => storage.removeItem(one), writeTimeoutMs)),
    );
    if (!done.includes(FAILED)) {
      if (from <= 1) delete written.chunks[key];
      else written.chunks[key] = from;
    }
  }

  function rootText(
    state: RootState,
    session: Session,
    stamp: number,
    layouts: Partial<Record<EntityKind, KindLayout>>,
  ) {
    const { auth, project, batch } = toStoredDocument(state);
    const entityParts: Record<string, ([number, number] | null)[]> = {};
    for (const kind of kindNames) {
      const layout = layouts[kind];
      if (!layout || layout.entries.every((entry) => entry === null)) continue;
      entityParts[kind] = layout.entries.map((entry) =>
        entry ? [entry.stamp ?? 0, entry.slot] : null,
      );
    }
    const rest = { project, batch, session, stamp, entityParts, chunks: written.chunks };
    return (
      stringify({ auth, ...rest }) ??
      // A user record that cannot be serialised: the selection still is.
      stringify({ auth: { ...auth, currentUser: {} }, ...rest })
    );
  }

  /** Writes the document again after each change, once the restore is done. */
  function start(store: Store<RootState>) {
    let last: RootState | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let writing: Promise<void> | null = null;
    let again = false;
    let failures = 0;
    /** The token as it should be stored, and the last one known to be. */
    type TokenEntry = { token: string | null; session: Session };
    let tokenLatest: TokenEntry | null = null;
    let tokenDone: TokenEntry | null = null;
    let tokenWrites: Promise<unknown> = Promise.resolve();
    let session: Session = null;
    let lastRoot: string | null = null;

    const schedule = (delay: number) => {
      if (timer) return;
      timer = setTimeout(run, delay);
      // Retries go on for the whole run; under Node (tests, benchmark) they keep no process up.
      (timer as { unref?: () => void }).unref?.();
    };

    // A write that answered after its time-out may have landed over a newer one: the document
    // (or the token) is written again.
    const lateDocument = () => {
      written.maps = {};
      written.rootDirty = true;
      schedule(writeDelayMs);
    };

    /** Writes the latest token, one write at a time, in the order of the sign-ins and outs. */
    const writeToken = async () => {
      const wanted = tokenLatest;
      if (!wanted || tokenDone === wanted) return;
      const late = () => {
        if (tokenLatest === wanted) return;
        tokenDone = null;
        queueToken();
      };
      const done = await attempt(
        () =>
          wanted.token
            ? secureStorage.setItem(
                TOKEN_KEY,
                JSON.stringify({ token: wanted.token, session: wanted.session }),
              )
            : secureStorage.removeItem(TOKEN_KEY),
        writeTimeoutMs,
        late,
      );
      if (done !== FAILED) tokenDone = wanted;
      else if (tokenLatest === wanted) schedule(retryDelayMs);
    };
    const queueToken = () => {
      tokenWrites = tokenWrites.then(writeToken, writeToken);
    };

    /** The entries of the store but "root" itself; null when they cannot be listed. */
    const storeEntries = async () => {
      const list = storage.getAllKeys;
      if (!list) return [];
      const keys = await attempt(() => list.call(storage), readTimeoutMs);
      if (keys === FAILED || !Array.isArray(keys)) return null;
      return keys.filter((key) => isStoreKey(key) && key !== STORAGE_KEY);
    };

    /** Removes every entry of the store but "root" itself, which the write then replaces. */
    const sweepStore = async () => {
      const doomed = await storeEntries();
      if (!doomed) return false;
      const done = await Promise.all(
        doomed.map((key) => attempt(() => storage.removeItem(key), writeTimeoutMs)),
      );
      if (done.includes(FAILED)) return false;
      written.layout = {};
      written.maps = {};
      written.restored = {};
      written.chunks = {};
      // The pieces of "root" went too: it is written again whole.
      if (doomed.length > 0) written.rootDirty = true;
      return true;
    };

    const writeDocument = async () => {
      // A sign-in during this write gets a write of its own, with its session.
      const current = session;
      let ok = true;
      if (current === null && sweep) {
        if (!(await sweepStore())) return false;
        if (session !== current) return false;
        sweep = false;
      }
      const plans: KindPlan[] = [];
      for (const kind of kindNames) {
        const map = store.getState().entity[kind];
        const layout = written.layout[kind];
        // A kind unchanged since it was stored (or restored) is not written.
        if (written.session === current && written.maps[kind] === map) continue;
        if (!written.maps[kind] && !layout && Object.keys(map).length === 0) {
          written.maps[kind] = map;
          continue;
        }
        const plan = await planKind(store, kind, current);
        if (plan) plans.push(plan);
        else ok = false;
      }
      if (session !== current) return false;
      const stamp = written.stamp + 1;
      const entries = plans.flatMap((plan) =>
        plan.puts
          .filter((put) => put.text !== null)
          .map((put) => ({ key: entitySlotKey(plan.kind, put.index, put.slot), text: put.text! })),
      );
      if (entries.length > 0) written.stamp = stamp;
      // Every entry into a slot "root" does not name; then "root", which switches to them.
      const done = await Promise.all(
        entries.map(({ key, text }) => writeText(key, text, stamp, lateDocument)),
      );
      // A sign-in or out during the writes: its own write, with its session, follows.
      if (done.includes(false) || session !== current) return false;
      const layouts = { ...written.layout };
      for (const plan of plans) layouts[plan.kind] = plan.layout;
      const state = store.getState();
      const text = rootText(state, current, written.stamp, layouts);
      if (text === null) return false;
      if (text !== lastRoot || written.rootDirty || written.session !== current) {
        if (!(await writeText(STORAGE_KEY, text, written.stamp, lateDocument))) {
          written.rootDirty = true;
          return false;
        }
        lastRoot = text;
        written.rootDirty = false;
      }
      written.session = current;
      for (const plan of plans) {
        written.layout[plan.kind] = plan.layout;
        written.maps[plan.kind] = plan.map;
      }
      // What "root" no longer names: best effort, a leftover is never read as current.
      await Promise.all(plans.flatMap((plan) => plan.garbage.map((key) => removeChunks(key, 0))));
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
        // The token is written on its own line: a token write that does not answer holds up
        // no document write. The document carries its session, which tells the two apart.
        if (tokenLatest && tokenDone !== tokenLatest) queueToken();
        let ok = false;
        try {
          ok = await writeDocument();
        } catch {
          ok = false;
        }
        failures = ok ? 0 : failures + 1;
      })();
      await writing;
      writing = null;
      if (again) schedule(writeDelayMs);
      else if (failures > 0) {
        // Retries by the clock, doubling, then at the longest delay until one goes through.
        schedule(retryDelayMs * 2 ** (Math.min(failures, TIMED_RETRIES) - 1));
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
        session = tokenSession;
        // A document left by a token that is gone is replaced (its entries removed) at once.
        if (purge) schedule(writeDelayMs);
        else if (sweep) {
          // Signed out at start: entries left by an earlier run are removed now.
          void storeEntries().then((left) => {
            if (left?.length !== 0) schedule(writeDelayMs);
          });
        }
        return;
      }
      if (state.auth.token !== last.auth.token) {
        const token = state.auth.token;
        // A new sign-in gets a new session; the document follows it.
        session = token ? newSession() : null;
        if (!token) sweep = true;
        tokenLatest = { token, session };
        queueToken();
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
