/*
 * Connects auth actions to the sagas that carry them out. Entries made with listen are given a
 * request such as updateUserRequest, while requestUpdateCurrentUserAvatar, which has several
 * steps, goes through policies.latest as a saga of its own.
 */
import { all, fork } from 'redux-saga/effects';

import { AuthTypes } from './auth';
import {
  currentUserRequest,
  requestUpdateCurrentUserAvatar,
  updateUserRequest,
} from './currentUserTask';
import { forgotPasswordRequest, newPasswordRequest } from './passwordTask';
import {
  onLogged,
  pickedBatchLogin,
  preLoginRequest,
  selectProjectAndLogin,
  selectTargetAndLogin,
  signInListener,
} from './signInTask';
import { listen, policies } from '../infrastructure/request/requestTask';

/** One watcher per action type; each takes the latest action. */
export function* authListeners() {
  // The fork is attached to this saga, so cancelling authListeners also cancels signInListener and
  // whatever it is waiting for.
  yield all([
    fork(signInListener),
    listen(AuthTypes.FORGOT_PASSWORD, 'latest', forgotPasswordRequest),
    listen(AuthTypes.SET_PASSWORD, 'latest', newPasswordRequest),
    listen(AuthTypes.PRE_LOGIN, 'latest', preLoginRequest),
    policies.latest(AuthTypes.SELECT_TARGET_AND_LOGIN, selectTargetAndLogin),
    policies.latest(AuthTypes.SELECT_PROJECT_AND_LOGIN, selectProjectAndLogin),
    policies.latest(AuthTypes.SELECT_BATCH_AND_LOGIN, pickedBatchLogin),
    listen(AuthTypes.GET_CURRENT_USER, 'latest', currentUserRequest),
    policies.latest(AuthTypes.ON_LOGGED, onLogged),
    listen(AuthTypes.REQUEST_UPDATE_CURRENT_USER, 'latest', updateUserRequest),
    policies.latest(AuthTypes.REQUEST_UPDATE_CURRENT_USER_AVATAR, requestUpdateCurrentUserAvatar),
  ]);
}
