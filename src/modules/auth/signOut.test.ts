/*
 * Checks how the sign-out clean-up treats the push client: the device is opted out of
 * notifications, and an opt-out that is rejected neither stops the remaining steps nor goes
 * unreported.
 */
import { cleanUpAfterSignOut } from './signOut';
import { setPushClient } from '../../services/push/push';
import { createFakePush } from '../../services/push/fakePush';

const api = () => ({ setBaseURL: jest.fn(), removeAuthorization: jest.fn() }) as never;

afterEach(() => {
  setPushClient();
  jest.restoreAllMocks();
});

describe('the sign-out clean-up', () => {
  it('unsubscribes the device from notifications, so the next buyer gets none of these', () => {
    const push = createFakePush();
    setPushClient(push);
    cleanUpAfterSignOut(api());
    expect(push.subscriptions).toEqual([false]);
  });

  it('goes on when the push client fails, and says so on the console', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const push = createFakePush();
    push.setSubscribed = () => Promise.reject(new Error('SDK down'));
    setPushClient(push);
    const client = api() as { removeAuthorization: jest.Mock };
    expect(() => cleanUpAfterSignOut(client as never)).not.toThrow();
    expect(client.removeAuthorization).toHaveBeenCalled();
    // The clean-up returns before the rejected promise reaches its catch handler. Waiting for a
    // zero timer lets the pending promise callbacks run first, so the warning has been written
    // when it is looked for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalledWith('Push opt-out failed', expect.any(Error));
  });
});
