import type { Action } from 'redux';
import createSagaMiddleware, { stdChannel, type Task } from 'redux-saga';

import type { AssembledStore, StoreOptions } from './assembleStore';
import { rootTask } from './rootTask';
import { AuthActions } from '../modules/auth/auth';
import { setDownloadClearing } from '../modules/auth/signOut';
import { clearDownloads } from '../modules/document/documentDownload';
import { ApiClient } from '../services/api/ApiClient';
import { pickImage } from '../services/imagePicker/imagePicker';

type EffectOptions = Pick<StoreOptions, 'api' | 'pickImage' | 'task'>;

/**
 * Starts the effect tasks on an assembled store: the effect runner takes its place at the head
 * of the middlewares, the root task starts, and the actions dispatched before are handed to it
 * in their order.
 */
export function startEffects(assembled: AssembledStore, options: EffectOptions = {}): Task {
  const { store } = assembled;
  const api = options.api ?? ApiClient;
  const channel = stdChannel<Action>();
  const runner = createSagaMiddleware({
    channel,
    context: { api, pickImage: options.pickImage ?? pickImage },
    onError: (error) => console.error('Effect task failed', error),
  });
  assembled.useApi(api);
  setDownloadClearing(clearDownloads);
  // A 401 answer to a request sent with the token held now signs the buyer out; a late 401
  // from an earlier session (or an unfinished sign-in) leaves the current one alone.
  api.setUnauthorizedHandler((authorization) => {
    const { token } = store.getState().auth;
    if (token && authorization === `Bearer ${token}`) store.dispatch(AuthActions.logout());
  });
  const missed = assembled.effects.attach(runner);
  const task = runner.run(options.task ?? rootTask);
  for (const action of missed) channel.put(action as Action);
  return task;
}
