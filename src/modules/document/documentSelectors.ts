import type { EntityRecord, EntityState } from '../entity/entity';
import { entitySchemas } from '../entity/entitySchemas';
import { selectEntities, selectEntitiesMemo } from '../entity/entitySelectors';
import { ownValue } from '../entity/ownValue';

interface State {
  entity: EntityState;
}

export interface Category extends EntityRecord {
  id: unknown;
  name?: unknown;
}

type ListTransform<T> = (list: T[] | undefined) => T[] | undefined;

export const otherCategory = Object.freeze({ id: 'other', name: 'Autres', categoryKey: null });
export const attachementCategory = Object.freeze({
  id: 'attachment',
  name: 'Pièces jointes',
  categoryKey: null,
});
export const callForFundsCategory = Object.freeze({
  id: 'callForFunds',
  name: 'Appel de fonds',
  categoryKey: null,
});

/** Absent, null, false, empty text or empty list. */
const isBlank = (value: unknown) =>
  value == null || value === false || value === '' || (Array.isArray(value) && value.length === 0);
const isEmptyList = (value: unknown) => Array.isArray(value) && value.length === 0;

export const isAttachment = (document: EntityRecord) =>
  isEmptyList(document.projects) &&
  isEmptyList(document.tranches) &&
  isEmptyList(document.batchs) &&
  isBlank(document.choiceCard) &&
  isBlank(document.category) &&
  isBlank(document.fundingAppeal);

const recategorize =
  (matches: (document: EntityRecord) => boolean, category: string) =>
  (): ListTransform<EntityRecord> =>
  (list) =>
    list?.map((document) => (matches(document) ? { ...document, category } : document));

export const documentCollection = {
  setAttachmentDocumentsCategory: recategorize(isAttachment, attachementCategory.id),
  setCallForFundsDocumentsCategory: recategorize(
    (document) => !isBlank(document.fundingAppeal),
    callForFundsCategory.id,
  ),
  setOtherDocumentsCategory: recategorize(
    (document) =>
      isBlank(document.category) &&
      (document.fundingAppeal == null || document.fundingAppeal === false) &&
      !isAttachment(document),
    otherCategory.id,
  ),
};

const append = (category: Category) => (): ListTransform<Category> => (list) =>
  list ? [...list, category] : list;

export const documentCategoryCollection = {
  shouldHaveOtherCategory: append(otherCategory),
  shouldHaveAttachementCategory: append(attachementCategory),
  shouldHaveCallForFundsCategory: append(callForFundsCategory),
  shouldNotShowEmptyCategory: (): ListTransform<Category> => (list) =>
    list?.filter((category) => (category.nbDoc as number) > 0),
};

/** Applies the transforms from left to right. */
export const pipe =
  <T>(...transforms: ListTransform<T>[]): ListTransform<T> =>
  (list) =>
    transforms.reduce<T[] | undefined>((current, transform) => transform(current), list);

const storedDocuments = selectEntitiesMemo('document');

const deriveCategories = pipe(
  documentCollection.setAttachmentDocumentsCategory(),
  documentCollection.setCallForFundsDocumentsCategory(),
  documentCollection.setOtherDocumentsCategory(),
);

export const selectDocuments = (state: State): EntityRecord[] =>
  deriveCategories(storedDocuments(state)) ?? [];

const serverCategories = selectEntities('documentCategory', entitySchemas.documentCategorySchema);

export const selectDocumentCategories = (state: State): Category[] =>
  pipe<Category>(
    documentCategoryCollection.shouldHaveOtherCategory(),
    documentCategoryCollection.shouldHaveAttachementCategory(),
    documentCategoryCollection.shouldHaveCallForFundsCategory(),
  )(serverCategories(state) as Category[]) ?? [];

export const selectDocumentsCategory = (state: State, categoryId: unknown) =>
  selectDocumentCategories(state).find((category) => category.id === categoryId);
export const selectDocumentCategoryById = selectDocumentsCategory;

export const selectDocumentsByCategory = (state: State, categoryId: unknown) =>
  selectDocuments(state).filter((document) => document.category === categoryId);

export const selectDocumentIdsByCategory = (state: State, categoryId: unknown) =>
  selectDocumentsByCategory(state, categoryId).map((document) => document.id);

export const selectDocumentCategoriesWithNbDocs = (state: State) => {
  const documents = selectDocuments(state);
  const counted = selectDocumentCategories(state).map((category) => ({
    ...category,
    nbDoc: documents.filter((document) => document.category === category.id).length,
  }));
  return documentCategoryCollection.shouldNotShowEmptyCategory()(counted) ?? [];
};

export const selectDocumentCategoryIdsWithNbDocs = (state: State) =>
  selectDocumentCategoriesWithNbDocs(state).map((category) => category.id);

export const selectDocumentsByIds = (state: State, ids: readonly unknown[]) => {
  const wanted = new Set((ids ?? []).map(String));
  return storedDocuments(state).filter((document) => wanted.has(String(document.id)));
};

const awaitsSignature = (document: EntityRecord) => {
  const signatures = document.documentSignatures;
  if (!Array.isArray(signatures) || signatures.length === 0) return false;
  const first = signatures[0] as { dateOfSignature?: unknown } | null;
  return first == null || first.dateOfSignature == null || first.dateOfSignature === '';
};

export const selectDocumentsToSign = (state: State) =>
  selectDocuments(state).filter(awaitsSignature);
export const selectDocumentIdsToSign = (state: State) =>
  selectDocumentsToSign(state).map((document) => document.id);

export const selectDocumentById = (documentId: unknown) => (state: State) => {
  const map = state.entity.document;
  if (!map) return null;
  return ownValue(map, documentId);
};

export const selectDocumentCategoryWithNbDocsById = (state: State, categoryId: unknown) => {
  const documents = selectDocumentsByCategory(state, categoryId);
  const counts = {
    nbDocs: documents.length,
    areNewDocuments: documents.some(
      (document) => document.isNew !== undefined && document.isNew !== false,
    ),
  };
  const category = selectDocumentCategoryById(state, categoryId);
  return category ? { ...category, ...counts } : counts;
};

export const documentCategoryHelpers = {
  getName: (category: { name?: unknown } | null | undefined): string =>
    typeof category?.name === 'string' && category.name !== '' ? category.name : 'Autres',
};

export const documentSelectors = {
  selectDocumentCategories,
  selectDocumentsCategory,
  selectDocumentCategoryById,
  selectDocumentCategoriesWithNbDocs,
  selectDocumentCategoryIdsWithNbDocs,
  selectDocuments,
  selectDocumentsByIds,
  selectDocumentsByCategory,
  selectDocumentIdsByCategory,
  selectDocumentsToSign,
  selectDocumentIdsToSign,
  selectDocumentById,
  selectDocumentCategoryWithNbDocsById,
};
