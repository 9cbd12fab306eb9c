import { systemPush } from './systemPush';
import type { PushClient } from './types';

export type {
  PushClient,
  PushEventHandlers,
  PushIds,
  PushNotification,
  PushOpenResult,
  PushPermissionState,
} from './types';

let client: PushClient = systemPush;

/**
 * The push-notification client: the push service's SDK on phones (only once an app id is
 * configured), a stand-in in the browser.
 */
export const Push: PushClient = {
  init: (appId) => client.init(appId),
  setEventHandlers: (handlers) => client.setEventHandlers(handlers),
  displayNothingInForeground: () => client.displayNothingInForeground(),
  getPermissionState: () => client.getPermissionState(),
  setSubscribed: (on) => client.setSubscribed(on),
};

/** Replaces the implementation (tests); with no argument the system one comes back. */
export function setPushClient(next?: PushClient) {
  client = next ?? systemPush;
}
