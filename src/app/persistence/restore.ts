import type { Store } from 'redux';

import { attempt, FAILED } from './attempt';
import { emptyWritten, type PersistenceContext } from './context';
import { entitySlotKey, entriesOf, readPart, STORAGE_KEY, type KindLayout } from './entityParts';
import { kindNames, readTokenEntry, TOKEN_KEY, type Session } from './storedDocument';
import { isCount, isRecord, parse } from './values';
import { rehydrate, type RootState } from '../rootReducer';

/** Reads the stored document and the token, then applies both in one action. Never throws. */
export async function restore(ctx: PersistenceContext, store: Store) {
  const { secureStorage, readTimeoutMs, read } = ctx;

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
              ctx.written.stamp = Math.max(ctx.written.stamp, part.stamp);
            } else {
              layout.stale.add(index);
            }
          }),
        );
        entity[kind] = records;
        ctx.written.layout[kind] = layout;
      }),
    );
    return entity;
  }

  // A storage that never answers counts as one that failed: the app starts all the same.
  const [text, tokenText] = await Promise.all([
    read(STORAGE_KEY),
    attempt(() => secureStorage.getItem(TOKEN_KEY), readTimeoutMs),
  ]);
  const tokenEntry = tokenText === FAILED ? null : readTokenEntry(tokenText);
  const session = tokenEntry?.session ?? null;
  const stored = text === FAILED ? null : parse(text);
  ctx.written = emptyWritten(session);
  ctx.tokenSession = session;
  ctx.purge = false;
  let document: Record<string, unknown> | null = null;
  if (isRecord(stored)) {
    if (isRecord(stored.chunks)) {
      for (const [key, count] of Object.entries(stored.chunks)) {
        if (isCount(count) && count > 1) ctx.written.chunks[key] = count;
      }
    }
    if (isCount(stored.stamp, Number.MAX_SAFE_INTEGER)) ctx.written.stamp = stored.stamp;
  }
  // A document written for a sign-in is applied only beside the token of that sign-in: not
  // once the token is gone (a sign-out cut short), nor beside the token of another sign-in.
  if (isRecord(stored) && (stored.session ?? null) === session) {
    document = stored;
    if (isRecord(stored.entityParts)) {
      document = { ...stored, entity: await readEntity(stored.entityParts, session) };
    } else {
      // A document of the first layout (entity in "root") is rewritten at the first change.
      ctx.written.rootDirty = true;
    }
  } else if (isRecord(stored) && tokenText !== FAILED) {
    // A document whose token is gone for good (a tab closed, a sign-out cut short): its
    // entries are removed by the first write, which finds them named here.
    if (isRecord(stored.entityParts)) {
      for (const kind of kindNames) {
        const entries = entriesOf(stored.entityParts[kind]);
        if (entries) {
          ctx.written.layout[kind] = {
            entries,
            sizes: entries.map(() => 0),
            unread: new Set(),
            stale: new Set(),
          };
        }
      }
    }
    ctx.written.session = typeof stored.session === 'string' ? stored.session : null;
    ctx.written.rootDirty = true;
    ctx.purge = true;
  }
  // The token is applied only with a document of its own sign-in: a token held without its
  // buyer (the document unreadable, lost, or another buyer's) starts signed out instead. A
  // bare token of the first layout with nothing stored beside it is still taken.
  const bareAlone = tokenEntry !== null && tokenEntry.session === null && text === null;
  const token = document || bareAlone ? (tokenEntry?.token ?? null) : null;
  if (!token) ctx.tokenSession = null;
  // Only with no token at all: a document that could not be read beside its token, or a
  // token that could not be read, is kept for a later launch.
  ctx.sweep = tokenText !== FAILED && tokenEntry === null;
  try {
    store.dispatch(rehydrate(document, token));
  } catch {
    store.dispatch(rehydrate(null, token));
  }
  const state = store.getState() as RootState;
  // Kinds read from their entries are known to be stored as they are now.
  for (const kind of kindNames) {
    if (document && ctx.written.layout[kind]) {
      ctx.written.maps[kind] = state.entity[kind];
      ctx.written.restored[kind] = state.entity[kind];
    }
  }
}
