import { createSelector } from 'reselect';

import type { Document, Id } from '../../services/api/ApiClient';
import { isRecord } from '../../services/api/records';
import type { EntityRecord, EntityState } from '../infrastructure/entity/entity';
import { selectEntitiesFlat, selectEntitiesMemo } from '../infrastructure/entity/entitySelectors';
import { ownValue } from '../infrastructure/entity/ownValue';
import {
  documentContextName,
  type MonitoringContextState,
  type Status,
} from '../infrastructure/monitoringContext/monitoringContext';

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

export const isAttachment = (document: Document) =>
  isEmptyList(document.projects) &&
  isEmptyList(document.tranches) &&
  isEmptyList(document.batchs) &&
  isBlank(document.choiceCard) &&
  isBlank(document.category) &&
  isBlank(document.fundingAppeal);

const recategorize =
  (matches: (document: Document) => boolean, category: string) =>
  (): ListTransform<Document> =>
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
    list?.filter((category) => Number(category.nbDoc) > 0),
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

const NO_DOCUMENTS: Document[] = [];
const NO_IDS: Id[] = [];

/** The stored documents, each with its derived category; one list per document map. */
export const selectDocuments: (state: State) => Document[] = createSelector(
  [storedDocuments],
  (documents) => deriveCategories(documents) ?? NO_DOCUMENTS,
);

/** A tile's new mark: a set flag (true, or a truthy value from the server). */
export const isNewDocument = (document: Document | null | undefined) => Boolean(document?.isNew);

/**
 * What makes a category's documents new: any `isNew` but false or absent, so that a null
 * one counts as new.
 */
const countsAsNew = (document: Document) =>
  document.isNew !== undefined && document.isNew !== false;

interface Group {
  documents: Document[];
  ids: Id[];
  areNewDocuments: boolean;
}

/** The documents by derived category (compared strictly), counted once per document map. */
const selectGroups = createSelector([selectDocuments], (documents) => {
  const groups = new Map<unknown, Group>();
  for (const document of documents) {
    let group = groups.get(document.category);
    if (!group) {
      group = { documents: [], ids: [], areNewDocuments: false };
      groups.set(document.category, group);
    }
    group.documents.push(document);
    group.ids.push(document.id);
    group.areNewDocuments ||= countsAsNew(document);
  }
  return groups;
});

const FIXED_IDS = new Set<string>([
  otherCategory.id,
  attachementCategory.id,
  callForFundsCategory.id,
]);
const storedCategories = selectEntitiesFlat('documentCategory');

/**
 * The server's categories, then the three fixed ones. A server category whose id is one of
 * the fixed ids is left out: its documents show under the fixed one, and every id is listed
 * once.
 */
export const selectDocumentCategories: (state: State) => Category[] = createSelector(
  [storedCategories],
  (map) => {
    const server: Category[] = (map ? Object.values(map) : []).filter(
      (category) =>
        category != null && typeof category === 'object' && !FIXED_IDS.has(String(category.id)),
    );
    return (
      pipe<Category>(
        documentCategoryCollection.shouldHaveOtherCategory(),
        documentCategoryCollection.shouldHaveAttachementCategory(),
        documentCategoryCollection.shouldHaveCallForFundsCategory(),
      )(server) ?? []
    );
  },
);

export const selectDocumentsCategory = (state: State, categoryId: unknown) =>
  selectDocumentCategories(state).find((category) => category.id === categoryId);
export const selectDocumentCategoryById = selectDocumentsCategory;

export const selectDocumentsByCategory = (state: State, categoryId: unknown) =>
  selectGroups(state).get(categoryId)?.documents ?? NO_DOCUMENTS;

export const selectDocumentIdsByCategory = (state: State, categoryId: unknown) =>
  selectGroups(state).get(categoryId)?.ids ?? NO_IDS;

export const selectDocumentCategoriesWithNbDocs: (state: State) => Category[] = createSelector(
  [selectDocumentCategories, selectGroups],
  (categories, groups) =>
    documentCategoryCollection.shouldNotShowEmptyCategory()(
      categories.map((category) => ({
        ...category,
        nbDoc: groups.get(category.id)?.documents.length ?? 0,
      })),
    ) ?? [],
);

export const selectDocumentCategoryIdsWithNbDocs = createSelector(
  [selectDocumentCategoriesWithNbDocs],
  (categories) => categories.map((category) => category.id),
);

/**
 * The stored documents (not derived) whose id is in `ids`, in store order; the same list
 * while neither the document map nor the list of ids changes.
 */
export const selectDocumentsByIds: (state: State, ids: readonly unknown[]) => Document[] =
  createSelector(
    [storedDocuments, (_state: State, ids: readonly unknown[]) => ids],
    (documents, ids) => {
      const wanted = new Set((ids ?? []).map(String));
      return documents.filter((document) => wanted.has(String(document.id)));
    },
  );

const awaitsSignature = (document: Document) => {
  const signatures = document.documentSignatures;
  if (!Array.isArray(signatures) || signatures.length === 0) return false;
  const first: unknown = signatures[0];
  return !isRecord(first) || first.dateOfSignature == null || first.dateOfSignature === '';
};

export const selectDocumentsToSign = createSelector([selectDocuments], (documents) =>
  documents.filter(awaitsSignature),
);
const sameIds = (a: unknown[], b: unknown[]) =>
  a.length === b.length && a.every((id, index) => id === b[index]);

/**
 * The same list while the ids stay the same: a change to another document (its new mark
 * cleared) re-renders neither the to-sign block nor the tab holding it.
 */
export const selectDocumentIdsToSign = createSelector(
  [selectDocumentsToSign],
  (documents) => documents.map((document) => document.id),
  { memoizeOptions: { resultEqualityCheck: sameIds } },
);

const documentMap = selectEntitiesFlat('document');

export const selectDocumentById =
  (documentId: unknown) =>
  (state: State): Document | null | undefined => {
    const map = documentMap(state);
    if (!map) return null;
    return ownValue(map, documentId);
  };

/**
 * Where the opening of a document stands: the status its task records under the document's
 * context ("loading", then "success" or "error" with its message); nothing before a first
 * opening.
 */
export const selectDocumentOpening = (
  state: { monitoringContext?: MonitoringContextState },
  documentId: unknown,
): Status | undefined => state.monitoringContext?.[documentContextName(documentId)]?.openDocument;

/** What a category's tile shows: the category as far as it is known, and its counts. */
export type CategoryWithCounts = Partial<Category> & { nbDocs: number; areNewDocuments: boolean };

export const selectDocumentCategoryWithNbDocsById = (
  state: State,
  categoryId: unknown,
): CategoryWithCounts => {
  const group = selectGroups(state).get(categoryId);
  const counts = {
    nbDocs: group?.documents.length ?? 0,
    areNewDocuments: group?.areNewDocuments ?? false,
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
  selectDocumentOpening,
};
