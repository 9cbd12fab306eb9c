import type {
  NotificationClickEvent,
  NotificationWillDisplayEvent,
  OneSignal as OneSignalSdk,
  PushSubscriptionChangedState,
} from 'react-native-onesignal';

import type { PushClient, PushEventHandlers, PushNotification } from './types';

type Sdk = typeof OneSignalSdk;

// The SDK is loaded by the first `init` with an app id: a build without one never loads it.
let sdk: Sdk | null = null;
let startedWith: string | null = null;
let hideInForeground = false;
let unbind: (() => void) | null = null;

const asRecord = (value: unknown): Record<string, unknown> | null =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/** The SDK's notification in the app's shape: the platform's fields under `payload`. */
const toNotification = (
  notification: { additionalData?: object } | undefined,
): PushNotification => ({
  payload: { additionalData: asRecord(notification?.additionalData) },
});

function bind(client: Sdk, handlers: PushEventHandlers) {
  const onSubscription = (event: PushSubscriptionChangedState) => {
    const id = event?.current?.id;
    if (id) handlers.ids({ userId: id });
  };
  const onForeground = (event: NotificationWillDisplayEvent) => {
    // Must be called at once, inside the listener, to stop the display.
    if (hideInForeground) event.preventDefault();
    handlers.received(toNotification(event.getNotification?.() ?? event.notification));
  };
  const onClick = (event: NotificationClickEvent) =>
    handlers.opened({ notification: toNotification(event?.notification) });

  client.User.pushSubscription.addEventListener('change', onSubscription);
  client.Notifications.addEventListener('foregroundWillDisplay', onForeground);
  client.Notifications.addEventListener('click', onClick);
  // The id may be known already, in which case no change event comes.
  client.User.pushSubscription
    .getIdAsync()
    .then((id) => {
      if (id) handlers.ids({ userId: id });
    })
    .catch((error: unknown) => console.warn('Push id not available', error));

  return () => {
    client.User.pushSubscription.removeEventListener('change', onSubscription);
    client.Notifications.removeEventListener('foregroundWillDisplay', onForeground);
    client.Notifications.removeEventListener('click', onClick);
  };
}

// The push service's app ids are UUIDs: anything else is a build mistake and starts nothing.
const isAppId = (value: unknown): value is string =>
  typeof value === 'string' &&
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value);

/** The push service's SDK on phones. */
export const systemPush: PushClient = {
  init(appId) {
    if (!isAppId(appId) || startedWith === appId) return;
    try {
      sdk ??= (require('react-native-onesignal') as typeof import('react-native-onesignal'))
        .OneSignal;
      sdk.initialize(appId);
      startedWith = appId;
      // The system asks the buyer once; later calls answer with the choice made.
      sdk.Notifications.requestPermission(false).catch((error: unknown) =>
        console.warn('Push permission request failed', error),
      );
    } catch (error) {
      console.warn('Push client failed to start', error);
    }
  },
  setEventHandlers(handlers) {
    if (!sdk || !startedWith) return;
    unbind?.();
    unbind = null;
    try {
      unbind = bind(sdk, handlers);
    } catch (error) {
      console.warn('Push events could not be bound', error);
    }
  },
  displayNothingInForeground() {
    hideInForeground = true;
  },
  async getPermissionState() {
    // Without a client no notification can come: the app counts them as off.
    if (!sdk || !startedWith) return { notificationsEnabled: false };
    try {
      return { notificationsEnabled: (await sdk.Notifications.getPermissionAsync()) === true };
    } catch {
      return { notificationsEnabled: false };
    }
  },
  async setSubscribed(on) {
    // Without a started client the device holds no subscription of this run to change.
    if (!sdk || !startedWith) return;
    if (on) sdk.User.pushSubscription.optIn();
    else sdk.User.pushSubscription.optOut();
  },
};
