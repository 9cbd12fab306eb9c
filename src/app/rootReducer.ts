import { combineReducers, type Action, type UnknownAction } from 'redux';

import { sliceReducers, type RootState } from '../modules/rootState';
import { authInitialState, type AuthState } from '../modules/auth/auth';
import { sanitizeEntityState } from '../modules/infrastructure/entity/entity';
import { isEntityId } from '../modules/infrastructure/entity/ownValue';
import type { User } from '../services/api/ApiClient';
import { hasSoundFields } from '../services/api/answerFields';
import { isRecord } from '../services/api/records';

export const PersistTypes = { REHYDRATE: 'PERSIST_REHYDRATE' } as const;

/** Applies the stored document and the token read at start, and raises the restoration flag. */
export const rehydrate = (document: unknown, token: unknown) => ({
  type: PersistTypes.REHYDRATE,
  document,
  token,
});

interface PersistFlag {
  rehydrated: boolean;
}

const persistFlagReducer = (state: PersistFlag = { rehydrated: false }, action: Action<string>) =>
  action.type === PersistTypes.REHYDRATE && !state.rehydrated ? { rehydrated: true } : state;

// `_persist` carries the restoration flag.
const combined = combineReducers({ ...sliceReducers, _persist: persistFlagReducer });

export type { RootState };

export const PERSISTED_SLICES = ['auth', 'project', 'batch', 'entity'] as const;

// The stored buyer is kept only as the platform's answer would be: with an id and sound flags.
const isUser = (value: unknown): value is User =>
  isRecord(value) && isEntityId(value.id) && hasSoundFields('user', value);

function restoredAuth(stored: unknown, token: unknown): AuthState {
  const auth = isRecord(stored) ? stored : {};
  return {
    ...authInitialState,
    targets: Array.isArray(auth.targets) ? auth.targets.filter(isRecord) : authInitialState.targets,
    currentTarget: isRecord(auth.currentTarget) ? auth.currentTarget : null,
    currentUser: isUser(auth.currentUser) ? auth.currentUser : authInitialState.currentUser,
    token: typeof token === 'string' && token !== '' ? token : null,
  };
}

function applyRestore(state: RootState, document: unknown, token: unknown): RootState {
  const stored = isRecord(document) ? document : {};
  const project = isRecord(stored.project) && isEntityId(stored.project.currentProject);
  const batch = isRecord(stored.batch) && isEntityId(stored.batch.currentBatch);
  const entity = sanitizeEntityState(stored.entity);
  return {
    ...state,
    auth: restoredAuth(stored.auth, token),
    project: project
      ? { currentProject: (stored.project as Record<string, never>).currentProject }
      : state.project,
    batch: batch
      ? { currentBatch: (stored.batch as Record<string, never>).currentBatch }
      : state.batch,
    entity: entity ?? state.entity,
  };
}

/**
 * Freezes what is not frozen yet, so that an accidental mutation throws in development. It
 * walks with its own stack: a record nested thousands of levels deep does not overflow.
 */
function freezeDeep(root: unknown): void {
  const pending = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value !== 'object' || value === null || Object.isFrozen(value)) continue;
    Object.freeze(value);
    for (const key of Object.keys(value)) pending.push((value as Record<string, unknown>)[key]);
  }
}

/** The restore of a document that cannot be applied: the initial slices, with the token. */
function restoreTokenOnly(state: RootState, token: unknown): RootState {
  try {
    return applyRestore(state, null, token);
  } catch {
    return state;
  }
}

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  let next = combined(state, action);
  if (action.type === PersistTypes.REHYDRATE && !state?._persist.rehydrated) {
    try {
      next = applyRestore(next, action.document, action.token);
    } catch {
      next = restoreTokenOnly(next, action.token);
    }
  }
  if (__DEV__ && next !== state) freezeDeep(next);
  return next;
}
