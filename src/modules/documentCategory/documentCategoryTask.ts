/*
 * Registers one listener for the document category request: the API call is paired with an array
 * schema and merge mode, and the handling itself is left to `listen`.
 */
import { entitySchemas } from '../infrastructure/entity/entitySchemas';
import { TYPES } from '../infrastructure/entity/normalizeApiResponse';
import { listen } from '../infrastructure/request/requestTask';
import { DocumentCategoryTypes } from './documentCategory';

export function* documentCategoryListeners() {
  yield listen(DocumentCategoryTypes.REQUEST_GET_DOCUMENT_CATEGORIES, 'leading', {
    requestName: 'getDocumentsCategories',
    endpoint: (api) => api.getDocumentsCategories(),
    schema: [entitySchemas.documentCategorySchema],
    mode: TYPES.merge,
    holdOff: 'afterSuccess',
  });
}
