/*
 * Sends an unlike that the API refuses with a 500 and checks that the store is left as it was.
 */
import { PublicationActions } from './publication';
import { fakeApi, fail } from '../../test/fakeApi';
import { createTestStore, flush } from '../../test/testStore';

describe('liking a publication', () => {
  it('changes nothing and records nothing when refused', async () => {
    const fake = fakeApi({ putUnlikePublication: fail('SERVER_ERROR', 500) });
    const test = createTestStore({ api: fake.api });
    await test.restored;
    const before = test.store.getState();
    test.store.dispatch(PublicationActions.requestPutUnlikePublication(1));
    await flush();
    // `toBe` compares identity, so even a merge that rebuilt equal entities would fail here.
    expect(test.store.getState().entity).toBe(before.entity);
    expect(test.store.getState().monitoringContext).toBe(before.monitoringContext);
  });
});
