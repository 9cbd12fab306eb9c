import { handBack } from './attempt';
import type { Session } from './storedDocument';
import { hasOwn, isCount, isRecord, MAX_PARTS, parse, stringify } from './values';
import type { EntityMap } from '../../modules/infrastructure/entity/entity';

export const STORAGE_KEY = 'root';
const TARGET_PART_CHARS = 128 * 1024;
/** A long serialisation hands the thread back this often. */
const SLICE_MS = 8;

export const entityPartKey = (kind: string, index: number) =>
  `${STORAGE_KEY}.entity.${kind}.${index}`;
/** The key of one of an entry's two slots; slot 0 is where the earlier layout kept it. */
export const entitySlotKey = (kind: string, index: number, slot: number) =>
  `${entityPartKey(kind, index)}${slot === 1 ? 'b' : ''}`;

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

export const partsFor = (chars: number) => {
  let parts = 1;
  while (parts < MAX_PARTS && chars / parts > TARGET_PART_CHARS) parts *= 2;
  return parts;
};

/** Where an entry's current text is: its slot, and the stamp written into it (null: any). */
export interface Entry {
  stamp: number | null;
  slot: 0 | 1;
}

export interface KindLayout {
  entries: (Entry | null)[];
  /** Characters held by each entry. */
  sizes: number[];
  /** Entries whose read failed at start: what they hold is not known to this run. */
  unread: Set<number>;
  /** Entries that were unreadable or stale: rewritten at the next write of the kind. */
  stale: Set<number>;
}

interface ReadPart {
  records: Record<string, unknown> | null;
  stamp: number;
}

export function readPart(text: string | null, session: Session, entry: Entry): ReadPart | null {
  const part = parse(text);
  if (!isRecord(part) || (part.session ?? null) !== session || !isRecord(part.records)) return null;
  // An entry of the earlier layout carries no stamp: "root" names it with stamp 0.
  const stamp = typeof part.stamp === 'number' ? part.stamp : 0;
  if (entry.stamp !== null && stamp !== entry.stamp) return null;
  return { records: part.records, stamp };
}

/** The entries of a kind as "root" names them: a count (earlier layout) or a list of slots. */
export function entriesOf(value: unknown): (Entry | null)[] | null {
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

/** The serialised records of `map` as `"id":record` texts, by the part each goes to. */
export async function recordTexts(map: EntityMap, parts: number, keep?: Set<number>) {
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
export function spread(ids: string[], body: string[], parts: number) {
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
export function dirtyParts(before: EntityMap, map: EntityMap, parts: number) {
  const dirty = new Set<number>();
  for (const id of Object.keys(map)) {
    if (before[id] !== map[id] || !hasOwn(before, id)) dirty.add(partOf(id, parts));
  }
  for (const id of Object.keys(before)) {
    if (!hasOwn(map, id)) dirty.add(partOf(id, parts));
  }
  return dirty;
}
