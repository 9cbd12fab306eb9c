import type { EntityRecords } from '../../../services/api/ApiClient';

export const entityKinds = {
  publication: 'publication',
  media: 'media',
  project: 'project',
  user: 'user',
  batch: 'batch',
  referent: 'referent',
  step: 'step',
  tranche: 'tranche',
  service: 'service',
  picture: 'picture',
  document: 'document',
  documentCategory: 'documentCategory',
  message: 'message',
  conversation: 'conversation',
  publicationCategory: 'publicationCategory',
} as const satisfies { [K in keyof EntityRecords]: K };

export type EntityKind = keyof typeof entityKinds;

/**
 * A kind and its relation fields: each holds one related record (its schema) or a list of them
 * (a list of its schema). The id of every record is its `id` field.
 */
export interface EntitySchema {
  readonly key: EntityKind;
  readonly schema: Readonly<Record<string, EntitySchema | EntitySchema[]>>;
}
/** One schema (a record), or a list of one schema (a list of records). */
export type SchemaArg = EntitySchema | EntitySchema[];

const entity = (kind: EntityKind, schema: EntitySchema['schema'] = {}): EntitySchema =>
  Object.freeze({ key: kind, schema: Object.freeze(schema) });

const mediaSchema = entity('media');
const publicationCategorySchema = entity('publicationCategory');
const publicationSchema = entity('publication', {
  medias: [mediaSchema],
  publicationCategory: publicationCategorySchema,
});
const projectSchema = entity('project');
const userSchema = entity('user');
const batchSchema = entity('batch');
const referentSchema = entity('referent', { user: userSchema });
const stepSchema = entity('step');
const trancheSchema = entity('tranche');
const serviceSchema = entity('service');
const pictureSchema = entity('picture');
const documentSchema = entity('document');
const documentCategorySchema = entity('documentCategory');
const messageSchema = entity('message', { sender: userSchema, documents: [documentSchema] });
const conversationSchema = entity('conversation', {
  userConsumer: userSchema,
  userPromoter: userSchema,
  lastMessage: messageSchema,
  messages: [messageSchema],
});

export const entitySchemas = {
  mediaSchema,
  publicationCategorySchema,
  publicationSchema,
  projectSchema,
  userSchema,
  batchSchema,
  referentSchema,
  stepSchema,
  trancheSchema,
  serviceSchema,
  pictureSchema,
  documentSchema,
  documentCategorySchema,
  messageSchema,
  conversationSchema,
};
