// What a record of the platform is, read without the HTTP client.

export type Id = number | string;

/** A record as the platform sends it: the fields the app reads, and any others. */
export interface Fields {
  [field: string]: unknown;
}
export interface Entity extends Fields {
  id: Id;
}

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const hasId = (value: unknown): value is Entity => {
  if (!isRecord(value)) return false;
  const { id } = value;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
};
