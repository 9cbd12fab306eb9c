import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { all, call, delay, fork, put, race, select, take } from 'redux-saga/effects';

import {
  PushCodes,
  PushTypes,
  additionalDataOf,
  pushActions,
  readConversationId,
  readEmbeddedRecord,
} from './push';
import { Config } from '../../config/Config';
import { hasSoundFields } from '../../services/api/answerFields';
import { Routes } from '../../services/navigation/routes';
import { NavigationService } from '../../services/navigation/NavigationService';
import { Push, type PushPermissionState } from '../../services/push/push';
import { isLogged, selectCurrentUser, selectToken } from '../auth/authSelectors';
import type { AuthState } from '../auth/auth';
import { ConversationActions } from '../conversation/conversation';
import { DocumentCategoryActions } from '../documentCategory/documentCategory';
import type { EntityState } from '../infrastructure/entity/entity';
import { entitySchemas } from '../infrastructure/entity/entitySchemas';
import { normalizeApiResponse, TYPES } from '../infrastructure/entity/normalizeApiResponse';
import { isEntityId, ownValue } from '../infrastructure/entity/ownValue';
import { listen, policies } from '../infrastructure/request/requestTask';

type PushAction = ReturnType<(typeof pushActions)[keyof typeof pushActions]>;

export const REFRESH_INTERVAL_MS = 60000;
const PERMISSION_ANSWER_MS = 30000;

// Whether the device shows the app's notifications, as last read by the refresh loop. One
// value for the whole run: true at launch, never stored, kept when the loop restarts.
let notificationsEnabled = true;
export const areNotificationsEnabled = () => notificationsEnabled;
/** Back to the value of a launch (tests). */
export const resetNotificationsFlag = () => {
  notificationsEnabled = true;
};

// The client's events reach the store through the running push listeners.
let deliver: ((action: PushAction) => void) | null = null;
const send = (action: PushAction) => deliver?.(action);

/**
 * Starts the push client (at each mount of the home screen): the current environment's app
 * id, the three events bound anew, nothing displayed in the foreground, and the refresh
 * loop started again.
 */
export async function initPushNotifications(): Promise<void> {
  try {
    Push.init(Config.pushAppIds[Config.mode]);
    // The buyer signed in: the device takes notifications again (a sign-out stopped them),
    // before its push id is read and registered for this buyer.
    await Push.setSubscribed(true).catch((error: unknown) =>
      console.warn('Push subscription not resumed', error),
    );
    Push.setEventHandlers({
      ids: (event) => {
        if (typeof event?.userId === 'string' && event.userId)
          send(pushActions.requestPushRegister(event.userId));
      },
      received: (notification) => send(pushActions.pushReceived(notification)),
      opened: (openResult) => send(pushActions.pushOpened(openResult)),
    });
    Push.displayNothingInForeground();
  } catch (error) {
    console.warn('Push notifications could not start', error);
  }
  send(pushActions.autoRefreshData());
}

const embedded = [
  ['message', entitySchemas.messageSchema],
  ['conversation', entitySchemas.conversationSchema],
  ['document', entitySchemas.documentSchema],
] as const;

const knownCodes = new Set<unknown>(Object.values(PushCodes));

interface PushState {
  auth: AuthState;
  entity: EntityState;
  project: { currentProject: unknown };
}

const idOf = (value: unknown): string | null => {
  const id = value && typeof value === 'object' ? (value as { id?: unknown }).id : value;
  return isEntityId(id) ? String(id) : null;
};

/**
 * Whether the conversation `conversationId` is the signed-in buyer's, read from the
 * notification's own conversation record when it is that one, else from the store. An
 * unknown conversation, or one without its buyer, is not taken as theirs.
 */
function belongsToBuyer(
  conversationId: unknown,
  carried: Record<string, unknown> | null,
  state: PushState,
): boolean {
  const id = idOf(conversationId);
  const userId = idOf(selectCurrentUser(state));
  if (id === null || userId === null) return false;
  const conversation =
    carried && idOf(carried.id) === id
      ? carried
      : (ownValue(state.entity.conversation, id) as Record<string, unknown> | undefined);
  return idOf(conversation?.userConsumer) === userId;
}

const idsOf = (list: unknown): string[] =>
  Array.isArray(list) ? list.map(idOf).filter((id): id is string => id !== null) : [];

/**
 * Whether a notified document is of the current project: named in its `projects`, or one of
 * its `batchs` a stored lot of that project. A document naming neither (another buyer's, or
 * an attachment) is not taken as the buyer's.
 */
function belongsToCurrentProject(document: Record<string, unknown>, state: PushState): boolean {
  const projectId = idOf(state.project.currentProject);
  if (projectId === null) return false;
  if (idsOf(document.projects).includes(projectId)) return true;
  return idsOf(document.batchs).some((batchId) => {
    const batch = ownValue(state.entity.batch, batchId) as Record<string, unknown> | undefined;
    return idOf(batch?.project) === projectId;
  });
}

/**
 * Merges the records a notification carries: only while a buyer is signed in, only for the
 * platform's two codes, each record on its own (one that does not read, or whose flags are
 * not booleans, is skipped). A conversation of another buyer, a message of one and a
 * document of another project are dropped: a phone shared by two buyers may still get the
 * one's notifications while the other is signed in.
 */
export function* pushReceived(action: ReturnType<typeof pushActions.pushReceived>) {
  const signedIn: boolean = yield select(isLogged);
  if (!signedIn) return;
  const data = additionalDataOf(action.push);
  if (!data || !knownCodes.has(data.code)) return;
  const state: PushState = yield select();
  const carriedConversation = readEmbeddedRecord(data.conversation);
  for (const [field, schema] of embedded) {
    const record = readEmbeddedRecord(data[field]);
    // Flags that are not booleans make the record malformed, as in an answer.
    if (!record || !hasSoundFields(field, record)) continue;
    const conversationId =
      field === 'message' ? record.conversation : field === 'conversation' ? record.id : null;
    if (conversationId !== null && !belongsToBuyer(conversationId, carriedConversation, state)) {
      continue;
    }
    if (field === 'document' && !belongsToCurrentProject(record, state)) continue;
    try {
      yield call(normalizeApiResponse, record, schema, TYPES.merge);
    } catch (error) {
      console.warn(`Notification ${field} not merged`, error);
    }
  }
}

/** Shows what an opened notification is about: its conversation, or the documents tab. */
export function* pushOpened(action: ReturnType<typeof pushActions.pushOpened>) {
  const signedIn: boolean = yield select(isLogged);
  if (!signedIn) return;
  const data = additionalDataOf(action.openResult?.notification);
  if (data?.code === PushCodes.newMessage) {
    const id = readConversationId(data.conversationId);
    if (id !== null) NavigationService.navigate(Routes.conversations, { id });
  } else if (data?.code === PushCodes.newDocument) {
    NavigationService.navigate(Routes.documentsCategories);
  }
}

function* readPermission() {
  try {
    const { answer } = (yield race({
      answer: call([Push, Push.getPermissionState]),
      timeout: delay(PERMISSION_ANSWER_MS),
    })) as { answer?: PushPermissionState };
    if (typeof answer?.notificationsEnabled === 'boolean') {
      notificationsEnabled = answer.notificationsEnabled;
    }
  } catch (error) {
    console.warn('Push permission state not read', error);
  }
}

/**
 * Every minute, while signed in with notifications off, reloads the conversations and the
 * document categories (no context: nothing shows their status); then reads the permission.
 */
export function* refreshLoop() {
  while (true) {
    yield delay(REFRESH_INTERVAL_MS);
    const token: unknown = yield select(selectToken);
    if (token && !notificationsEnabled) {
      yield put(ConversationActions.requestGetConversations());
      yield put(DocumentCategoryActions.requestGetDocumentCategories());
    }
    yield fork(readPermission);
  }
}

/** Puts the client's events into the store for as long as the listeners run. */
function* forwardClientEvents() {
  const channel: EventChannel<PushAction> = eventChannel<PushAction>((emit) => {
    deliver = emit;
    return () => {
      if (deliver === emit) deliver = null;
    };
  }, buffers.expanding<PushAction>(10));
  try {
    while (true) {
      const action: PushAction = yield take(channel);
      yield put(action);
    }
  } finally {
    channel.close();
  }
}

export function* pushListeners() {
  yield all([
    fork(forwardClientEvents),
    listen(PushTypes.REQUEST_PUSH_REGISTER, 'latest', {
      requestName: 'pushRegister',
      // Registered for the signed-in buyer only; the answer is not read.
      prepare: (state, { playerId }: ReturnType<typeof pushActions.requestPushRegister>) =>
        selectToken(state) && typeof playerId === 'string' && playerId ? playerId : undefined,
      endpoint: (api, playerId: string) => api.pushRegister({ pushRegister: { playerId } }),
      context: () => undefined,
    }),
    policies.latest(PushTypes.PUSH_RECEIVED, pushReceived),
    policies.latest(PushTypes.PUSH_OPENED, pushOpened),
    policies.latest(PushTypes.AUTO_REFRESH_DATA, refreshLoop),
  ]);
}
