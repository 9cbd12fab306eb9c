import { entitySchemas } from '../infrastructure/entity/entitySchemas';
import { TYPES } from '../infrastructure/entity/normalizeApiResponse';
import { listen } from '../infrastructure/request/requestTask';

export const DocumentCategoryTypes = {
  REQUEST_GET_DOCUMENT_CATEGORIES: 'DOCUMENT_CATEGORY_REQUEST_GET_DOCUMENT_CATEGORIES',
} as const;

export const DocumentCategoryActions = {
  requestGetDocumentCategories: (context?: string) => ({
    type: DocumentCategoryTypes.REQUEST_GET_DOCUMENT_CATEGORIES,
    context,
  }),
};

export function* documentCategoryListeners() {
  yield listen(DocumentCategoryTypes.REQUEST_GET_DOCUMENT_CATEGORIES, 'leading', {
    requestName: 'getDocumentsCategories',
    endpoint: (api) => api.getDocumentsCategories(),
    schema: [entitySchemas.documentCategorySchema],
    mode: TYPES.merge,
    holdOff: 'afterSuccess',
  });
}
