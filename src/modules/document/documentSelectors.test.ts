/*
 * Runs the document selectors on hand-built states and checks both what they return and when they
 * return the same object again. The first group follows a document from its stored record to its
 * derived category, then to the category tiles, their counts and the ids to sign. The second group
 * uses a thousand documents and compares results by reference, because the selectors are memoized
 * on the document map. State comes from `withDocuments`, which builds a new map at each call, so a
 * test about reuse has to keep one state and spread it.
 */
import { createEmptyEntityState, type EntityRecord } from '../infrastructure/entity/entity';
import {
  documentCategoryHelpers,
  selectDocumentCategoryIdsWithNbDocs,
  selectDocumentById,
  selectDocumentCategoryWithNbDocsById,
  selectDocumentIdsByCategory,
  selectDocumentIdsToSign,
  selectDocuments,
} from './documentSelectors';

/**
 * The three lists have to be present and empty for a document to be an attachment; leaving one out
 * is not the same as leaving it empty.
 */
const attachment = { projects: [], tranches: [], batchs: [] };

/**
 * Keys the records by the text of their id, as the store does. Two records with the same id would
 * leave only the last one.
 */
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
  // A call for funds overwrites even a set category, so 7 becomes 'callForFunds'. The fourth row
  // has no `batchs`: it fails the attachment test and, having no category either, falls to
  // 'other'.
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
    // The derived category is written to a copy, so the record in the store must still have none.
    expect(state.entity.document[1].category).toBeUndefined();
  });

  it('lists only the categories that hold documents, server ones first', () => {
    // Document 1 falls under 7, 2 under 'callForFunds' and 4 under 'other'. Document 3 keeps 99,
    // which no category in the state has: it gets no tile, yet its group can still be read by id.
    // The attachment category counts 0 and is dropped.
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

  // Anything but false or absent is new, null included.
  it.each<[string, unknown[], boolean]>([
    ['false or absent', [false, undefined], false],
    ['null', [false, null], true],
    ['0 or empty', [0, ''], true],
    ['true', [false, true], true],
    ['a truthy value from the server', [1], true],
  ])('flags new documents when isNew is %s', (_name, values, expected) => {
    // For `undefined` the key itself is left out, so that the record has no `isNew` at all.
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

  // Document 1 has no lists, so it is no attachment and counts under 'other'. For an unknown id
  // the answer has neither id nor name.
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
    // Document 1 opens with a signed entry and is done, whatever follows it; document 2 opens with
    // one that has no date, so it waits. An empty list awaits nothing.
    const state = withDocuments([
      { id: 1, documentSignatures: [signed, pending] },
      { id: 2, documentSignatures: [pending, signed] },
      { id: 3, documentSignatures: [] },
    ]);
    expect(selectDocumentIdsToSign(state)).toEqual([2]);
  });

  it.each<[string, { name?: unknown } | undefined, string]>([
    ['its name', { name: 'Contrats' }, 'Contrats'],
    ['"Autres" for an empty name', { name: '' }, 'Autres'],
    ['"Autres" for no category', undefined, 'Autres'],
    ['"Autres" for a name that is not a text', { name: { fr: 'x' } }, 'Autres'],
  ])('names a category: %s', (_case, category, expected) => {
    expect(documentCategoryHelpers.getName(category)).toBe(expected);
  });

  // 'constructor' and '__proto__' are names that plain objects inherit. A bare `map[id]` would
  // find something for them and pass it off as a document.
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

  it('lists a server category posing as a fixed one once, under the fixed one', () => {
    // Document 1 carries 'other' from the server and document 2 derives it, so they share one
    // group of 2. The server's own 'other' and 'callForFunds' are left out in favour of the fixed
    // ones, hence the name 'Autres'; the fixed 'callForFunds' is empty and not listed.
    const state = withDocuments(
      [{ id: 1, category: 'other' }, { id: 2 }, { id: 3, category: 7 }],
      [
        { id: 7, name: 'Contrats' },
        { id: 'other', name: 'Autres du serveur' },
        { id: 'callForFunds', name: 'Fonds' },
      ],
    );
    expect(selectDocumentCategoryIdsWithNbDocs(state)).toEqual([7, 'other']);
    expect(selectDocumentCategoryWithNbDocsById(state, 'other')).toMatchObject({
      name: 'Autres',
      nbDocs: 2,
    });
  });
});

describe('document selectors over a large store', () => {
  // Even indexes give 500 documents in category 7, odd ones 500 in 'other'. The only new one is id
  // 1000 (index 999, so in 'other'), and the only one to sign is id 4.
  const documents = Array.from({ length: 1000 }, (_, index) => ({
    id: index + 1,
    category: index % 2 === 0 ? 7 : undefined,
    isNew: index === 999,
    documentSignatures: index === 3 ? [{ url: 'https://sign.example/4' }] : [],
  }));

  it('derive the lists once per document map, whatever else changes', () => {
    const state = withDocuments(documents);
    // The spread keeps the same `entity` object, so the memoized selectors see unchanged input and
    // must return the very same lists.
    const other = { ...state, project: { currentProject: 3 } };
    expect(selectDocuments(other)).toBe(selectDocuments(state));
    expect(selectDocumentIdsByCategory(other, 7)).toBe(selectDocumentIdsByCategory(state, 7));
    expect(selectDocumentCategoryIdsWithNbDocs(other)).toBe(
      selectDocumentCategoryIdsWithNbDocs(state),
    );
    expect(selectDocumentIdsToSign(other)).toBe(selectDocumentIdsToSign(state));
    expect(selectDocumentIdsToSign(state)).toEqual([4]);
  });

  it('keep the ids to sign while a change to another document leaves them as they were', () => {
    const state = withDocuments(documents);
    const ids = selectDocumentIdsToSign(state);
    // A new map with one mark cleared makes the lists upstream derive again, but the ids to sign
    // are still [4], so the earlier array is handed back.
    const seen = withDocuments(
      documents.map((one) => (one.isNew ? { ...one, isNew: false } : one)),
    );
    expect(selectDocumentIdsToSign(seen)).toBe(ids);
    const signed = withDocuments(
      documents.map((one) => (one.id === 4 ? { ...one, documentSignatures: [] } : one)),
    );
    expect(selectDocumentIdsToSign(signed)).toEqual([]);
  });

  it('give each card its counts without going over the documents again', () => {
    const state = withDocuments(documents);
    // This first call fills the caches and has to come before the spy: deriving the category list
    // uses `filter` itself.
    expect(selectDocumentCategoryWithNbDocsById(state, 'other')).toMatchObject({
      nbDocs: 500,
      areNewDocuments: true,
    });
    const filter = jest.spyOn(Array.prototype, 'filter');
    try {
      for (let card = 0; card < 12; card += 1) {
        selectDocumentCategoryWithNbDocsById(state, 7);
        selectDocumentCategoryWithNbDocsById(state, 'other');
      }
      expect(filter).not.toHaveBeenCalled();
    } finally {
      filter.mockRestore();
    }
  });

  it('follow a new document map', () => {
    const state = withDocuments(documents);
    const before = selectDocumentCategoryWithNbDocsById(state, 7).nbDocs;
    // Id 2001 lies outside 1 to 1000, so it adds a document instead of replacing one: 500 becomes
    // 501.
    const next = withDocuments([
      ...documents,
      { id: 2001, category: 7, isNew: false, documentSignatures: [] },
    ]);
    expect(selectDocumentCategoryWithNbDocsById(next, 7).nbDocs).toBe(before + 1);
  });
});
