import { PublicationActions } from './publication';
import { fakeApi, fail, ok } from '../../test/fakeApi';
import { createTestStore, flush } from '../../test/testStore';

describe('liking a publication', () => {
  it('merges only the answer of the last of two quick likes', async () => {
    const answers: ((value: unknown) => void)[] = [];
    const fake = fakeApi({
      putLikePublication: () => new Promise((resolve) => answers.push(resolve)) as never,
    });
    const test = createTestStore({ api: fake.api });
    await test.restored;
    test.store.dispatch(PublicationActions.requestPutLikePublication(1));
    test.store.dispatch(PublicationActions.requestPutLikePublication(2));
    await flush();
    expect(fake.callsTo('putLikePublication').map((call) => call.args)).toEqual([[1], [2]]);
    answers[1](ok({ id: 2, liked: true }));
    answers[0](ok({ id: 1, liked: true }));
    await flush();
    expect(Object.keys(test.store.getState().entity.publication)).toEqual(['2']);
  });

  it('changes nothing and records nothing when refused', async () => {
    const fake = fakeApi({ putUnlikePublication: fail('SERVER_ERROR', 500) });
    const test = createTestStore({ api: fake.api });
    await test.restored;
    const before = test.store.getState();
    test.store.dispatch(PublicationActions.requestPutUnlikePublication(1));
    await flush();
    expect(test.store.getState().entity).toBe(before.entity);
    expect(test.store.getState().monitoringContext).toBe(before.monitoringContext);
  });
});
