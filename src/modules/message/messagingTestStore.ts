import { EntityActions, type NormalizedEntities } from '../infrastructure/entity/entity';
import { addMonitoringContext } from '../infrastructure/monitoringContext/monitoringContext';
import { fakeApi } from '../../test/fakeApi';
import { createTestStore } from '../../test/testStore';

export type Answers = Parameters<typeof fakeApi>[0];

/**
 * A store over a fake API for the messaging tasks, with the messaging contexts and, when
 * given, some records already stored. Test use only.
 */
export async function messagingStore(answers: Answers = {}, stored?: NormalizedEntities) {
  const fake = fakeApi(answers);
  const test = createTestStore({ api: fake.api });
  await test.restored;
  ['CONVERSATIONS', 'MESSAGES'].forEach((name) => test.store.dispatch(addMonitoringContext(name)));
  if (stored) test.store.dispatch(EntityActions.mergeEntities(stored));
  return { ...test, ...fake };
}

/** Runs what fake timers hold for now, and the answers it brings. */
export const settle = () => jest.advanceTimersByTimeAsync(0);
