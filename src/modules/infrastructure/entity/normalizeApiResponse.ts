import { put } from 'redux-saga/effects';

import { EntityActions } from './entity';
import type { SchemaArg } from './entitySchemas';
import { normalize } from './normalize';

export const TYPES = { merge: 'MERGE', set: 'SET' } as const;
export type NormalizeType = (typeof TYPES)[keyof typeof TYPES];

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/**
 * Normalises an API payload by `schema` and writes it into the entity store, merging
 * ("MERGE") or replacing the kinds it holds ("SET"). A payload that is not a record or a
 * list (a malformed answer) writes nothing; list entries that are not records are skipped.
 */
export function* normalizeApiResponse(
  data: unknown,
  schema: SchemaArg,
  type: string = TYPES.merge,
): Generator<unknown, unknown, unknown> {
  const list = Array.isArray(schema);
  if (list ? !Array.isArray(data) : !isObject(data) || Array.isArray(data)) return null;
  const payload = list ? (data as unknown[]).filter(isObject) : data;
  const { entities, result } = normalize(payload, schema);
  if (type === TYPES.merge) yield put(EntityActions.mergeEntities(entities));
  else if (type === TYPES.set) yield put(EntityActions.setEntities(entities, schema));
  return result;
}
