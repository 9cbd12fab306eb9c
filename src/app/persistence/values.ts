/** Small helpers over the values read back from storage. */

/** The most entries a kind is spread over, and the most pieces a text is cut into. */
export const MAX_PARTS = 4096;

export { isRecord } from '../../services/api/records';

export const hasOwn = (value: object, key: string) =>
  Object.prototype.hasOwnProperty.call(value, key);

export const parse = (text: string | null | undefined): unknown => {
  if (typeof text !== 'string' || !text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
};

export const stringify = (value: unknown): string | null => {
  try {
    const text = JSON.stringify(value);
    return typeof text === 'string' ? text : null;
  } catch {
    // A cycle, or a record nested too deep for the serialiser.
    return null;
  }
};

export const isCount = (value: unknown, max = MAX_PARTS): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
