/**
 * Names the document actions and builds them; `as const` keeps each type string a literal, so that
 * code handling an action can narrow it by its `type`.
 */
export const DocumentTypes = {
  REQUEST_GET_DOCUMENTS: 'DOCUMENT_REQUEST_GET_DOCUMENTS',
  REQUEST_GET_DOCUMENT: 'DOCUMENT_REQUEST_GET_DOCUMENT',
  OPEN_DOCUMENT: 'DOCUMENT_OPEN_DOCUMENT',
  SET_DOCUMENT_OPENED: 'DOCUMENT_SET_DOCUMENT_OPENED',
} as const;

type Id = number | string;

export const DocumentActions = {
  requestGetDocuments: (context?: string) => ({
    type: DocumentTypes.REQUEST_GET_DOCUMENTS,
    context,
  }),
  requestGetDocument: (id: Id) => ({ type: DocumentTypes.REQUEST_GET_DOCUMENT, id }),
  // `downloadFileEndpoint` reads `secureMediaUrl`, `originalName` and `documentId` from its action
  // under these names.
  openDocument: (
    secureMediaUrl: string,
    originalName: string,
    documentId: Id,
    context?: string,
  ) => ({
    type: DocumentTypes.OPEN_DOCUMENT,
    secureMediaUrl,
    originalName,
    documentId,
    context,
  }),
  setDocumentOpened: (documentId: Id) => ({ type: DocumentTypes.SET_DOCUMENT_OPENED, documentId }),
};
