/**
 * Defines the action that asks for the document categories; an optional `context` travels with it
 * unchanged.
 */
export const DocumentCategoryTypes = {
  REQUEST_GET_DOCUMENT_CATEGORIES: 'DOCUMENT_CATEGORY_REQUEST_GET_DOCUMENT_CATEGORIES',
} as const;

export const DocumentCategoryActions = {
  requestGetDocumentCategories: (context?: string) => ({
    type: DocumentCategoryTypes.REQUEST_GET_DOCUMENT_CATEGORIES,
    context,
  }),
};
