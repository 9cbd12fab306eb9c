import type { Dispatch, UnknownAction } from 'redux';

import { Config } from '../../../config/Config';
import { AuthActions, type Credentials } from '../../../modules/auth/auth';
import { ContextNames } from '../../../modules/infrastructure/monitoringContext/monitoringContext';
import type { FormErrors, FormValues } from '../../../modules/infrastructure/form';
import { EMAIL_MESSAGE, isEmail, textOf } from '../authShared';

export const PASSWORD_MESSAGE = 'Saisissez un mot de passe valide';

export function validateLogin(values: FormValues): FormErrors {
  const errors: Record<string, string> = {};
  if (!isEmail(values._username)) errors._username = EMAIL_MESSAGE;
  if (!textOf(values._password)) errors._password = PASSWORD_MESSAGE;
  return errors;
}

/**
 * Hands the credentials, exactly as typed, to the sign-in: directly in a build for one
 * developer, through the developer lookup in a generic build.
 */
export function submitLogin(values: FormValues, dispatch: Dispatch<UnknownAction>) {
  const credentials: Credentials = {
    _username: textOf(values._username),
    _password: textOf(values._password),
  };
  dispatch(
    Config.target
      ? AuthActions.login(credentials, ContextNames.LOGIN)
      : AuthActions.preLogin(credentials, ContextNames.LOGIN),
  );
}
