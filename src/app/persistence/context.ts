import { attempt, attemptSync } from './attempt';
import { readText } from './chunkedText';
import type { EntityKind } from '../../modules/infrastructure/entity/entitySchemas';
import type { EntityMap } from '../../modules/infrastructure/entity/entity';
import type { KindLayout } from './entityParts';
import type { Session, Storage } from './storedDocument';
import { newUuid } from '../../services/uuid';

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

/** What the storage holds, as far as this run knows: the writer's starting point. */
export interface Written {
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

export const emptyWritten = (session: Session): Written => ({
  session,
  maps: {},
  layout: {},
  restored: {},
  stamp: 0,
  chunks: {},
  rootDirty: false,
});

/** The options as the restore and the writer use them, and what the two share of this run. */
export function createContext(options: PersistenceOptions) {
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
  const read = (key: string) => attempt(() => readText(storage, key), readTimeoutMs);
  return {
    storage,
    secureStorage,
    writeDelayMs,
    retryDelayMs,
    readTimeoutMs,
    writeTimeoutMs,
    newSession,
    read,
    written: emptyWritten(null),
    /** The session of the token read at start: the writer's first session. */
    tokenSession: null as Session,
    /** The document read at start belongs to a token that is gone: the writer replaces it. */
    purge: false,
    /**
     * Signed out: every entry of the store goes, whatever "root" names. A write cut short (a
     * full disk at sign-in) leaves entries that no "root" names, which only this finds.
     */
    sweep: false,
  };
}

export type PersistenceContext = ReturnType<typeof createContext>;
