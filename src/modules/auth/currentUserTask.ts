import { call, cancelled, getContext, put } from 'redux-saga/effects';

import { AuthActions } from './auth';
import type { OutgoingDocument, User } from '../../services/api/ApiClient';
import type { ImagePicker, PickedImage } from '../../services/imagePicker/imagePicker';
import { newUuid } from '../../services/uuid';
import { entitySchemas } from '../infrastructure/entity/entitySchemas';
import { TYPES } from '../infrastructure/entity/normalizeApiResponse';
import { clearLoadingMonitoringContext } from '../infrastructure/monitoringContext/monitoringContext';
import {
  recordLoading,
  recordResult,
  runRequest,
  type Request,
} from '../infrastructure/request/requestTask';

type ContextAction = { type: string; context?: string };
type UserAction = ReturnType<typeof AuthActions.requestUpdateUser>;
type AvatarAction = ReturnType<typeof AuthActions.requestUpdateUserAvatar>;

/** The answer becomes the current user and is merged into the stored users. */
const storeUser = {
  schema: entitySchemas.userSchema,
  mode: TYPES.merge,
  *onSuccess(data: User) {
    yield put(AuthActions.setCurrentUser(data));
  },
};

export const currentUserRequest: Request<ContextAction, undefined, User> = {
  requestName: 'getCurrentUser',
  endpoint: (api) => api.getCurrentUser(),
  ...storeUser,
};

/** Run in place by the sign-in, which reads the stored user afterwards; gives the message. */
export function* requestGetCurrentUser(action: ContextAction) {
  return (yield* runRequest(currentUserRequest, action)).message;
}

export const updateUserRequest: Request<UserAction, undefined, User> = {
  requestName: 'patchUser',
  endpoint: (api, _params, action) => api.patchUser(action.user),
  ...storeUser,
};

export function* requestUpdateCurrentUser(action: UserAction) {
  return yield* runRequest(updateUserRequest, action);
}

export const outgoingDocument = (base64: string): OutgoingDocument => ({
  base64File: `data:image/jpeg;base64,${base64}`,
  moderate: true,
  originalName: 'partage.jpeg',
  ref: newUuid(),
});

export const avatarPickerOptions = {
  title: "Choix de l'avatar",
  cameraButton: 'Prendre une photo',
  libraryButton: 'Choisir depuis la librairie',
  maxWidth: 400,
  maxHeight: 400,
};

/** The picture picked, or nothing when the pick is cancelled or fails. */
async function pickAvatar(pickImage: ImagePicker): Promise<PickedImage | null> {
  try {
    return await pickImage(avatarPickerOptions);
  } catch (error) {
    console.error('imagePicker failed', error);
    return null;
  }
}

/**
 * "imagePicker" covers the whole change: the pick, then the upload as "patchUser" under the
 * same context. It ends as a success whatever happened; a cancelled or failed pick uploads
 * nothing.
 */
export function* requestUpdateCurrentUserAvatar(action: AvatarAction) {
  const { context } = action;
  const pickImage: ImagePicker = yield getContext('pickImage');
  yield* recordLoading(context, 'imagePicker');
  try {
    const picture: PickedImage | null = yield call(pickAvatar, pickImage);
    const base64: unknown = picture?.base64;
    if (typeof base64 === 'string' && base64 !== '') {
      const user = { id: action.user?.id, avatar: outgoingDocument(base64) };
      yield* requestUpdateCurrentUser(AuthActions.requestUpdateUser(user, context));
    }
    yield* recordResult(context, 'imagePicker', false);
  } finally {
    // A sign-out during the pick or the upload leaves no "loading" behind.
    const wasCancelled = (yield cancelled()) as boolean;
    if (context && wasCancelled) yield put(clearLoadingMonitoringContext(context, 'imagePicker'));
  }
}
