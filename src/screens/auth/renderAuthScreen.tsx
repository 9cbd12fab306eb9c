// Test helper: renders a sign-in screen over a real store whose API is a fake.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { AppStatusActions } from '../../modules/appStatus/appStatus';
import { fakeApi } from '../../test/fakeApi';
import { createTestStore } from '../../test/testStore';

type Answers = Parameters<typeof fakeApi>[0];

export interface RenderOptions {
  answers?: Answers;
  online?: boolean;
  /** The store's effect tasks, in place of the app's own (none yet loaded, say). */
  task?: () => Generator;
  /** Runs on the store before the screen renders. */
  before?: (test: ReturnType<typeof createTestStore>) => void;
}

export async function renderAuthScreen(
  Screen: ComponentType<object>,
  { answers, online = true, before, task }: RenderOptions = {},
) {
  const api = fakeApi(answers);
  const test = createTestStore({ api: api.api, ...(task && { task }) });
  await test.restored;
  test.store.dispatch(
    AppStatusActions.setNetInfoState({ isConnected: online, isInternetReachable: online }),
  );
  before?.(test);
  await render(
    <Provider store={test.store}>
      <Screen />
    </Provider>,
  );
  const ofType = (type: string) => test.actions.filter((action) => action.type === type);
  return { ...test, api, ofType };
}
