/*
 * The platform's flags have one reading: true or false. A flag sent as anything else ("false",
 * 0, 1, an empty text) would otherwise be read by its truthiness: a lot whose `archived` is
 * "false" would count as archived. A record holding such a value is malformed. A flag may be
 * absent; null is taken only where it has a meaning of its own (a null `isNew` is a new
 * document, a lot whose `archived` is null is not archived).
 */

import { isRecord } from './records';

export type RecordKind =
  | 'publication'
  | 'media'
  | 'project'
  | 'user'
  | 'batch'
  | 'referent'
  | 'step'
  | 'tranche'
  | 'service'
  | 'picture'
  | 'document'
  | 'documentCategory'
  | 'message'
  | 'conversation'
  | 'publicationCategory'
  | 'target';

interface KindFields {
  /** Fields holding true or false. */
  flags?: readonly string[];
  /** Flags that may also be null. */
  nullable?: readonly string[];
  /** Records nested in one field, by kind; lists of them included. */
  relations?: Readonly<Record<string, RecordKind>>;
  /** Records nested in one field that are not stored on their own. */
  parts?: Readonly<Record<string, KindFields>>;
}

export const recordFields: Readonly<Partial<Record<RecordKind, KindFields>>> = {
  publication: {
    flags: ['liked'],
    relations: { medias: 'media', publicationCategory: 'publicationCategory' },
  },
  user: { flags: ['temporary', 'cguValidated', 'commercialSubscription'] },
  // A lot counts as archived only when `archived` is true: empty or false keeps it.
  batch: { nullable: ['archived'] },
  referent: { relations: { user: 'user' } },
  document: { nullable: ['isNew'] },
  message: { relations: { sender: 'user', documents: 'document' } },
  conversation: {
    flags: ['archived', 'initialConversation'],
    relations: {
      userConsumer: 'user',
      userPromoter: 'user',
      lastMessage: 'message',
      messages: 'message',
    },
  },
  target: { parts: { homePage: { flags: ['displayDeliveryTimer'] } } },
};

const own = (record: Record<string, unknown>, field: string) =>
  Object.prototype.hasOwnProperty.call(record, field) ? record[field] : undefined;

/** Nesting past this depth is not followed (the normaliser does not store it either). */
const MAX_DEPTH = 8;

function soundFields(fields: KindFields, record: Record<string, unknown>, depth: number): boolean {
  for (const field of fields.flags ?? []) {
    const value = own(record, field);
    if (value !== undefined && typeof value !== 'boolean') return false;
  }
  for (const field of fields.nullable ?? []) {
    const value = own(record, field);
    if (value !== undefined && value !== null && typeof value !== 'boolean') return false;
  }
  if (depth >= MAX_DEPTH) return true;
  for (const [field, part] of Object.entries(fields.parts ?? {})) {
    const value = own(record, field);
    if (isRecord(value) && !soundFields(part, value, depth + 1)) return false;
  }
  for (const [field, kind] of Object.entries(fields.relations ?? {})) {
    const value = own(record, field);
    const nested = Array.isArray(value) ? value : [value];
    // A relation held as an id, or as something that is not a record, is the normaliser's.
    if (nested.some((item) => isRecord(item) && !hasSoundFields(kind, item, depth + 1))) {
      return false;
    }
  }
  return true;
}

/** True when every flag of `record`, and of the records nested in it, is read one way. */
export function hasSoundFields(kind: RecordKind, record: unknown, depth = 0): boolean {
  const fields = recordFields[kind];
  return !fields || !isRecord(record) || soundFields(fields, record, depth);
}
