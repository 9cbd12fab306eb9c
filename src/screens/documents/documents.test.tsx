/*
 * Tests the documents tab, the screen of one category and the opening of a file against a test
 * store with a fake API. Most tests call mount, which fills the store and renders the element with
 * a hand-made navigation object; they then change focus or network, press a tile, wait with idle
 * and look at the screen or the recorded calls. The file system, file viewer and address opener
 * are replaced by fakes through their setters and reset after each test. Images and skeletons are
 * mocked, so no picture is loaded.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps, ContextType, ReactElement } from 'react';
import { Provider } from 'react-redux';

import { DocumentCategoriesScreen, DocumentCategoriesScreenView } from './DocumentCategoriesScreen';
import { DocumentsScreen } from './DocumentsScreen';
import { AppStatusActions } from '../../modules/appStatus/appStatus';
import { AuthActions } from '../../modules/auth/auth';
import { DocumentTypes } from '../../modules/document/document';
import { DocumentCategoryTypes } from '../../modules/documentCategory/documentCategory';
import { EntityActions, type EntityRecord } from '../../modules/infrastructure/entity/entity';
import { ProjectActions } from '../../modules/project/project';
import { analytics } from '../../services/analytics/analytics';
import { createFakeFileSystem } from '../../services/fileSystem/fakeFileSystem';
import { setFileSystemAdapter } from '../../services/fileSystem/fileSystem';
import { createFakeFileViewer } from '../../services/fileViewer/fakeFileViewer';
import { setFileViewerAdapter } from '../../services/fileViewer/fileViewer';
import { NavigationService } from '../../services/navigation/NavigationService';
import { Routes } from '../../services/navigation/routes';
import { createFakeUrlOpener } from '../../services/urlOpener/fakeUrlOpener';
import { setUrlOpenerAdapter } from '../../services/urlOpener/urlOpener';
import { fakeApi } from '../../test/fakeApi';
import { createTestStore } from '../../test/testStore';

// Jest moves this call above the imports, so the factory cannot rely on the imported modules and
// fetches View itself. The label joins thumbnail type and path, which lets a test read both from
// one prop: "default:uploads/documents/3/appel.pdf".
jest.mock('../../components/image/RemoteImage', () => {
  const { View } = jest.requireActual('react-native');
  return {
    RemoteImage: ({ uri, thumbType }: { uri?: string; thumbType?: string }) => (
      <View testID="remote-image" accessibilityLabel={`${thumbType ?? 'default'}:${uri}`} />
    ),
  };
});
// The style is passed on, while the animation of the real component is left out.
jest.mock('../../components/image/Skeleton', () => {
  const { View } = jest.requireActual('react-native');
  return { Skeleton: ({ style }: { style?: object }) => <View style={style} testID="skeleton" /> };
});

/**
 * No document below belongs to category 53, so it serves to show that an empty category gets no
 * card.
 */
const categories: Record<string, EntityRecord> = {
  51: { id: 51, name: 'Contrats' },
  52: { id: 52, name: 'Plans', image: 'uploads/plans.jpg' },
  53: { id: 53, name: 'Vide' },
};
/**
 * Documents 1 and 5 give category 51 its count of 2. Document 3 names category 52 but has a
 * fundingAppeal, which moves it to the calls for funds, so 52 keeps only document 2. Document 4
 * has no category and lands under the attachments. Documents 1 and 2 are the ones to sign; the
 * first signature entry of 5 already has a date.
 */
const documents: Record<string, EntityRecord> = {
  1: {
    id: 1,
    category: 51,
    originalName: 'Contrat.pdf',
    thumbWebPath: 'uploads/thumbs/1.jpg',
    documentSignatures: [{ url: 'https://sign.example/1', dateOfSignature: null }],
    isNew: false,
  },
  // To sign, but its entry has no address.
  2: { id: 2, category: 52, originalName: 'Plan.pdf', isNew: true, documentSignatures: [{}] },
  3: {
    id: 3,
    category: 52,
    fundingAppeal: { id: 1 },
    originalName: 'Appel de fonds n°3.pdf',
    fileWebPath: 'uploads/documents/3/appel.pdf',
    creationDate: '2026-03-02T10:00:00+01:00',
    secureMediaUrl: 'https://fake.example/api/secure_media/3/appel.pdf',
    isNew: true,
  },
  4: { id: 4, projects: [], tranches: [], batchs: [], originalName: 'Pièce jointe.pdf' },
  5: {
    id: 5,
    category: 51,
    originalName: 'Signé.pdf',
    documentSignatures: [{ url: 'https://sign.example/5', dateOfSignature: '2026-01-01' }, {}],
  },
};

/**
 * The two network states are plain actions, so a test can dispatch either of them as often as it
 * needs.
 */
const online = AppStatusActions.setNetInfoState({ isConnected: true, isInternetReachable: true });
const offline = AppStatusActions.setNetInfoState({
  isConnected: false,
  isInternetReachable: false,
});

/**
 * Stands in for the navigation object with just the parts these tests use: subscribing, asking for
 * the focus and, for the test itself, emitting focus and blur.
 */
function fakeNavigation() {
  const listeners: Record<string, Set<() => void>> = {};
  let focused = false;
  return {
    addListener(event: string, listener: () => void) {
      (listeners[event] ??= new Set()).add(listener);
      // Returns the unsubscribe function, as the real addListener does, so an effect can clean up
      // when its component unmounts.
      return () => listeners[event].delete(listener);
    },
    isFocused: () => focused,
    emit(event: 'focus' | 'blur') {
      // The flag changes before the listeners run, so a listener that calls isFocused sees the new
      // state.
      focused = event === 'focus';
      listeners[event]?.forEach((listener) => listener());
    },
  };
}

/**
 * Prepares the store fully before the first render. By default it loads the documents above and
 * leaves the screen without focus; a test that passes stored replaces all those documents, while
 * the categories stay the same.
 */
async function mount(
  element: ReactElement,
  {
    stored = documents,
    focused = false,
  }: { stored?: Record<string, EntityRecord>; focused?: boolean } = {},
) {
  const fake = fakeApi();
  const created = createTestStore({ api: fake.api });
  // The restored state has to be in place first; otherwise it could overwrite what is dispatched
  // next.
  await created.restored;
  created.store.dispatch(AuthActions.setToken('tok'));
  // Entities are merged straight into the store, so screens have content without an API call.
  created.store.dispatch(
    EntityActions.mergeEntities({ document: stored, documentCategory: categories }),
  );
  const navigation = fakeNavigation();
  // Network and focus are set before the render here. No listener exists yet, so emit only sets
  // the flag, and the screen finds itself already in front when it mounts.
  if (focused) {
    created.store.dispatch(online);
    navigation.emit('focus');
  }
  const view = await render(
    <Provider store={created.store}>
      <NavigationContext.Provider
        value={navigation as unknown as ContextType<typeof NavigationContext>}
      >
        {element}
      </NavigationContext.Provider>
    </Provider>,
  );
  // The navigation object is returned as well, so that a test can move the focus after the render.
  return { ...created, ...fake, navigation, view };
}

/**
 * Waits 10 ms of real time inside act, which lets pending promises and sagas settle and applies
 * the resulting state updates before the next assertion.
 */
const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
/**
 * Keeps the two load requests in the order they were dispatched and drops other action types, so
 * an exact comparison checks order and number at once.
 */
const requests = (types: string[]) =>
  types.filter(
    (type) =>
      type === DocumentTypes.REQUEST_GET_DOCUMENTS ||
      type === DocumentCategoryTypes.REQUEST_GET_DOCUMENT_CATEGORIES,
  );

let track: jest.SpyInstance;
// The stub keeps events from leaving the test and resolves like the real call.
beforeEach(() => {
  track = jest.spyOn(analytics, 'track').mockResolvedValue(undefined);
});
// The adapters live in their modules and would outlast a test, so each setter is called without a
// fake to keep one test's fake out of the next.
afterEach(() => {
  setUrlOpenerAdapter();
  setFileSystemAdapter();
  setFileViewerAdapter();
});

describe('documents tab', () => {
  it('asks for documents then categories at its first focus with the network, not at mount', async () => {
    const { store, navigation, types } = await mount(<DocumentCategoriesScreen />);
    // The network comes first, without focus, and must cause no request by itself; the focus that
    // follows must cause exactly two.
    await act(async () => store.dispatch(online));
    await idle();
    expect(requests(types())).toEqual([]);
    await act(async () => navigation.emit('focus'));
    await idle();
    expect(requests(types())).toEqual([
      DocumentTypes.REQUEST_GET_DOCUMENTS,
      DocumentCategoryTypes.REQUEST_GET_DOCUMENT_CATEGORIES,
    ]);
  });

  it('asks at a focus gained offline too, so that its context says the network is missing', async () => {
    const { store, navigation, types } = await mount(<DocumentCategoriesScreen />);
    await act(async () => store.dispatch(offline));
    await act(async () => navigation.emit('focus'));
    await idle();
    expect(requests(types())).toEqual([
      DocumentTypes.REQUEST_GET_DOCUMENTS,
      DocumentCategoryTypes.REQUEST_GET_DOCUMENT_CATEGORIES,
    ]);
    // The text may appear in more than one place, so the test asks for at least one match.
    expect(screen.getAllByText('Connexion internet indisponible').length).toBeGreaterThan(0);
  });

  // No focus event fires after the mount here, so the requests must come from the first render
  // itself, and one pair shows that mounting and focusing do not both ask.
  it('asks once when it first renders already in front with the network', async () => {
    const { types } = await mount(<DocumentCategoriesScreen />, { focused: true });
    await idle();
    expect(requests(types())).toEqual([
      DocumentTypes.REQUEST_GET_DOCUMENTS,
      DocumentCategoryTypes.REQUEST_GET_DOCUMENT_CATEGORIES,
    ]);
  });

  // Each round dispatches two requests. The first render and the return of the network make 4, and
  // the second return happens without focus, so the total must stay at 4.
  it('asks again when the network comes back while it has focus, not while it has none', async () => {
    const { store, navigation, types } = await mount(<DocumentCategoriesScreen />, {
      focused: true,
    });
    await idle();
    await act(async () => store.dispatch(offline));
    await act(async () => store.dispatch(online));
    await idle();
    expect(requests(types())).toHaveLength(4);
    await act(async () => navigation.emit('blur'));
    await act(async () => store.dispatch(offline));
    await act(async () => store.dispatch(online));
    await idle();
    expect(requests(types())).toHaveLength(4);
  });

  it('sends no request to the platform when the buyer comes back within 20 s of a load', async () => {
    const { store, navigation, callsTo } = await mount(<DocumentCategoriesScreen />);
    // A current project and the network are set up first, so that the first focus leads to a real
    // call to the API.
    await act(async () => {
      store.dispatch(EntityActions.mergeEntities({ project: { 3: { id: 3 } } }));
      store.dispatch(ProjectActions.setCurrentProject(3));
      store.dispatch(online);
    });
    await act(async () => navigation.emit('focus'));
    await idle();
    expect(callsTo('getDocuments')).toHaveLength(1);
    await act(async () => navigation.emit('blur'));
    await act(async () => navigation.emit('focus'));
    await idle();
    // The second focus comes a few milliseconds after the first load, well within the 20 s, so
    // both call counts stay at 1.
    expect(callsTo('getDocuments')).toHaveLength(1);
    expect(callsTo('getDocumentsCategories')).toHaveLength(1);
  });

  it('lists the categories that hold documents, server ones first, with counts and new marks', async () => {
    // The stub records the route without needing a mounted navigator.
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    const { navigation } = await mount(<DocumentCategoriesScreen />);
    await act(async () => navigation.emit('focus'));
    // The red dots have ids such as "document-category-new-52", which share the cards' prefix;
    // [^n] leaves them out, and slice then reduces "document-category-51" to "51".
    const cards = screen
      .getAllByTestId(/^document-category-[^n]/)
      .map((card) => card.props.testID.slice('document-category-'.length));
    expect(cards).toEqual(['51', '52', 'attachment', 'callForFunds']);
    const contracts = screen.getByTestId('document-category-51');
    expect(within(contracts).getByText('Contrats')).toBeTruthy();
    expect(within(contracts).getByText('2 document(s)')).toBeTruthy();
    // The call for funds counts under "Appel de fonds", not under its server category.
    expect(
      within(screen.getByTestId('document-category-52')).getByText('1 document(s)'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('document-category-callForFunds')).getByText('Appel de fonds'),
    ).toBeTruthy();
    expect(screen.getByTestId('document-category-new-52')).toBeTruthy();
    expect(screen.queryByTestId('document-category-new-51')).toBeNull();
    expect(screen.getByText('Vos documents')).toBeTruthy();
    await fireEvent.press(contracts);
    // The id is the number 51, not the string from the test id: the press must pass on the
    // category id unchanged.
    expect(navigate).toHaveBeenCalledWith(Routes.documents, { id: 51 });
  });

  // Adding document 6 to category 51 changes neither the ids nor the order of the cards, so the
  // list has no new data to draw. The count can only go from 2 to 3 if the card follows the store
  // itself.
  it('follows the store while its list of categories stays the same', async () => {
    const { store, navigation } = await mount(<DocumentCategoriesScreen />);
    await act(async () => navigation.emit('focus'));
    const contracts = screen.getByTestId('document-category-51');
    expect(within(contracts).getByText('2 document(s)')).toBeTruthy();
    await act(async () => {
      store.dispatch(
        EntityActions.mergeEntities({ document: { 6: { id: 6, category: 51, isNew: true } } }),
      );
    });
    expect(within(contracts).getByText('3 document(s)')).toBeTruthy();
    expect(screen.getByTestId('document-category-new-51')).toBeTruthy();
  });

  it('prompts for the documents to sign; a tap opens the signature page, an entry without address nothing', async () => {
    const opener = createFakeUrlOpener();
    setUrlOpenerAdapter(opener);
    const { navigation } = await mount(<DocumentCategoriesScreen />);
    await act(async () => navigation.emit('focus'));
    const prompt = screen.getByTestId('documents-to-sign');
    expect(within(prompt).getByText('Vous avez 2 document(s) à signer:')).toBeTruthy();
    expect(within(prompt).getByText('Contrat.pdf')).toBeTruthy();
    // Document 2 is listed although its entry has no address; only pressing it has no effect.
    expect(within(prompt).getAllByTestId(/^sign-document-/)).toHaveLength(2);
    await fireEvent.press(within(prompt).getByTestId('sign-document-1'));
    await idle();
    expect(track).toHaveBeenCalledWith('Sign document');
    expect(opener.opened).toEqual(['https://sign.example/1']);
    await fireEvent.press(within(prompt).getByTestId('sign-document-2'));
    await idle();
    // The list still holds just the first address, which shows that the second press opened
    // nothing.
    expect(opener.opened).toEqual(['https://sign.example/1']);
  });

  // Two addresses have a scheme other than http or https, and the third has none at all. All three
  // must be refused before the event is tracked.
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', '/signature/9'])(
    'neither tracks nor opens a signature entry whose address is %s',
    async (url) => {
      const opener = createFakeUrlOpener();
      setUrlOpenerAdapter(opener);
      // A dedicated document replaces the shared ones, so that the address under test is the only
      // one on the screen.
      const stored = { 9: { id: 9, category: 51, documentSignatures: [{ url }] } };
      const { navigation } = await mount(<DocumentCategoriesScreen />, { stored });
      await act(async () => navigation.emit('focus'));
      await fireEvent.press(screen.getByTestId('sign-document-9'));
      await idle();
      expect(track).not.toHaveBeenCalledWith('Sign document');
      expect(opener.opened).toEqual([]);
    },
  );

  // The fake opener rejects with the given error. The press must neither throw nor leave a
  // rejection unhandled, and the console warning is the only trace expected.
  it('writes a failing opener to the console and shows nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    setUrlOpenerAdapter(createFakeUrlOpener(new Error('no browser')));
    const { navigation } = await mount(<DocumentCategoriesScreen />);
    await act(async () => navigation.emit('focus'));
    await fireEvent.press(screen.getByTestId('sign-document-1'));
    await idle();
    expect(warn).toHaveBeenCalledWith('An error occurred', expect.any(Error));
  });

  describe('by the state of its context', () => {
    // Builds the state of one monitored load with nothing going on; a test overrides just the
    // fields it is about.
    const context = (fields: object) => ({
      isLoading: false,
      isOnError: false as false | string,
      isOnSuccess: false,
      retry: true,
      ...fields,
    });
    // Renders the view without its connected wrapper, so each combination of load state and flags
    // can be given directly instead of being reached through the store.
    async function show(props: Partial<ComponentProps<typeof DocumentCategoriesScreenView>>) {
      const getDocuments = jest.fn();
      const getDocumentCategories = jest.fn();
      // The given props are spread last and win over these defaults. The cast is needed because
      // they are only a part of the view's props.
      const all = {
        // Offline: the tab shows what it is given and asks for nothing on its own.
        hasInternet: false,
        hasFocus: true,
        initialLoadingDone: false,
        documentCategoryIds: [],
        documentIdsToSign: [],
        monitoringContext: { DOCUMENTS: context({}) },
        getDocuments,
        getDocumentCategories,
        ...props,
      } as ComponentProps<typeof DocumentCategoriesScreenView>;
      // Storing no documents keeps tiles from the shared data off the screen.
      await mount(<DocumentCategoriesScreenView {...all} />, { stored: {} });
      return { getDocuments, getDocumentCategories };
    }

    it('shows three skeleton tiles during the first load, and no prompt without a document to sign', async () => {
      // With initialLoadingDone still false from the defaults, a running load counts as the first
      // one.
      await show({ monitoringContext: { DOCUMENTS: context({ isLoading: true }) } });
      expect(screen.getAllByTestId('document-item-skeleton')).toHaveLength(3);
      expect(screen.queryByTestId('documents-to-sign')).toBeNull();
    });

    it('shows the error with "Recharger" before the first load is done, the label after', async () => {
      const { getDocuments, getDocumentCategories } = await show({
        monitoringContext: { DOCUMENTS: context({ isOnError: 'Erreur serveur' }) },
      });
      expect(screen.getByText('Erreur serveur')).toBeTruthy();
      await fireEvent.press(screen.getByText('Recharger'));
      // The view was given no network, so it asks for nothing by itself and these single calls
      // come from the press alone. One press must reload both documents and categories.
      expect(getDocuments).toHaveBeenCalledTimes(1);
      expect(getDocumentCategories).toHaveBeenCalledTimes(1);
    });

    // The initial load counts as done even when it failed, so the empty list must not be presented
    // as "no documents yet" while the error stands.
    it('keeps the error with "Recharger" once a first load that failed is done', async () => {
      await show({
        initialLoadingDone: true,
        monitoringContext: { DOCUMENTS: context({ isOnError: 'Erreur serveur' }) },
      });
      expect(screen.getByText('Erreur serveur')).toBeTruthy();
      expect(screen.getByText('Recharger')).toBeTruthy();
      expect(screen.queryByText("Vous n'avez pas encore de documents")).toBeNull();
    });
  });
});

describe('documents of a category', () => {
  // Document 3 has no thumbWebPath, so its tile falls back to fileWebPath, and the mock writes
  // "default" because the tile passes no thumbType. Document 1 belongs elsewhere and must not
  // appear.
  it('lists the calls for funds under "Appel de fonds", with the file picture when there is no thumbnail', async () => {
    await mount(<DocumentsScreen route={{ params: { id: 'callForFunds' } }} />);
    expect(screen.getAllByText('Appel de fonds').length).toBeGreaterThan(0);
    const tile = screen.getByTestId('document-item-3');
    expect(within(tile).getByText('Appel de fonds n°3.pdf')).toBeTruthy();
    expect(within(tile).getByText('Lun. 2 mars')).toBeTruthy();
    expect(within(tile).getByTestId('remote-image').props.accessibilityLabel).toBe(
      'default:uploads/documents/3/appel.pdf',
    );
    expect(screen.queryByTestId('document-item-1')).toBeNull();
  });

  it('marks a tile new by the same rule as its category card', async () => {
    // The stored flag is the number 1, which a strict comparison with true would miss.
    const stored = { 8: { id: 8, category: 51, isNew: 1, originalName: 'Nouveau.pdf' } };
    await mount(<DocumentsScreen route={{ params: { id: 51 } }} />, { stored });
    expect(screen.getByTestId('document-new-8')).toBeTruthy();
  });

  // Every plain object inherits a property called "constructor", so a careless lookup by this id
  // would find a function instead of nothing. The id must be treated like any unknown one.
  it('names an unknown category "Autres" and shows no tile', async () => {
    await mount(<DocumentsScreen route={{ params: { id: 'constructor' } }} />);
    expect(screen.getAllByText('Autres').length).toBeGreaterThan(0);
    expect(screen.queryByTestId(/^document-item-/)).toBeNull();
  });

  it('a tap downloads and opens the document; the veil shows meanwhile, a second tap is ignored, the mark goes', async () => {
    // Holds the download open: the fake's promise stores its resolve function here once the
    // download starts, so the test can look at the loading state before it calls finish(200).
    let finish: (status: number) => void = () => undefined;
    const url = documents[3].secureMediaUrl as string;
    const files = createFakeFileSystem({
      [url]: () => new Promise((resolve) => (finish = resolve)),
    });
    const viewer = createFakeFileViewer(true);
    setFileSystemAdapter(files);
    setFileViewerAdapter(viewer);
    await mount(<DocumentsScreen route={{ params: { id: 'callForFunds' } }} />);
    expect(screen.getByTestId('document-new-3')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('document-item-3'));
    await idle();
    expect(screen.getByTestId('document-loading-3')).toBeTruthy();
    // The second press comes while the first download is still pending; a single recorded download
    // proves that it was ignored.
    await fireEvent.press(screen.getByTestId('document-item-3'));
    await idle();
    expect(files.downloads).toHaveLength(1);
    // The token is the one mount stored, so this shows that the download is sent with the
    // signed-in user's authorization.
    expect(files.downloads[0].headers).toEqual({ Authorization: 'Bearer tok' });
    // The status 200 completes the download; only then may the viewer open the file and the veil
    // and red dot go.
    await act(async () => finish(200));
    await idle();
    expect(viewer.opened.map((opened) => opened.displayName)).toEqual(['Appel de fonds n°3.pdf']);
    expect(screen.queryByTestId('document-loading-3')).toBeNull();
    expect(screen.queryByTestId('document-new-3')).toBeNull();
  });
});

describe('a failed opening', () => {
  it('says so under its tile, with the spinner gone; the next tap clears it and opens the file', async () => {
    // Silences the console, since a failure is provoked on purpose.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const url = documents[3].secureMediaUrl as string;
    // An Error as the answer makes the download of this address fail.
    const files = createFakeFileSystem({ [url]: new Error('Failed to fetch') });
    const viewer = createFakeFileViewer(true);
    setFileSystemAdapter(files);
    setFileViewerAdapter(viewer);
    await mount(<DocumentsScreen route={{ params: { id: 'callForFunds' } }} />);
    expect(screen.queryByTestId('document-error-3')).toBeNull();
    await fireEvent.press(screen.getByTestId('document-item-3'));
    await idle();
    expect(screen.getByTestId('document-error-3')).toHaveTextContent(
      "Une erreur est survenue a l'ouverture du document",
    );
    expect(screen.queryByTestId('document-loading-3')).toBeNull();
    // A failed opening leaves the document marked as new, since nobody has seen it.
    expect(screen.getByTestId('document-new-3')).toBeTruthy();
    // Changing the answer in place lets the second press succeed with the same store and the same
    // tile, so the old error must disappear from the screen that showed it.
    files.answers[url] = 200;
    await fireEvent.press(screen.getByTestId('document-item-3'));
    await idle();
    expect(screen.queryByTestId('document-error-3')).toBeNull();
    expect(viewer.opened).toHaveLength(1);
  });
});

describe('opening the only new document of a category', () => {
  it('takes the red dot off its tile and off the category card', async () => {
    setFileSystemAdapter(createFakeFileSystem());
    setFileViewerAdapter(createFakeFileViewer(true));
    // Both screens are rendered over one store, so that a tap on the tile of one can be checked on
    // the card of the other.
    const { navigation } = await mount(
      <>
        <DocumentCategoriesScreen />
        <DocumentsScreen route={{ params: { id: 'callForFunds' } }} />
      </>,
    );
    // The focus is given to the tab before its cards are looked up, as in the tests of the tab
    // above.
    await act(async () => navigation.emit('focus'));
    expect(screen.getByTestId('document-category-new-callForFunds')).toBeTruthy();
    // Document 3 is the only one among the calls for funds, so opening it leaves that category
    // without a new document and its card must lose the dot as well.
    await fireEvent.press(screen.getByTestId('document-item-3'));
    await idle();
    expect(screen.queryByTestId('document-new-3')).toBeNull();
    expect(screen.queryByTestId('document-category-new-callForFunds')).toBeNull();
    // The other category's new document keeps its mark.
    expect(screen.getByTestId('document-category-new-52')).toBeTruthy();
  });
});
