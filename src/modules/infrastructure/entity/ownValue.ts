/**
 * The value stored under `key` in `map` itself, never one inherited from its prototype: a
 * look-up by an id such as "constructor" or "__proto__" finds nothing rather than a function.
 */
export function ownValue<T>(
  map: Readonly<Record<string, T>> | null | undefined,
  key: unknown,
): T | undefined {
  if (map == null || (typeof key !== 'string' && typeof key !== 'number')) return undefined;
  const name = String(key);
  return Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
}

/** Server ids are whole numbers; a text of digits stands for the same id. */
export const isEntityId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isSafeInteger(value)) ||
  (typeof value === 'string' && /^-?\d{1,15}$/.test(value));
