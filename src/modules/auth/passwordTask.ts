/*
 * Describes the two password requests for the request runner: asking for a reset by email, which
 * moves to the confirmation screen once it succeeds, and storing a new password.
 */
import { AuthActions } from './auth';
import { errorHandler } from '../../services/api/errorHandler';
import { NavigationService } from '../../services/navigation/NavigationService';
import { Routes } from '../../services/navigation/routes';
import type { Request } from '../infrastructure/request/requestTask';

export const forgotPasswordRequest: Request<ReturnType<typeof AuthActions.forgotPassword>> = {
  requestName: 'getPasswordForgot',
  // A missing email is sent as '' rather than as the text "undefined".
  endpoint: (api, _params, action) => api.getPasswordForgot(String(action.email ?? '')),
  failureMessage: errorHandler.ForPassword,
  *onSuccess() {
    NavigationService.navigate(Routes.passwordSuccess);
  },
};

export const newPasswordRequest: Request<ReturnType<typeof AuthActions.setPassword>> = {
  requestName: 'postNewPassword',
  endpoint: (api, _params, action) => api.postNewPassword(action.payload),
};
