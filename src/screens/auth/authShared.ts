/** Names of the sign-in forms in the store's `form` slice. */
export const FormNames = {
  login: 'login',
  password: 'password',
  newPassword: 'newPassword',
  /** The profile form has a name of its own, so it never shares the login form's values. */
  profile: 'profile',
} as const;

/**
 * The e-mail pattern of the login and forgotten-password forms, matched against the whole
 * value without regard to case. No global flag: `test` must not carry a position over.
 */
export const emailRegex = new RegExp(
  String.raw`^(([^<>()\[\]\.,;:\s@\"]+(\.[^<>()\[\]\.,;:\s@\"]+)*)|(\".+\"))@(([^<>()[\]\.,;:\s@\"]+\.)+[^<>()[\]\.,;:\s@\"]{2,})$`,
  'i',
);

export const isEmail = (value: unknown): boolean =>
  typeof value === 'string' && value !== '' && emailRegex.test(value);

/** A form value as the text it holds ('' for nothing). */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

export const EMAIL_MESSAGE = 'Saisissez une adresse email valide';
