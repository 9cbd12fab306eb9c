import { parseISO } from 'date-fns/parseISO';

import type { EntityRecords } from '../../../services/api/ApiClient';
import type { EntityMap, EntityRecord, EntityState } from './entity';
import type { EntityKind, EntitySchema, SchemaArg } from './entitySchemas';
import { ownValue } from './ownValue';

interface WithEntity {
  entity: EntityState;
}

/** The record type of a kind; a name that is no kind (read from outside) finds plain records. */
export type RecordOf<K extends string> = K extends EntityKind ? EntityRecords[K] : EntityRecord;
type KindMap<K extends string> = Readonly<Record<string, RecordOf<K>>>;
type Transform<K extends string> = (list: RecordOf<K>[]) => RecordOf<K>[];

const mapOf = (state: WithEntity, kind: string): EntityMap | undefined =>
  ownValue(state.entity as Record<string, EntityMap | undefined>, kind);

/**
 * The kind's map, read as records of the kind: the store files only records with an id, from
 * answers checked by the client or from a stored document checked at restore.
 */
const kindMapOf = <K extends string>(state: WithEntity, kind: K) =>
  mapOf(state, kind) as KindMap<K> | undefined;

/**
 * A stored record with its relation ids replaced by the related records, as far as the store
 * holds them (an id with no record gives nothing in its place). Only a map's own entries are
 * read, so an id such as "constructor" never brings in a function. The schemas have no cycle.
 */
function denormalizeRecord(
  value: unknown,
  entitySchema: EntitySchema,
  entities: EntityState,
): EntityRecord | undefined {
  const record =
    typeof value === 'object' && value !== null
      ? (value as EntityRecord)
      : ownValue(mapOf({ entity: entities }, entitySchema.key), value);
  if (typeof record !== 'object' || record === null) return undefined;
  const relations = entitySchema.schema;
  let copy: Record<string, unknown> | null = null;
  for (const field of Object.keys(relations)) {
    if (!Object.prototype.hasOwnProperty.call(record, field)) continue;
    const related = record[field];
    if (related == null) continue;
    const relation = relations[field];
    copy = copy ?? { ...record };
    if (Array.isArray(relation)) {
      copy[field] = Array.isArray(related)
        ? related.map((item) => denormalizeRecord(item, relation[0], entities))
        : related;
    } else {
      copy[field] = denormalizeRecord(related, relation, entities);
    }
  }
  return copy ?? record;
}

/** The records of an id map, in its order (ids ascending); none for no map. */
export const valuesOf = <T>(map: Readonly<Record<string, T>> | null | undefined): T[] =>
  map ? Object.values(map).filter((record) => record != null) : [];

/** The kind's id map itself. */
export const selectEntitiesFlat =
  <K extends string>(kind: K) =>
  (state: WithEntity) =>
    kindMapOf(state, kind);

/**
 * The kind's records as a list (ids ascending), passed through `transform`. Each prepared
 * selector keeps its last answer while the kind's map keeps its identity.
 */
export const selectEntitiesMemo = <K extends string>(kind: K, transform?: Transform<K>) => {
  let lastMap: KindMap<K> | undefined | null = null;
  let lastList: RecordOf<K>[] = [];
  return (state: WithEntity): RecordOf<K>[] => {
    const map = kindMapOf(state, kind);
    if (map === lastMap) return lastList;
    lastMap = map;
    lastList = map ? (transform ? transform(valuesOf(map)) : valuesOf(map)) : [];
    return lastList;
  };
};

/** Every record of the kind with its relations denormalised (a new list at each call). */
export const selectEntities =
  <K extends string>(kind: K, schema: SchemaArg) =>
  (state: WithEntity): RecordOf<K>[] => {
    const map = mapOf(state, kind);
    if (!map) return [];
    const entitySchema = Array.isArray(schema) ? schema[0] : schema;
    return Object.keys(map)
      .map((id) => denormalizeRecord(id, entitySchema, state.entity))
      .filter((record): record is RecordOf<K> => record != null);
  };

export const selectEntitiesByIds =
  <K extends string>(kind: K) =>
  (ids: readonly unknown[] | null | undefined) =>
  (state: WithEntity): RecordOf<K>[] => {
    const map = kindMapOf(state, kind);
    // A relation field that should hold a list of ids may hold anything in a bad record.
    if (!map || !Array.isArray(ids)) return [];
    const wanted = new Set(ids.map(String));
    return valuesOf(map).filter((record) => wanted.has(String(record.id)));
  };

export const selectEntityById =
  <K extends string>(kind: K, _ignored?: unknown) =>
  (id: unknown) =>
  (state: WithEntity): RecordOf<K> | null | undefined => {
    const map = kindMapOf(state, kind);
    if (!map) return null;
    return ownValue(map, id);
  };

// Read the way the date formatters read it, so an entry sorts where its shown date says.
const time = (value: unknown): number => {
  const t = typeof value === 'string' ? parseISO(value).getTime() : NaN;
  return Number.isNaN(t) ? -Infinity : t;
};

/** Sorts `list` in place, newest first by the ISO date in `field`; unreadable dates go last. */
export function orderByDate<T>(list: T[], field: string): T[] {
  // Each date is read once, not at every comparison.
  const keys = new Map<T, number>();
  for (const entry of list) keys.set(entry, time((entry as Record<string, unknown>)?.[field]));
  return list.sort((a, b) => {
    const diff = (keys.get(b) ?? -Infinity) - (keys.get(a) ?? -Infinity);
    return Number.isNaN(diff) ? 0 : diff;
  });
}

export const entitySelectors = {
  selectEntitiesFlat,
  selectEntitiesMemo,
  selectEntities,
  selectEntitiesByIds,
  selectEntityById,
  orderByDate,
};
