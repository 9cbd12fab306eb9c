// The phone client over a stand-in of the push service's SDK.
const mockListeners: Record<string, Set<(event: unknown) => void>> = {};
/**
 * Creates a name's set on first use, so emitting an event nobody listens to does nothing instead
 * of failing.
 */
const mockOn = (name: string) => (mockListeners[name] ??= new Set());
const mockSdk = {
  initialize: jest.fn(),
  Notifications: {
    requestPermission: jest.fn(async () => true),
    getPermissionAsync: jest.fn(async () => false),
    addEventListener: (name: string, listener: (event: unknown) => void) =>
      mockOn(name).add(listener),
    removeEventListener: (name: string, listener: (event: unknown) => void) =>
      mockOn(name).delete(listener),
  },
  User: {
    pushSubscription: {
      getIdAsync: jest.fn(async () => 'known-id'),
      optIn: jest.fn(),
      optOut: jest.fn(),
      // The SDK's name for this event ('change') is dropped: its listeners are kept under
      // 'subscription', the name that emit is given.
      addEventListener: (_name: string, listener: (event: unknown) => void) =>
        mockOn('subscription').add(listener),
      removeEventListener: (_name: string, listener: (event: unknown) => void) =>
        mockOn('subscription').delete(listener),
    },
  },
};
/**
 * Runs when the SDK module is first required, so a call here means that the client loaded the SDK.
 */
const mockLoaded = jest.fn(() => ({ OneSignal: mockSdk }));
jest.mock('react-native-onesignal', () => mockLoaded());

const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';

const emit = (name: string, event: unknown) => mockOn(name).forEach((listener) => listener(event));
/**
 * A timer fires after the promise callbacks already waiting, so an id from getIdAsync has reached
 * the handlers by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function handlers() {
  return { ids: jest.fn(), received: jest.fn(), opened: jest.fn() };
}

let systemPush: typeof import('./systemPush').systemPush;
beforeEach(() => {
  // The client keeps its SDK, the started app id and the foreground choice in module variables: a
  // fresh copy for each test stops one test's init from counting in the next.
  jest.isolateModules(() => {
    systemPush = require('./systemPush').systemPush;
  });
  // The listener sets outlive the module copy, so an earlier test's handlers would still receive
  // events.
  Object.values(mockListeners).forEach((set) => set.clear());
  mockLoaded.mockClear();
  mockSdk.initialize.mockClear();
  mockSdk.User.pushSubscription.optIn.mockClear();
  mockSdk.User.pushSubscription.optOut.mockClear();
});

it('loads nothing without an app id, and then reports notifications as off', async () => {
  systemPush.init('');
  systemPush.setEventHandlers(handlers());
  expect(mockLoaded).not.toHaveBeenCalled();
  await expect(systemPush.getPermissionState()).resolves.toEqual({ notificationsEnabled: false });
});

// The check is anchored at both ends: a valid 36-character UUID with one more character, or a
// script after it, is refused before the SDK is required.
it.each([
  ['a short text', 'app-1'],
  ['a UUID with a script after it', `${APP_ID}<script>`],
  ['37 characters', `${APP_ID}0`],
])('starts nothing for an app id that is %s', (_case, appId) => {
  systemPush.init(appId);
  expect(mockLoaded).not.toHaveBeenCalled();
  expect(mockSdk.initialize).not.toHaveBeenCalled();
});

it('subscribes and unsubscribes the device once started, and does nothing before', async () => {
  const { optIn, optOut } = mockSdk.User.pushSubscription;
  await systemPush.setSubscribed(false);
  expect(optOut).not.toHaveBeenCalled();
  systemPush.init(APP_ID);
  await systemPush.setSubscribed(true);
  await systemPush.setSubscribed(false);
  expect(optIn).toHaveBeenCalledTimes(1);
  expect(optOut).toHaveBeenCalledTimes(1);
  // The throw happens synchronously inside an async method that does not catch it, so the caller
  // gets a rejected promise.
  optOut.mockImplementationOnce(() => {
    throw new Error('native module gone');
  });
  await expect(systemPush.setSubscribed(false)).rejects.toThrow('native module gone');
});

it('starts the SDK once per app id, asks for the permission and reads it', async () => {
  systemPush.init(APP_ID);
  // The same id as the one already started returns early, hence the single initialize call
  // expected below.
  systemPush.init(APP_ID);
  expect(mockSdk.initialize.mock.calls).toEqual([[APP_ID]]);
  expect(mockSdk.Notifications.requestPermission).toHaveBeenCalledWith(false);
  mockSdk.Notifications.getPermissionAsync.mockResolvedValueOnce(true);
  await expect(systemPush.getPermissionState()).resolves.toEqual({ notificationsEnabled: true });
});

it('gives the app the push id, received and opened notifications in its own shape', async () => {
  const bound = handlers();
  systemPush.init(APP_ID);
  systemPush.setEventHandlers(bound);
  // Sets a flag that the foreground listener reads at each event, so it also works after the
  // handlers are bound.
  systemPush.displayNothingInForeground();
  await flush();
  expect(bound.ids).toHaveBeenCalledWith({ userId: 'known-id' });
  emit('subscription', { current: { id: 'new-id' } });
  expect(bound.ids).toHaveBeenLastCalledWith({ userId: 'new-id' });

  const preventDefault = jest.fn();
  const notification = { additionalData: { code: 'newDocument' } };
  emit('foregroundWillDisplay', {
    notification,
    preventDefault,
    getNotification: () => notification,
  });
  expect(preventDefault).toHaveBeenCalled();
  expect(bound.received).toHaveBeenCalledWith({
    payload: { additionalData: { code: 'newDocument' } },
  });

  // An array is an object too, but not a record of fields: the client turns it into null.
  emit('click', { notification: { additionalData: ['not', 'a', 'record'] } });
  expect(bound.opened).toHaveBeenCalledWith({
    notification: { payload: { additionalData: null } },
  });
});

it('binding again replaces the earlier handlers', () => {
  const first = handlers();
  const second = handlers();
  systemPush.init(APP_ID);
  systemPush.setEventHandlers(first);
  // Binding again first removes the three listeners of the earlier binding; without that, one
  // click would reach both sets of handlers.
  systemPush.setEventHandlers(second);
  emit('click', { notification: { additionalData: { code: 'newMessage' } } });
  expect(first.opened).not.toHaveBeenCalled();
  expect(second.opened).toHaveBeenCalledTimes(1);
});
