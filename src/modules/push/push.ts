import type { PushNotification, PushOpenResult } from '../../services/push/push';

export const PushTypes = {
  REQUEST_PUSH_REGISTER: 'PUSH_REQUEST_PUSH_REGISTER',
  PUSH_RECEIVED: 'PUSH_PUSH_RECEIVED',
  PUSH_OPENED: 'PUSH_PUSH_OPENED',
  AUTO_REFRESH_DATA: 'PUSH_AUTO_REFRESH_DATA',
} as const;

export const pushActions = {
  requestPushRegister: (playerId: string) => ({ type: PushTypes.REQUEST_PUSH_REGISTER, playerId }),
  pushReceived: (push: PushNotification) => ({ type: PushTypes.PUSH_RECEIVED, push }),
  pushOpened: (openResult: PushOpenResult) => ({ type: PushTypes.PUSH_OPENED, openResult }),
  autoRefreshData: () => ({ type: PushTypes.AUTO_REFRESH_DATA }),
};

/** The two kinds of notification the platform sends. */
export const PushCodes = { newMessage: 'newMessage', newDocument: 'newDocument' } as const;

/** A notification's platform fields, or nothing when it has none. */
export function additionalDataOf(
  notification: PushNotification | null | undefined,
): Record<string, unknown> | null {
  const data = notification?.payload?.additionalData;
  return data && typeof data === 'object' && !Array.isArray(data) ? data : null;
}

const MAX_RECORD_TEXT = 1_000_000;

/**
 * One record embedded in a notification (JSON text, or a record already): the record when
 * it reads as one with a whole-number `id`, otherwise nothing.
 */
export function readEmbeddedRecord(value: unknown): Record<string, unknown> | null {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    if (!value.trim() || value.length > MAX_RECORD_TEXT) return null;
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const { id } = parsed as Record<string, unknown>;
  return typeof id === 'number' && Number.isInteger(id)
    ? (parsed as Record<string, unknown>)
    : null;
}

/** A conversation id as the platform may write it (number or digits), or nothing. */
export function readConversationId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value) || null;
  return null;
}
