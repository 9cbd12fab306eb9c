/** What a notification carries for the app (the platform's fields are in `additionalData`). */
export interface PushNotification {
  payload?: { additionalData?: Record<string, unknown> | null } | null;
}

/** What the client reports when the buyer opens a notification. */
export interface PushOpenResult {
  notification?: PushNotification | null;
}

/** The device's push id, once the push service knows it. */
export interface PushIds {
  userId: string;
}

export interface PushPermissionState {
  /** True when the buyer lets the app show notifications. */
  notificationsEnabled: boolean;
}

export interface PushEventHandlers {
  ids(event: PushIds): void;
  received(notification: PushNotification): void;
  opened(openResult: PushOpenResult): void;
}

export interface PushClient {
  /** Starts the client for the push service's app `appId`. */
  init(appId: string): void;
  /** Binds the three events; a later call replaces the handlers of an earlier one. */
  setEventHandlers(handlers: PushEventHandlers): void;
  /** Notifications that arrive while the app is in the foreground are not displayed. */
  displayNothingInForeground(): void;
  getPermissionState(): Promise<PushPermissionState>;
  /**
   * Subscribes the device to the app's notifications (`true`, at sign-in) or unsubscribes it
   * (`false`, at sign-out), so one buyer's notifications never reach the next one's phone.
   */
  setSubscribed(on: boolean): Promise<void>;
}
