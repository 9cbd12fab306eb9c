import { schema } from 'normalizr';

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
} as const;

export type EntityKind = keyof typeof entityKinds;

const entity = (
  kind: EntityKind,
  definition: Record<string, schema.Entity | schema.Entity[]> = {},
) => new schema.Entity(kind, definition);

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

export type EntitySchema = schema.Entity;
export type SchemaArg = schema.Entity | schema.Entity[];
