import type {
  PushClient,
  PushEventHandlers,
  PushIds,
  PushNotification,
  PushOpenResult,
} from './types';

/**
 * A push client driven by its caller: it records what it was asked and delivers the events
 * a test (or the browser build) makes up. Notifications are off unless said otherwise.
 */
export function createFakePush(options: { notificationsEnabled?: boolean } = {}) {
  let handlers: PushEventHandlers | null = null;
  const fake = {
    appIds: [] as string[],
    bindings: 0,
    foregroundDisplayOff: false,
    notificationsEnabled: options.notificationsEnabled ?? false,
    permissionQueries: 0,
    /** Each subscription change asked for, in order; `subscribed` is the latest. */
    subscriptions: [] as boolean[],
    subscribed: null as boolean | null,
    init(appId: string) {
      fake.appIds.push(appId);
    },
    setEventHandlers(next: PushEventHandlers) {
      handlers = next;
      fake.bindings += 1;
    },
    displayNothingInForeground() {
      fake.foregroundDisplayOff = true;
    },
    getPermissionState() {
      fake.permissionQueries += 1;
      return Promise.resolve({ notificationsEnabled: fake.notificationsEnabled });
    },
    setSubscribed(on: boolean) {
      fake.subscriptions.push(on);
      fake.subscribed = on;
      return Promise.resolve();
    },
    /** Delivers the device's push id; false when no handler is bound yet. */
    emitIds(event: PushIds) {
      handlers?.ids(event);
      return !!handlers;
    },
    emitReceived(notification: PushNotification) {
      handlers?.received(notification);
      return !!handlers;
    },
    emitOpened(openResult: PushOpenResult) {
      handlers?.opened(openResult);
      return !!handlers;
    },
  };
  return fake satisfies PushClient;
}

export type FakePush = ReturnType<typeof createFakePush>;
