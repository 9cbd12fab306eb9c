/*
 * Checks that current-user, profile, password and avatar requests end with a clear status even
 * when something throws. Each test restores a store around a fake API, registers a monitoring
 * context, dispatches one action, flushes, then reads the status recorded under that context. The
 * context named in the action must be the one registered, since the expectations look there.
 */
import { AuthActions } from './auth';
import { fakeApi, ok } from '../../test/fakeApi';
import { createTestStore, flush } from '../../test/testStore';
import { addMonitoringContext } from '../infrastructure/monitoringContext/monitoringContext';

const oldBuyer = { id: 7, email: 'ancien@demo.test', temporary: false, cguValidated: true };

/**
 * Gives undefined when either the context or the request name has no entry.
 */
const status = (test: ReturnType<typeof createTestStore>, context: string, name: string) =>
  test.store.getState().monitoringContext[context]?.[name];

describe('a request that throws', () => {
  // Each row gives a label, the action, the endpoint made to throw and the name its status is
  // recorded under.
  it.each([
    [
      'the current user',
      AuthActions.requestGetCurrentUser('UPDATE_USER'),
      'getCurrentUser',
      'getCurrentUser',
    ],
    [
      'a profile update',
      AuthActions.requestUpdateUser({ id: 7 }, 'UPDATE_USER'),
      'patchUser',
      'patchUser',
    ],
    [
      'a new password',
      AuthActions.setPassword({ password: 'x' }, 'UPDATE_USER'),
      'postNewPassword',
      'postNewPassword',
    ],
  ] as const)(
    'ends %s with the default message, not a spinner',
    async (_name, action, endpoint, name) => {
      const fake = fakeApi({
        getCurrentUser: ok(oldBuyer),
        // Comes after getCurrentUser on purpose: in the first row the two keys are the same and
        // the throwing version must win.
        [endpoint]: () => {
          throw new Error('boom');
        },
      });
      // The failure is expected to be logged; the spy keeps it out of the test output.
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const test = createTestStore({ api: fake.api });
      await test.restored;
      test.store.dispatch(addMonitoringContext('UPDATE_USER'));
      test.store.dispatch(action);
      await flush();
      expect(status(test, 'UPDATE_USER', name)).toEqual({
        state: 'error',
        message: 'Une Erreur est survenue',
      });
      error.mockRestore();
    },
  );

  it('ends an avatar change whose picker throws without a spinner', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const fake = fakeApi();
    const test = createTestStore({
      api: fake.api,
      // Reaches the saga through its "pickImage" context value. pickAvatar catches the rejection
      // and returns null, so the saga carries on as if the pick had been cancelled.
      pickImage: () => Promise.reject(new Error('no camera')),
    });
    await test.restored;
    test.store.dispatch(addMonitoringContext('UPDATE_USER_AVATAR'));
    test.store.dispatch(AuthActions.requestUpdateUserAvatar({ id: 7 }, 'UPDATE_USER_AVATAR'));
    await flush();
    // The exact match also proves that no "patchUser" status was written.
    expect(test.store.getState().monitoringContext.UPDATE_USER_AVATAR).toEqual({
      imagePicker: { state: 'success', message: false },
    });
    expect(fake.callsTo('patchUser')).toHaveLength(0);
    error.mockRestore();
  });

  it('uploads a picked avatar as the user’s id and an outgoing document', async () => {
    const fake = fakeApi({ patchUser: ok({ ...oldBuyer, avatar: { fileWebPath: '/a.jpg' } }) });
    const test = createTestStore({ api: fake.api, pickImage: async () => ({ base64: 'QUJD' }) });
    await test.restored;
    test.store.dispatch(addMonitoringContext('UPDATE_USER_AVATAR'));
    test.store.dispatch(AuthActions.requestUpdateUserAvatar(oldBuyer, 'UPDATE_USER_AVATAR'));
    await flush();
    // The whole oldBuyer goes in, but just its id goes out with the avatar. The document is
    // matched loosely because its ref is a new uuid on each run.
    expect(fake.callsTo('patchUser')[0].args).toEqual([
      {
        id: 7,
        avatar: expect.objectContaining({
          base64File: 'data:image/jpeg;base64,QUJD',
          moderate: true,
          originalName: 'partage.jpeg',
        }),
      },
    ]);
    expect(test.store.getState().monitoringContext.UPDATE_USER_AVATAR).toEqual({
      imagePicker: { state: 'success', message: false },
      patchUser: { state: 'success', message: false },
    });
    // The answer, not the picture sent, becomes the current user, through the onSuccess that the
    // user requests share.
    expect(test.store.getState().auth.currentUser).toMatchObject({
      avatar: { fileWebPath: '/a.jpg' },
    });
  });
});
