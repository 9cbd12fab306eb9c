import { call, getContext, put } from 'redux-saga/effects';

import { AuthActions } from './auth';
import type { ApiAnswer, OutgoingDocument, User } from '../../services/api/ApiClient';
import type { ImagePicker, PickedImage } from '../../services/imagePicker/imagePicker';
import { newUuid } from '../../services/uuid';
import { entitySchemas } from '../infrastructure/entity/entitySchemas';
import { TYPES } from '../infrastructure/entity/normalizeApiResponse';
import { runRequest, type Request } from '../infrastructure/request/requestTask';

type ContextAction = { type: string; context?: string };
type UserAction = ReturnType<typeof AuthActions.requestUpdateUser>;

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

/**
 * "imagePicker" covers the whole change: the pick, then the upload as "patchUser" under the
 * same context. It ends as a success whatever happened; a cancelled or failed pick uploads
 * nothing.
 */
export function* requestUpdateCurrentUserAvatar(action: UserAction) {
  const pickImage: ImagePicker = yield getContext('pickImage');
  yield* runRequest(
    {
      requestName: 'imagePicker',
      // The pick is no platform call: it always answers, with the picture or nothing.
      endpoint: async (): Promise<ApiAnswer<PickedImage | null>> => ({
        ok: true,
        problem: null,
        originalError: null,
        data: await pickImage(avatarPickerOptions).catch((error: unknown) => {
          console.error('imagePicker failed', error);
          return null;
        }),
      }),
      failureMessage: () => false,
      *onSuccess(picture, pickAction) {
        const base64: unknown = picture?.base64;
        if (typeof base64 !== 'string' || base64 === '') return;
        const user = { id: pickAction.user?.id, avatar: outgoingDocument(base64) };
        yield call(
          requestUpdateCurrentUser,
          AuthActions.requestUpdateUser(user, pickAction.context),
        );
      },
    },
    action,
  );
}
