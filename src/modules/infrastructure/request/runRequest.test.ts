/*
 * Pins down the outcome `runRequest` hands to its caller: a message of `false` with the data, or a
 * message and no data. `outcomeOf` runs a request with `runSaga` and no store, supplying the API
 * through the saga context and collecting the dispatched actions in an array. The tests can thus
 * compare the outcome with what was stored and which endpoints were called.
 */
import type { AnyAction } from 'redux';
import { runSaga } from 'redux-saga';

import { fakeApi, fail, ok } from '../../../test/fakeApi';
import { ErrorMessages } from '../../../services/api/errorHandler';
import type { Document } from '../../../services/api/ApiClient';
import { entitySchemas } from '../entity/entitySchemas';
import { TYPES } from '../entity/normalizeApiResponse';
import { runRequest, type Request, type RequestOutcome } from './requestTask';

/** Runs `request` in place over a fake API; gives its outcome and what it dispatched. */
async function outcomeOf<T>(
  request: Request<AnyAction, undefined, T>,
  answers: Parameters<typeof fakeApi>[0] = {},
) {
  const fake = fakeApi(answers);
  const dispatched: AnyAction[] = [];
  const task = runSaga(
    {
      context: { api: fake.api },
      dispatch: (action: AnyAction) => dispatched.push(action),
      // An empty state is enough, as none of these requests reads the store.
      getState: () => ({}),
    },
    function* run() {
      // The action has no `context`, so no loading or result status is dispatched along with the
      // storing.
      return yield* runRequest(request, { type: 'TEST' });
    },
  );
  const outcome = (await task.toPromise()) as RequestOutcome<T>;
  return { outcome, dispatched, calls: fake.calls };
}

const picture = {
  base64File: 'data:image/jpeg;base64,AA',
  moderate: true,
  originalName: 'partage.jpeg',
  ref: 'r',
} as const;
/**
 * `schema` and `mode` go together: the answer is stored only when both are given.
 */
const upload: Request<AnyAction, undefined, Document> = {
  requestName: 'postDocument',
  endpoint: (api) => api.postDocument(picture),
  schema: entitySchemas.documentSchema,
  mode: TYPES.merge,
};

const merged = (dispatched: AnyAction[]) =>
  dispatched.filter((action) => action.type === 'ENTITY_MERGE_ENTITIES');

describe('what runRequest gives the task that runs it', () => {
  it('a success gives no message and the checked data, once stored', async () => {
    const { outcome, dispatched } = await outcomeOf(upload, {
      postDocument: ok({ id: 9, originalName: 'plan.pdf' }),
    });
    expect(outcome).toEqual({ message: false, data: { id: 9, originalName: 'plan.pdf' } });
    expect(merged(dispatched)).toHaveLength(1);
  });

  // The first row's answer carries a body, yet the outcome must not pass it on. In the last three
  // the call succeeds and the body is at fault, so it has to be rejected before anything is
  // merged.
  it.each([
    ['a refused answer', fail('SERVER_ERROR', 500, { id: 9 }), ErrorMessages.SERVER_ERROR],
    ['no network', fail('NETWORK_ERROR'), ErrorMessages.NETWORK_ERROR],
    ['a record without an id', ok({ originalName: 'plan.pdf' }), ErrorMessages.DEFAULT],
    ['a list where one record was expected', ok([{ id: 9 }]), ErrorMessages.DEFAULT],
    ['a garbled body', ok('<html>'), ErrorMessages.DEFAULT],
  ])('%s gives its message and no data, and stores nothing', async (_case, answer, message) => {
    const { outcome, dispatched } = await outcomeOf(upload, { postDocument: answer });
    expect(outcome).toEqual({ message, data: undefined });
    expect(merged(dispatched)).toEqual([]);
  });

  it('a follow-up that throws turns the success into the default message, without data', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { outcome } = await outcomeOf(
      {
        ...upload,
        // Runs once the answer has been stored and `data` already holds `{ id: 9 }`. The exception
        // sets the default message, and a message other than `false` makes the request return
        // `undefined` for the data.
        *onSuccess() {
          throw new Error('follow-up');
        },
      },
      { postDocument: ok({ id: 9 }) },
    );
    expect(outcome).toEqual({ message: ErrorMessages.DEFAULT, data: undefined });
    jest.restoreAllMocks();
  });

  it('a prepare that finds nothing gives the default message without calling the platform', async () => {
    const { outcome, calls } = await outcomeOf({
      ...upload,
      // Only `undefined` stops the request; a `null` would count as found and be passed to the
      // endpoint.
      prepare: () => undefined,
    });
    expect(outcome).toEqual({ message: ErrorMessages.DEFAULT, data: undefined });
    expect(calls).toEqual([]);
  });
});
