import { createEmptyEntityState, type EntityRecord } from '../entity/entity';
import {
  documentCategoryHelpers,
  selectDocumentCategoryIdsWithNbDocs,
  selectDocumentById,
  selectDocumentCategoryWithNbDocsById,
  selectDocumentIdsByCategory,
  selectDocumentIdsToSign,
  selectDocuments,
} from './documentSelectors';

const attachment = { projects: [], tranches: [], batchs: [] };

const withDocuments = (
  documents: EntityRecord[],
  categories: EntityRecord[] = [{ id: 7, name: 'Contrats' }],
) => ({
  entity: {
    ...createEmptyEntityState(),
    document: Object.fromEntries(documents.map((document) => [String(document.id), document])),
    documentCategory: Object.fromEntries(
      categories.map((category) => [String(category.id), category]),
    ),
  },
});

describe('document categories as the buyer sees them', () => {
  it.each<[string, EntityRecord, string | number]>([
    [
      'a call for funds wins over its server category',
      { id: 1, category: 7, fundingAppeal: true },
      'callForFunds',
    ],
    [
      'a document with empty lists and nothing else is an attachment',
      { id: 1, ...attachment },
      'attachment',
    ],
    [
      'a choice card makes it another document',
      { id: 1, ...attachment, choiceCard: { id: 2 } },
      'other',
    ],
    ['an absent list makes it another document', { id: 1, projects: [], tranches: [] }, 'other'],
    ['a server category stays', { id: 1, category: 7, projects: [3] }, 7],
  ])('%s', (_name, document, category) => {
    expect(selectDocuments(withDocuments([document]))[0].category).toBe(category);
  });

  it('never changes the stored records', () => {
    const state = withDocuments([{ id: 1, ...attachment }]);
    selectDocuments(state);
    expect(state.entity.document[1].category).toBeUndefined();
  });

  it('lists only the categories that hold documents, server ones first', () => {
    const state = withDocuments([
      { id: 1, category: 7 },
      { id: 2, fundingAppeal: 'x' },
      { id: 3, category: 99 },
      { id: 4 },
    ]);
    expect(selectDocumentCategoryIdsWithNbDocs(state)).toEqual([7, 'other', 'callForFunds']);
    expect(selectDocumentIdsByCategory(state, 99)).toEqual([3]);
    expect(selectDocumentCategoryIdsWithNbDocs(withDocuments([]))).toEqual([]);
  });

  it.each<[string, unknown[], boolean]>([
    ['false or absent', [false, undefined], false],
    ['null', [false, null], true],
    ['true', [true], true],
  ])('flags new documents when isNew is %s', (_name, values, expected) => {
    const documents = values.map((isNew, index) => ({
      id: index + 1,
      category: 7,
      ...(isNew === undefined ? {} : { isNew }),
    }));
    expect(selectDocumentCategoryWithNbDocsById(withDocuments(documents), 7)).toMatchObject({
      id: 7,
      nbDocs: values.length,
      areNewDocuments: expected,
    });
  });

  it('counts a pseudo category and answers counts alone for an unknown id', () => {
    const state = withDocuments([{ id: 1 }]);
    expect(selectDocumentCategoryWithNbDocsById(state, 'other')).toMatchObject({
      name: 'Autres',
      nbDocs: 1,
    });
    expect(selectDocumentCategoryWithNbDocsById(state, 'nope')).toEqual({
      nbDocs: 0,
      areNewDocuments: false,
    });
  });

  it('looks only at the first signature entry', () => {
    const signed = { dateOfSignature: '2026-01-01' };
    const pending = { url: 'https://sign.example/1' };
    const state = withDocuments([
      { id: 1, documentSignatures: [signed, pending] },
      { id: 2, documentSignatures: [pending, signed] },
      { id: 3, documentSignatures: [] },
    ]);
    expect(selectDocumentIdsToSign(state)).toEqual([2]);
  });

  it('names a category without a name "Autres"', () => {
    expect(documentCategoryHelpers.getName({ name: '' })).toBe('Autres');
    expect(documentCategoryHelpers.getName(undefined)).toBe('Autres');
  });

  it('finds a document by its own id only', () => {
    const state = withDocuments([{ id: 1 }]);
    expect(selectDocumentById(1)(state)).toEqual({ id: 1 });
    expect(selectDocumentById('constructor')(state)).toBeUndefined();
    expect(selectDocumentById('__proto__')(state)).toBeUndefined();
    expect(selectDocumentCategoryWithNbDocsById(state, 'constructor')).toEqual({
      nbDocs: 0,
      areNewDocuments: false,
    });
  });

  it('names a category whose name is not a text "Autres"', () => {
    expect(documentCategoryHelpers.getName({ name: { fr: 'x' } })).toBe('Autres');
  });
});
