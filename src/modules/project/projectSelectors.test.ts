/*
 * Checks which stored values count as a current project id, first on the selector alone and then
 * through a restored store whose requests must carry that id.
 */
import { selectCurrentProjectId } from './projectSelectors';
import { fakeApi, ok } from '../../test/fakeApi';
import { createTestStore, flush } from '../../test/testStore';
import { createEmptyEntityState } from '../infrastructure/entity/entity';

jest.mock('../../services/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), reset: jest.fn(), hasNavigator: () => true },
}));

/**
 * `currentProject` is `unknown` so that the tables can pass values a real id never takes, such as
 * 1.5 or an object.
 */
const state = (currentProject: unknown) => ({
  entity: createEmptyEntityState(),
  project: { currentProject },
});

describe('the current project id of the per-project requests', () => {
  it.each([
    [3, 3],
    ['12', '12'],
  ])('is %p as stored', (stored, id) => {
    expect(selectCurrentProjectId(state(stored))).toBe(id);
  });

  it.each([null, undefined, '', 1.5, 'x', '12a', {}])('is nothing for %p', (stored) => {
    expect(selectCurrentProjectId(state(stored))).toBeUndefined();
  });

  // The project is stored under key 12 with a numeric id, while the current project is the text
  // '12'. The requests must go out with the text as stored, not with a converted number.
  it('serves a project stored under a text id: its requests go out for it', async () => {
    const user = { id: 7, email: 'a@demo.test', temporary: false, cguValidated: true };
    const fake = fakeApi({ getCurrentUser: ok(user), getReferents: ok([]), getServices: ok([]) });
    const test = createTestStore({
      api: fake.api,
      token: 'tok-1',
      document: {
        auth: { currentUser: user, targets: [], currentTarget: null },
        project: { currentProject: '12' },
        batch: { currentBatch: 21 },
        entity: { project: { 12: { id: 12 } }, user: { 7: user } },
      },
    });
    await test.restored;
    await flush();
    await flush();
    // The whole argument list is compared, so this also proves a single call with a single
    // argument.
    expect(fake.callsTo('getReferents').map(({ args }) => args)).toEqual([['12']]);
    expect(fake.callsTo('getServices').map(({ args }) => args[0])).toEqual(['12']);
  });
});
