/*
 * In the browser every tab is a session of its own: its own sign-in (the token lives in the
 * tab's sessionStorage) and its own stored data, kept under keys prefixed with the tab's id.
 * The id is kept in sessionStorage too, so it survives the tab's reloads.
 *
 * A live tab holds a Web Lock named after its id for as long as its page lives; the browser
 * lets go of it when the tab closes or reloads. When the app opens, the data of an id whose
 * lock nobody holds is abandoned and removed. A page on its way out (a reload) stamps its
 * leaving time: its data is left alone for CLOSED_GRACE_MS, long enough for the reload to take
 * the lock again. Without Web Locks (a page served over plain http on a network address), no
 * tab can tell a live session from an abandoned one, and none is removed.
 *
 * Data stored before tabs had ids (keys without a prefix) belongs to the tab whose token
 * carries the session that this "root" was written for: that tab takes it over as its own. If
 * no tab owns it, it is abandoned like any other: the version that wrote it removed stored
 * data at the opening of any tab without a token, so no live tab could count on it.
 */

export const TAB_KEY = 'corvale_tab';
/** The token entry the secure storage keeps in the tab (see secureStorage.web.ts). */
const TOKEN_KEY = 'corvale_token';
const LOCK_PREFIX = 'corvale-tab:';
const LEFT_PREFIX = 'corvale-left:';
export const CLOSED_GRACE_MS = 30_000;
/** A reload's lock is let go at once; one still held after this is another tab's. */
const DUPLICATE_WAIT_MS = 1500;

export interface TabEnvironment {
  session: Storage | null;
  local: Storage | null;
  locks: LockManager | null;
  now: () => number;
  newId: () => string;
  onLeave: (leave: () => void) => void;
}

/** The prefix of a tab's keys; the legacy data has none. */
export const prefixOf = (id: string) => (id === '' ? '' : `${id}/`);

/** The tab id a raw key belongs to ('' for the legacy keys), and the key within it. */
export function splitKey(raw: string): { id: string; key: string } {
  const slash = raw.indexOf('/');
  return slash < 0 ? { id: '', key: raw } : { id: raw.slice(0, slash), key: raw.slice(slash + 1) };
}

const read = (storage: Storage | null, key: string) => {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
};
const write = (storage: Storage | null, key: string, value: string | null) => {
  try {
    if (value === null) storage?.removeItem(key);
    else storage?.setItem(key, value);
  } catch {
    // A full or refused storage: the stamp is a help, not a need.
  }
};

const sessionIn = (text: string | null): string | null => {
  try {
    const value = text ? JSON.parse(text) : null;
    return typeof value?.session === 'string' && value.session !== '' ? value.session : null;
  } catch {
    return null;
  }
};

/**
 * An id as this code writes it ('' for the legacy data). Any other text (one edited by hand,
 * holding the '/' that ends a prefix) would file the tab's keys under another tab's id.
 */
const tabIdIn = (text: string | null): string | null =>
  text !== null && /^[A-Za-z0-9_-]{0,64}$/.test(text) ? text : null;

/** Holds the lock `name` for the life of the page; false if another page holds it still. */
function hold(locks: LockManager, name: string, waitMs?: number): Promise<boolean> {
  return new Promise((resolve) => {
    const controller = waitMs === undefined ? null : new AbortController();
    const timer = controller && setTimeout(() => controller.abort(), waitMs);
    locks
      .request(name, controller ? { signal: controller.signal } : {}, () => {
        if (timer) clearTimeout(timer);
        resolve(true);
        return new Promise<void>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

export function startTabSession(env: TabEnvironment) {
  const { session, local, locks } = env;

  async function claim(): Promise<string> {
    const kept = tabIdIn(read(session, TAB_KEY));
    if (!locks) return kept ?? '';
    // The legacy data goes to the tab that owns its token, once.
    const legacy =
      kept === null &&
      sessionIn(read(session, TOKEN_KEY)) !== null &&
      sessionIn(read(session, TOKEN_KEY)) === sessionIn(read(local, 'root'));
    const wanted = kept ?? (legacy ? '' : null);
    // A tab opened as a copy of another (its sessionStorage copied) finds its id taken.
    if (wanted !== null && (await hold(locks, LOCK_PREFIX + wanted, DUPLICATE_WAIT_MS))) {
      return wanted;
    }
    const id = env.newId();
    await hold(locks, LOCK_PREFIX + id);
    return id;
  }

  const ready = claim().then((id) => {
    write(session, TAB_KEY, id);
    write(local, LEFT_PREFIX + id, null);
    env.onLeave(() => write(local, LEFT_PREFIX + id, String(env.now())));
    return id;
  });

  /** The ids of live tabs (their lock held or asked for); null when it cannot be told. */
  async function liveIds(): Promise<Set<string> | null> {
    if (!locks) return null;
    try {
      const { held = [], pending = [] } = await locks.query();
      const names = [...held, ...pending].map((lock) => lock.name ?? '');
      return new Set(
        names
          .filter((name) => name.startsWith(LOCK_PREFIX))
          .map((n) => n.slice(LOCK_PREFIX.length)),
      );
    } catch {
      return null;
    }
  }

  /**
   * Of `ids` (tabs whose data is stored), those abandoned now, and the delay after which the
   * others that left lately may be looked at again (null: none such).
   */
  async function abandoned(ids: Iterable<string>) {
    const live = await liveIds();
    const own = await ready;
    const gone: string[] = [];
    let again: number | null = null;
    if (!live) return { gone, again };
    for (const id of ids) {
      if (id === own || live.has(id)) continue;
      const left = Number(read(local, LEFT_PREFIX + id));
      const since = env.now() - left;
      if (left > 0 && since >= 0 && since < CLOSED_GRACE_MS) {
        again = Math.min(again ?? Infinity, CLOSED_GRACE_MS - since);
      } else gone.push(id);
    }
    return { gone, again };
  }

  /** The stamp of a removed tab goes with its data. */
  const forget = (id: string) => write(local, LEFT_PREFIX + id, null);

  return { ready, abandoned, forget };
}

export type TabSession = ReturnType<typeof startTabSession>;

export function browserTabEnvironment(): TabEnvironment {
  const get = <T>(pick: () => T): T | null => {
    try {
      return pick() ?? null;
    } catch {
      return null;
    }
  };
  return {
    session: get(() => window.sessionStorage),
    local: get(() => window.localStorage),
    locks: get(() => navigator.locks),
    now: () => Date.now(),
    // Short: ids are not secrets, and keys stay short.
    newId: () => `t${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`,
    onLeave: (leave) => {
      if (typeof window?.addEventListener === 'function') {
        window.addEventListener('pagehide', leave);
      }
    },
  };
}
