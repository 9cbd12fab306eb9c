import { CHUNK_MARK } from './chunkedText';
import { STORAGE_KEY, type KindLayout } from './entityParts';
import { isRecord, parse, stringify } from './values';
import type { RootState } from '../rootReducer';
import { entityKinds, type EntityKind } from '../../modules/infrastructure/entity/entitySchemas';

export { STORAGE_KEY };
export const TOKEN_KEY = 'corvale_token';

export interface Storage {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<unknown>;
  removeItem(key: string): Promise<unknown>;
  /** Every key held; lets a sign-out remove entries that no "root" names any more. */
  getAllKeys?(): Promise<readonly string[]>;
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

export const kindNames = Object.keys(entityKinds) as EntityKind[];

/** "root", its entity entries and the pieces of both: every key the app's store writes. */
export const isStoreKey = (key: unknown): key is string =>
  typeof key === 'string' &&
  (key === STORAGE_KEY ||
    key.startsWith(`${STORAGE_KEY}.`) ||
    key.startsWith(`${STORAGE_KEY}${CHUNK_MARK}`));

export type Session = string | null;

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

export function rootText(
  state: RootState,
  session: Session,
  stamp: number,
  layouts: Partial<Record<EntityKind, KindLayout>>,
  chunks: Record<string, number>,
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
  const rest = { project, batch, session, stamp, entityParts, chunks };
  return (
    stringify({ auth, ...rest }) ??
    // A user record that cannot be serialised: the selection still is.
    stringify({ auth: { ...auth, currentUser: {} }, ...rest })
  );
}
