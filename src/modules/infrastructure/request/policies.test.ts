/*
 * Exercises the listening policies through real requests on a store: repeats ignored during a
 * hold-off, older requests dropped for newer ones, late answers discarded after a sign-out, and
 * listeners that survive an exception. Fake timers make the 20 s hold-off instant and exact. Tests
 * about order keep a promise's `release` function and call it at the moment the late answer should
 * arrive. The last block tests types more than behaviour.
 */
import { createTestStore } from '../../../test/testStore';
import { fakeApi, fail, ok } from '../../../test/fakeApi';
import { addMonitoringContext } from '../monitoringContext/monitoringContext';
import { PictureActions } from '../../picture/picture';
import { ProjectActions } from '../../project/project';
import { PublicationActions } from '../../publication/publication';
import { ServiceActions } from '../../service/service';
import { AuthActions } from '../../auth/auth';
import { HOLD_OFF_MS, listen, policies, type Request } from './requestTask';

/** A signed-in store (project 3) over a fake API, with fake timers. */
async function signedInStore(answers: Parameters<typeof fakeApi>[0] = {}) {
  const fake = fakeApi(answers);
  const test = createTestStore({ api: fake.api });
  await test.restored;
  // The project has to be current before a request goes out: the `{ project: 3 }` expected in the
  // arguments of `getPictures` comes from here.
  test.store.dispatch({ type: 'ENTITY_MERGE_ENTITIES', entities: { project: { 3: { id: 3 } } } });
  test.store.dispatch(ProjectActions.setCurrentProject(3));
  ['PHOTOS', 'SERVICES', 'HOME'].forEach((name) => test.store.dispatch(addMonitoringContext(name)));
  return { ...test, ...fake };
}

/**
 * Advancing by 0 ms lets pending promises and sagas run while the clock stands still, so a
 * hold-off that has begun keeps its full length.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const status = (
  state: { monitoringContext: Record<string, Record<string, unknown>> },
  context: string,
  name: string,
) => state.monitoringContext[context]?.[name];

// Installed before a test builds its store, so that the `delay` of a hold-off is scheduled on the
// fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('leading requests with a hold-off', () => {
  it('ignore a second request within 20 s of a success, and take one after', async () => {
    const { store, callsTo } = await signedInStore({
      getPictures: ok([{ id: 1, creationDate: '2026-01-01' }]),
    });
    store.dispatch(PictureActions.requestGetPictures('PHOTOS'));
    await settle();
    expect(callsTo('getPictures')).toHaveLength(1);
    expect(callsTo('getPictures')[0].args).toEqual([{ project: 3 }]);
    expect(store.getState().entity.picture[1]).toBeDefined();

    // Adding the context again clears the success recorded by the first request. The empty context
    // expected below then shows that the ignored request did not even record "loading".
    store.dispatch(addMonitoringContext('PHOTOS'));
    store.dispatch(PictureActions.requestGetPictures('PHOTOS'));
    await settle();
    expect(callsTo('getPictures')).toHaveLength(1);
    expect(store.getState().monitoringContext.PHOTOS).toEqual({});

    // The clock has not moved since the success, so these 20000 ms end the hold-off exactly and
    // the listener is back at its `take` for the next request.
    await jest.advanceTimersByTimeAsync(HOLD_OFF_MS);
    store.dispatch(PictureActions.requestGetPictures('PHOTOS'));
    await settle();
    expect(callsTo('getPictures')).toHaveLength(2);
  });

  it('take the next request at once after a failure, but services hold after any answer', async () => {
    const { store, callsTo } = await signedInStore({
      getPictures: fail('SERVER_ERROR', 500),
      getServices: fail('SERVER_ERROR', 500),
    });
    store.dispatch(PictureActions.requestGetPictures('PHOTOS'));
    store.dispatch(ServiceActions.requestGetServices('SERVICES'));
    await settle();
    // The pictures listener holds only after a success, so the 500 leaves it free for this second
    // request. The services one holds after a failure as well; an action dispatched meanwhile is
    // lost, not queued, which is why its count stays at 1.
    store.dispatch(PictureActions.requestGetPictures('PHOTOS'));
    store.dispatch(ServiceActions.requestGetServices('SERVICES'));
    await settle();
    expect(callsTo('getPictures')).toHaveLength(2);
    expect(callsTo('getServices')).toHaveLength(1);
    expect(status(store.getState(), 'SERVICES', 'getServices')).toMatchObject({ state: 'error' });
  });

  it('end when the buyer signs out, so the next buyer is not held', async () => {
    const { store, callsTo } = await signedInStore({ getPictures: ok([]) });
    store.dispatch(PictureActions.requestGetPictures('PHOTOS'));
    await settle();
    store.dispatch(AuthActions.logout());
    // The next session gets its project in the same way as `signedInStore` does. The clock is not
    // advanced, so the second call can only go out because the sign-out ended the hold-off.
    store.dispatch({ type: 'ENTITY_MERGE_ENTITIES', entities: { project: { 3: { id: 3 } } } });
    store.dispatch(ProjectActions.setCurrentProject(3));
    store.dispatch(PictureActions.requestGetPictures('PHOTOS'));
    await settle();
    expect(callsTo('getPictures')).toHaveLength(2);
  });
});

describe('latest and replacing requests', () => {
  it('drop the answer of a request that a newer one cancelled', async () => {
    // The promise executor below runs synchronously and puts the real `resolve` here before anyone
    // calls it; the empty function is only a starting value.
    let release: (value: unknown) => void = () => undefined;
    // Taken in order by `shift`: the first call gets the answer that waits for `release`, the
    // second the one that is ready.
    const answers = [
      new Promise((resolve) => (release = resolve)).then(() => ok({ id: 1, liked: true })),
      Promise.resolve(ok({ id: 2, liked: true })),
    ];
    const { store, callsTo } = await signedInStore({
      putLikePublication: () => answers.shift() as never,
    });
    store.dispatch(PublicationActions.requestPutLikePublication(1));
    store.dispatch(PublicationActions.requestPutLikePublication(2));
    await settle();
    // Publication 1's answer arrives last, after publication 2 is stored. Cancelling stops the
    // saga, not the API call, so both calls are counted but only the second answer reaches the
    // store.
    release(undefined);
    await settle();
    expect(callsTo('putLikePublication')).toHaveLength(2);
    expect(store.getState().entity.publication[1]).toBeUndefined();
    expect(store.getState().entity.publication[2]).toMatchObject({ liked: true });
  });

  it('drop a late answer that arrives after a sign-out', async () => {
    let release: (value: unknown) => void = () => undefined;
    const late = new Promise((resolve) => (release = resolve)).then(() =>
      ok([{ id: 5, title: 'Vieille' }]),
    );
    const { store } = await signedInStore({ getPublications: () => late as never });
    store.dispatch(PublicationActions.requestGetPublications('HOME'));
    await settle();
    store.dispatch(AuthActions.logout());
    // The answer resolves only once the session is over; had its task survived, publication 5
    // would appear in the signed-out store.
    release(undefined);
    await settle();
    expect(store.getState().entity.publication).toEqual({});
  });

  it('empties a kind replaced by an empty answer, and records no status without a context', async () => {
    const { store } = await signedInStore({ getPublications: ok([]) });
    // Seeded so that the answer has something to remove: merging an empty list would leave
    // publication 1 in place, replacing the kind does not.
    store.dispatch({ type: 'ENTITY_MERGE_ENTITIES', entities: { publication: { 1: { id: 1 } } } });
    store.dispatch(PublicationActions.requestGetPublicationsNoDelay());
    await settle();
    expect(store.getState().entity.publication).toEqual({});
    expect(Object.keys(store.getState().monitoringContext)).toEqual(['PHOTOS', 'SERVICES', 'HOME']);
  });

  it('keeps listening after a worker throws', async () => {
    // Keeps the expected error out of the test output. It is restored by hand at the end, since
    // the clean-up after each test only resets the timers.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    const { store } = await signedInStore({
      getPublications: () => {
        calls += 1;
        // Thrown before any promise exists. The request's own `catch` turns it into the default
        // message, so the listener sees a worker that finished and takes the second request.
        if (calls === 1) throw new Error('boom');
        return ok([{ id: 8 }]);
      },
    });
    store.dispatch(PublicationActions.requestGetPublicationsNoDelay('HOME'));
    await settle();
    expect(status(store.getState(), 'HOME', 'getPublications')).toEqual({
      state: 'error',
      message: 'Une Erreur est survenue',
    });
    store.dispatch(PublicationActions.requestGetPublicationsNoDelay('HOME'));
    await settle();
    expect(store.getState().entity.publication[8]).toBeDefined();
    error.mockRestore();
  });
});

describe('a listener', () => {
  it('is given only actions of the type its worker reads', () => {
    type Like = { type: 'LIKE'; id: number };
    function* worker(action: Like) {
      yield action.id;
    }
    const request: Request<Like> = {
      requestName: 'like',
      // Without a `prepare` there are no parameters, so the id can only come from the action; an
      // action of another type would have none to give.
      endpoint: (api, _params, action) => api.putLikePublication(action.id),
    };
    // Effects only: nothing runs outside a saga.
    expect(policies.latest('LIKE', worker)).toBeDefined();
    expect(listen('LIKE', 'every', request)).toBeDefined();
    // @ts-expect-error another type's actions carry no `id` for this worker
    policies.latest('UNLIKE', worker);
    // @ts-expect-error the same for a request that reads the action
    listen('UNLIKE', 'leading', request);
  });
});
