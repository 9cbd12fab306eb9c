import type { Store } from 'redux';

import { attempt, FAILED } from './attempt';
import { createTextWriter } from './chunkedText';
import type { PersistenceContext } from './context';
import {
  dirtyParts,
  entitySlotKey,
  partsFor,
  readPart,
  recordTexts,
  spread,
  type KindLayout,
} from './entityParts';
import {
  isStoreKey,
  kindNames,
  rootText,
  STORAGE_KEY,
  TOKEN_KEY,
  type Session,
} from './storedDocument';
import { hasOwn, isRecord } from './values';
import { PERSISTED_SLICES, type RootState } from '../rootReducer';
import {
  EntityActions,
  type EntityMap,
  type EntityRecord,
} from '../../modules/infrastructure/entity/entity';
import type { EntityKind } from '../../modules/infrastructure/entity/entitySchemas';

const TIMED_RETRIES = 5;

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

/** Writes the document again after each change, once the restore is done. */
export function startWriter(ctx: PersistenceContext, store: Store<RootState>) {
  const { storage, secureStorage, writeDelayMs, retryDelayMs, readTimeoutMs, writeTimeoutMs } = ctx;
  const { newSession, read } = ctx;
  const { writeText, removeChunks } = createTextWriter(ctx);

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
    const restored = ctx.written.restored[kind] ?? {};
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
    if (session !== ctx.written.session) return false;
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
    const same = ctx.written.session === session;
    const old = ctx.written.layout[kind];
    if (same && old && old.unread.size > 0) {
      if (!(await settleUnread(store, kind, old, session))) return null;
    }
    const map = (store.getState() as RootState).entity[kind];
    const before = same ? ctx.written.maps[kind] : undefined;
    const parts = old?.entries.length ?? 0;
    const slotOf = (index: number): 0 | 1 => {
      const entry = old?.entries[index];
      return entry ? (entry.slot === 0 ? 1 : 0) : 0;
    };
    const text = (body: string[] | undefined, stamp: number) =>
      body
        ? `{"session":${JSON.stringify(session)},"stamp":${stamp},"records":{${body.join(',')}}}`
        : null;
    const stamp = ctx.written.stamp + 1;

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
    ctx.written.maps = {};
    ctx.written.rootDirty = true;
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
    ctx.written.layout = {};
    ctx.written.maps = {};
    ctx.written.restored = {};
    ctx.written.chunks = {};
    // The pieces of "root" went too: it is written again whole.
    if (doomed.length > 0) ctx.written.rootDirty = true;
    return true;
  };

  const writeDocument = async () => {
    // A sign-in during this write gets a write of its own, with its session.
    const current = session;
    let ok = true;
    if (current === null && ctx.sweep) {
      if (!(await sweepStore())) return false;
      if (session !== current) return false;
      ctx.sweep = false;
    }
    const plans: KindPlan[] = [];
    for (const kind of kindNames) {
      const map = store.getState().entity[kind];
      const layout = ctx.written.layout[kind];
      // A kind unchanged since it was stored (or restored) is not written.
      if (ctx.written.session === current && ctx.written.maps[kind] === map) continue;
      if (!ctx.written.maps[kind] && !layout && Object.keys(map).length === 0) {
        ctx.written.maps[kind] = map;
        continue;
      }
      const plan = await planKind(store, kind, current);
      if (plan) plans.push(plan);
      else ok = false;
    }
    if (session !== current) return false;
    const stamp = ctx.written.stamp + 1;
    const entries = plans.flatMap((plan) =>
      plan.puts
        .filter((put) => put.text !== null)
        .map((put) => ({ key: entitySlotKey(plan.kind, put.index, put.slot), text: put.text! })),
    );
    if (entries.length > 0) ctx.written.stamp = stamp;
    // Every entry into a slot "root" does not name; then "root", which switches to them.
    const done = await Promise.all(
      entries.map(({ key, text }) => writeText(key, text, stamp, lateDocument)),
    );
    // A sign-in or out during the writes: its own write, with its session, follows.
    if (done.includes(false) || session !== current) return false;
    const layouts = { ...ctx.written.layout };
    for (const plan of plans) layouts[plan.kind] = plan.layout;
    const state = store.getState();
    const text = rootText(state, current, ctx.written.stamp, layouts, ctx.written.chunks);
    if (text === null) return false;
    if (text !== lastRoot || ctx.written.rootDirty || ctx.written.session !== current) {
      if (!(await writeText(STORAGE_KEY, text, ctx.written.stamp, lateDocument))) {
        ctx.written.rootDirty = true;
        return false;
      }
      lastRoot = text;
      ctx.written.rootDirty = false;
    }
    ctx.written.session = current;
    for (const plan of plans) {
      ctx.written.layout[plan.kind] = plan.layout;
      ctx.written.maps[plan.kind] = plan.map;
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
      session = ctx.tokenSession;
      // A document left by a token that is gone is replaced (its entries removed) at once.
      if (ctx.purge) schedule(writeDelayMs);
      else if (ctx.sweep) {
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
      if (!token) ctx.sweep = true;
      tokenLatest = { token, session };
      queueToken();
      // The document follows with the new session, even if nothing else changed, and without
      // waiting for a retry of the old session's failed write (a sign-out's sweep above all).
      if (timer) clearTimeout(timer);
      timer = null;
      schedule(writeDelayMs);
    }
    if (changed(state, last)) schedule(writeDelayMs);
    last = state;
  });
}
