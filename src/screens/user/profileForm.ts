import type { Dispatch, UnknownAction } from 'redux';

import { AuthActions } from '../../modules/auth/auth';
import type { FormErrors, FormValues } from '../../modules/infrastructure/form';
import { ContextNames } from '../../modules/infrastructure/monitoringContext/monitoringContext';
import { EMAIL_MESSAGE, isEmail, textOf } from '../auth/authShared';

export const LASTNAME_MESSAGE = 'Saisissez un nom';

/** The values of the profile form, in the order the platform knows them. */
export const PROFILE_FIELDS = [
  'id',
  'firstname',
  'lastname',
  'address',
  'address2',
  'postCode',
  'city',
  'phone',
  'email',
] as const;

/** The form's starting values: the current user's, for the fields of the form only. */
export function profileValues(user: Readonly<Record<string, unknown>> | null | undefined) {
  const values: Record<string, unknown> = {};
  for (const field of PROFILE_FIELDS) values[field] = user?.[field] ?? null;
  return values;
}

export function validateProfile(values: FormValues): FormErrors {
  const errors: Record<string, string> = {};
  if (!isEmail(values.email)) errors.email = EMAIL_MESSAGE;
  if (!textOf(values.lastname)) errors.lastname = LASTNAME_MESSAGE;
  return errors;
}

/** Sends the nine values as they stand in the form. */
export function submitProfile(values: FormValues, dispatch: Dispatch<UnknownAction>) {
  const user: Record<string, unknown> = {};
  for (const field of PROFILE_FIELDS) user[field] = values[field] ?? null;
  dispatch(AuthActions.requestUpdateUser(user, ContextNames.UPDATE_USER));
}
