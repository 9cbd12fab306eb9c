import type { EntityRecord, NormalizedEntities } from './entity';
import type { EntitySchema, SchemaArg } from './entitySchemas';
import { isRecord } from '../../../services/api/records';

const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/**
 * An id a record can be filed under: a number or a text, but not a name that every object
 * inherits ("__proto__", "constructor", "toString"...), which a map would mistake for its own.
 */
export const isStorableId = (id: unknown): id is number | string =>
  (typeof id === 'number' && Number.isFinite(id)) ||
  (typeof id === 'string' && id !== '' && !(id in Object.prototype));

const isRelationId = (item: unknown): item is number | string =>
  (typeof item === 'number' && Number.isFinite(item)) || (typeof item === 'string' && item !== '');

/**
 * Whether a record holds a field named "__proto__" (JSON.parse makes it an own field). The
 * app's object spreads are compiled to Object.assign, which would take that field for the
 * prototype of every copy; such a record is filed without it.
 */
export const hasProtoField = (record: object) => hasOwn(record, '__proto__');

function withoutProtoField(record: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(record)) if (key !== '__proto__') copy[key] = record[key];
  return copy;
}

/**
 * Files `input` and the related records it carries under their kinds in `entities`, each
 * relation replaced by the related record's id, and returns the record's id (nothing when it
 * has no id it can be filed under). A value that is not a record (an id already, or junk) is
 * returned as it is. Only the schema's relation fields are followed, so the depth of a payload
 * is bounded by the schemas'. A record is copied only when one of its relations is replaced
 * (or when it meets an earlier copy of itself in the payload); any other is filed as it came.
 */
function visit(input: unknown, schema: EntitySchema, entities: NormalizedEntities): unknown {
  if (!isRecord(input)) return input;
  let record = hasProtoField(input) ? withoutProtoField(input) : input;
  const relations = schema.schema;
  for (const field in relations) {
    if (!hasOwn(record, field)) continue;
    const value = record[field];
    if (typeof value !== 'object' || value === null) continue;
    const relation = relations[field];
    let filed: unknown = value;
    if (Array.isArray(relation)) {
      // A single record where a list is expected is a list of one; in a list, only ids are
      // kept (a nested list or junk item would stay raw in the stored record).
      const items = Array.isArray(value) ? value : [value];
      const ids: unknown[] = [];
      for (const item of items) {
        const id = visit(item, relation[0], entities);
        if (isRelationId(id)) ids.push(id);
      }
      filed = ids;
    } else if (!Array.isArray(value)) {
      filed = visit(value, relation, entities);
    }
    if (filed !== value) {
      if (record === input) record = { ...input };
      record[field] = filed;
    }
  }
  const { id } = record;
  if (!isStorableId(id)) return undefined;
  const key = String(id);
  const map = (entities[schema.key] ??= {});
  map[key] = hasOwn(map, key) ? { ...map[key], ...record } : (record as EntityRecord);
  return id;
}

/**
 * Normalises a payload by its schema: each record of a kind the schema names is filed once
 * under that kind by its `id`, its relations holding ids. Only the kinds that occur are in
 * `entities`. Never throws on a malformed payload: what cannot be filed is left out.
 */
export function normalize(data: unknown, schema: SchemaArg) {
  const entities: NormalizedEntities = {};
  if (Array.isArray(schema)) {
    const result: unknown[] = [];
    for (const item of Array.isArray(data) ? data : []) {
      const id = visit(item, schema[0], entities);
      if (id != null) result.push(id);
    }
    return { entities, result };
  }
  return { entities, result: visit(data, schema, entities) };
}
