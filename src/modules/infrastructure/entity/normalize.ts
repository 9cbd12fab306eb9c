import type { EntityRecord, NormalizedEntities } from './entity';
import type { EntitySchema, SchemaArg } from './entitySchemas';

type Relations = Record<string, EntitySchema | EntitySchema[]>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
 * Files `input` and the related records it carries under their kinds in `entities`, each
 * relation replaced by the related record's id, and returns the record's id (nothing when it
 * has no id it can be filed under). A value that is not a record (an id already, or junk) is
 * returned as it is. Only the schema's relation fields are followed, so the depth of a payload
 * is bounded by the schemas'.
 */
function visit(input: unknown, schema: EntitySchema, entities: NormalizedEntities): unknown {
  if (!isRecord(input)) return input;
  const record: Record<string, unknown> = { ...input };
  const relations = (schema as unknown as { schema: Relations }).schema;
  for (const field of Object.keys(relations)) {
    if (!hasOwn(record, field)) continue;
    const value = record[field];
    const relation = relations[field];
    if (Array.isArray(relation)) {
      // A single record where a list is expected is a list of one; in a list, only ids are
      // kept (a nested list or junk item would stay raw in the stored record).
      const items = Array.isArray(value) ? value : isRecord(value) ? [value] : null;
      if (items) {
        record[field] = items
          .map((item) => visit(item, relation[0], entities))
          .filter(isRelationId);
      }
    } else if (isRecord(value)) {
      record[field] = visit(value, relation, entities);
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
    const list = Array.isArray(data) ? data : [];
    const result = list.map((item) => visit(item, schema[0], entities)).filter((id) => id != null);
    return { entities, result };
  }
  return { entities, result: visit(data, schema, entities) };
}
