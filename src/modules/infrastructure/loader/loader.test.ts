/*
 * Checks that loading keys are not counted: two starts followed by one stop leave the key not
 * loading.
 */
import { loaderReducer, loaderSelector, startLoading, stopLoading } from './loader';

/**
 * Folds the actions from the reducer's own initial state and wraps the result under `loader`,
 * where the selectors look for it.
 */
const run = (...actions: { type: string; componentName: string }[]) => ({
  loader: actions.reduce(loaderReducer, loaderReducer(undefined, { type: '@@INIT' })),
});

describe('loader', () => {
  it('stops a key started twice with one stop', () => {
    const state = run(startLoading('postConversation'), startLoading('postConversation'));
    expect(loaderSelector.isPostConversationLoading(state)).toBe(true);
    expect(
      loaderSelector.isPostConversationLoading(
        run(
          ...[
            startLoading('postConversation'),
            startLoading('postConversation'),
            stopLoading('postConversation'),
          ],
        ),
      ),
    ).toBe(false);
  });
});
