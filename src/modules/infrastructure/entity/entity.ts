import { entityKinds, type EntityKind, type SchemaArg } from './entitySchemas';
import { hasProtoField, isStorableId } from './normalize';
import { ownValue } from './ownValue';
import { LOGOUT } from '../request/signOutType';
import { sliceReducer, type ActionOf } from '../sliceReducer';
import { hasSoundFields } from '../../../services/api/answerFields';
import { isRecord } from '../../../services/api/records';

export type EntityRecord = Readonly<Record<string, unknown>> & { id?: unknown };
export type EntityMap = Readonly<Record<string, EntityRecord>>;
export type EntityState = Readonly<Record<EntityKind, EntityMap>>;
export type NormalizedEntities = Partial<Record<string, Record<string, EntityRecord>>>;

export const EntityTypes = {
  MERGE_ENTITIES: 'ENTITY_MERGE_ENTITIES',
  SET_ENTITIES: 'ENTITY_SET_ENTITIES',
} as const;

export const EntityActions = {
  mergeEntities: (entities: NormalizedEntities, result?: unknown) => ({
    type: EntityTypes.MERGE_ENTITIES,
    entities,
    result,
  }),
  setEntities: (entities: NormalizedEntities, schema: SchemaArg) => ({
    type: EntityTypes.SET_ENTITIES,
    entities,
    schema,
  }),
};

const kindNames = Object.keys(entityKinds) as EntityKind[];

export const createEmptyEntityState = (): EntityState =>
  Object.fromEntries(kindNames.map((kind) => [kind, {}])) as EntityState;

export const entityInitialState = createEmptyEntityState();

export const isEntityKind = (kind: string): kind is EntityKind =>
  Object.prototype.hasOwnProperty.call(entityKinds, kind);

const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/**
 * A record that can be stored under `id`: one filed under its own `id`. Records without a
 * usable id (filed under "undefined", "[object Object]"...) are not, and neither are ids named
 * like what every object inherits ("__proto__" would become the map's prototype), nor records
 * with a "__proto__" field (a merge would make it their prototype; answers are filed without).
 */
const storableUnder = (id: string, record: unknown): record is EntityRecord =>
  isRecord(record) && isStorableId(record.id) && String(record.id) === id && !hasProtoField(record);

type Storable = (id: string, record: unknown) => record is EntityRecord;

/**
 * Files the storable records of `incoming` into `map` in one pass, each merged over the record
 * stored under its id (a new record) or else taken as it is, and tells whether any was filed.
 */
function fileRecords(
  map: Record<string, EntityRecord>,
  incoming: unknown,
  merge: boolean,
  storable: Storable = storableUnder,
) {
  if (!isRecord(incoming)) return false;
  let filed = false;
  for (const id in incoming) {
    if (!hasOwn(incoming, id)) continue;
    const record = incoming[id];
    if (!storable(id, record)) continue;
    const stored = merge ? ownValue(map, id) : undefined;
    map[id] = stored ? { ...stored, ...record } : record;
    filed = true;
  }
  return filed;
}

/** Each kind of the payload filed into one copy of its map; untouched kinds keep their identity. */
function mergeKinds(state: EntityState, entities: NormalizedEntities): EntityState {
  let next: Record<string, EntityMap> | null = null;
  for (const kind in entities ?? {}) {
    if (!hasOwn(entities, kind) || !isEntityKind(kind)) continue;
    const map: Record<string, EntityRecord> = { ...state[kind] };
    if (!fileRecords(map, entities[kind], true)) continue;
    next = next ?? { ...state };
    next[kind] = map;
  }
  return (next as EntityState | null) ?? state;
}

function schemaKind(schema: unknown): string | null {
  const single = Array.isArray(schema) && schema.length === 1 ? schema[0] : null;
  const key = single && typeof single === 'object' ? (single as { key?: unknown }).key : undefined;
  return typeof key === 'string' ? key : null;
}

/**
 * Replaces each kind of the payload whole. A payload that holds no kind at all clears the kind
 * of a list schema (an empty list clears its kind); one that holds only related records (a list
 * whose records all lack an id, but carry medias) replaces those kinds and leaves its own.
 */
function setKinds(state: EntityState, entities: NormalizedEntities, schema: unknown): EntityState {
  const kinds = Object.keys(entities ?? {}).filter(isEntityKind);
  const own = schemaKind(schema);
  if (kinds.length === 0 && own && isEntityKind(own)) kinds.push(own);
  if (kinds.length === 0) return state;
  const next: Record<string, EntityMap> = { ...state };
  for (const kind of kinds) {
    const map: Record<string, EntityRecord> = {};
    fileRecords(map, entities?.[kind], false);
    next[kind] = map;
  }
  return next as EntityState;
}

type EntityAction = ActionOf<typeof EntityActions> | { type: typeof LOGOUT };

// At a sign-out the slice starts again from empty maps of its own.
export const entityReducer = sliceReducer<EntityState, EntityAction>(
  entityInitialState,
  {
    [EntityTypes.MERGE_ENTITIES]: (state, action) => mergeKinds(state, action.entities),
    [EntityTypes.SET_ENTITIES]: (state, action) => setKinds(state, action.entities, action.schema),
    [LOGOUT]: () => createEmptyEntityState(),
  },
  { keptAtSignOut: true },
);

/**
 * A map read back from storage, kept as it is when every entry is a restorable record of a
 * plain map (no copy of a large store at start), else the restorable records in a map of their
 * own; the others are dropped.
 */
function sanitizeMap(kind: EntityKind, map: Record<string, unknown>): EntityMap {
  // Checked as an answer's record of the kind is: a lot stored with `archived: "false"` would
  // otherwise count as archived.
  const restorable: Storable = (id, record): record is EntityRecord =>
    storableUnder(id, record) && hasSoundFields(kind, record);
  if (Object.getPrototypeOf(map) === Object.prototype) {
    let clean = true;
    for (const id in map) {
      if (!hasOwn(map, id) || !restorable(id, map[id])) {
        clean = false;
        break;
      }
    }
    if (clean) return map as EntityMap;
  }
  const copy: Record<string, EntityRecord> = {};
  fileRecords(copy, map, false, restorable);
  return copy;
}

/** A stored entity slice made safe: every known kind is a map; anything else is dropped. */
export function sanitizeEntityState(stored: unknown): EntityState | null {
  if (!isRecord(stored)) return null;
  const clean = createEmptyEntityState() as Record<EntityKind, EntityMap>;
  for (const kind of kindNames) {
    const map = stored[kind];
    if (map === undefined) continue;
    if (!isRecord(map)) return null;
    clean[kind] = sanitizeMap(kind, map);
  }
  return clean;
}
