/*
 * Checks, on a whole store with fake services, that a request cancelled by a change of project or
 * a sign-out takes its "loading" status with it and does not block the next one. The pictures call
 * and the document download never answer, so cancellation is the only way out of "loading".
 * `setUp` installs the fakes on module-level adapters, which outlive a store, and the clean-up
 * after each test resets them.
 */
import { setAlertAdapter } from '../../../services/alert/alert';
import { createFakeAlert } from '../../../services/alert/fakeAlert';
import { analytics } from '../../../services/analytics/analytics';
import { createFakeFileSystem } from '../../../services/fileSystem/fakeFileSystem';
import { setFileSystemAdapter } from '../../../services/fileSystem/fileSystem';
import { createFakeFileViewer } from '../../../services/fileViewer/fakeFileViewer';
import { setFileViewerAdapter } from '../../../services/fileViewer/fileViewer';
import { fakeApi, ok } from '../../../test/fakeApi';
import { buyer, signedInTwoProjects } from '../../../test/signedIn';
import { createTestStore, flush } from '../../../test/testStore';
import { AuthActions } from '../../auth/auth';
import { DocumentActions } from '../../document/document';
import { PictureActions } from '../../picture/picture';
import { addMonitoringContext } from '../monitoringContext/monitoringContext';

// Jest hoists this call above the imports, so the modules under test load the stub instead of the
// real navigation.
jest.mock('../../../services/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), reset: jest.fn(), hasNavigator: () => false },
}));

const FILE_URL = 'https://fake.example/api/secure_media/5/plan.pdf';
const signedIn = {
  ...signedInTwoProjects,
  entity: {
    ...signedInTwoProjects.entity,
    document: { 5: { id: 5, originalName: 'Plan du lot.pdf', secureMediaUrl: FILE_URL } },
  },
};

/**
 * Neither resolves nor rejects, which keeps a request in flight for as long as the test needs it.
 */
const never = () => new Promise<never>(() => undefined);

/** A signed-in store (no automatic login) whose pictures and document downloads never answer. */
async function setUp() {
  jest.spyOn(analytics, 'track').mockResolvedValue(undefined);
  const files = createFakeFileSystem({ [FILE_URL]: never });
  setFileSystemAdapter(files);
  setFileViewerAdapter(createFakeFileViewer(true));
  setAlertAdapter(createFakeAlert());
  const fake = fakeApi({ getCurrentUser: ok(buyer), getPictures: never as never });
  const test = createTestStore({
    api: fake.api,
    token: 'tok',
    document: signedIn,
    hasNavigator: () => false,
  });
  await test.restored;
  // The two contexts the requests record under; the tests read them directly, so they have to be
  // in the store beforehand.
  ['PHOTOS', 'DOCUMENT-5'].forEach((name) => test.store.dispatch(addMonitoringContext(name)));
  const statuses = () => test.store.getState().monitoringContext;
  return { ...test, fake, files, statuses };
}

afterEach(() => {
  setFileSystemAdapter();
  setFileViewerAdapter();
  setAlertAdapter();
  jest.restoreAllMocks();
});

describe('a request cancelled on its way', () => {
  it.each([
    ['a change of project', () => AuthActions.selectProjectAndLogin({ id: 4 })],
    ['a sign-out', () => AuthActions.logout()],
  ])('by %s leaves no "loading" behind', async (_case, cancel) => {
    const { store, files, statuses } = await setUp();
    store.dispatch(PictureActions.requestGetPictures('PHOTOS'));
    store.dispatch(DocumentActions.openDocument(FILE_URL, 'Plan du lot.pdf', 5, 'DOCUMENT-5'));
    await flush();
    // These three checks show that both requests were really under way. Without them, the empty
    // contexts expected after the cancellation could also mean that nothing had ever started.
    expect(statuses().PHOTOS.getPictures).toEqual({ state: 'loading' });
    expect(statuses()['DOCUMENT-5'].openDocument).toEqual({ state: 'loading' });
    expect(files.downloads).toHaveLength(1);

    store.dispatch(cancel());
    await flush();
    // An empty object rather than `undefined`: the request's status is removed while its context
    // stays registered.
    expect(statuses().PHOTOS).toEqual({});
    expect(statuses()['DOCUMENT-5']).toEqual({});
  });

  it('by a change of project lets the tile open its document again at once', async () => {
    const { store, files, statuses } = await setUp();
    const open = () =>
      store.dispatch(DocumentActions.openDocument(FILE_URL, 'Plan du lot.pdf', 5, 'DOCUMENT-5'));
    open();
    await flush();
    store.dispatch(AuthActions.selectProjectAndLogin({ id: 4 }));
    await flush();
    // The token outlives the change of project, so the second opening happens in a store that is
    // still signed in.
    expect(store.getState().auth.token).toBe('tok');
    open();
    await flush();
    // One download from before the change, which never answered, and one from after it. A count of
    // 1 would mean that the abandoned download still held back the tile.
    expect(files.downloads).toHaveLength(2);
    expect(statuses()['DOCUMENT-5'].openDocument).toEqual({ state: 'loading' });
  });
});
