import type { FormErrors, FormValues } from '../../../modules/infrastructure/form';
import { WhiteLabelConfig } from '../../../whiteLabel/whiteLabelConfig';
import { textOf } from '../authShared';

export const PasswordMessages = {
  digit: 'Doit contenir au moins 1 chiffre',
  upper: 'Doit contenir au moins 1 majuscule',
  lower: 'Doit contenir au moins 1 minuscule',
  special: 'Doit contenir au moins 1 caractère spécial',
  strongLength: 'Doit contenir au moins 10 caractères',
  weakLength: 'Doit contenir au moins 6 caractères',
  mismatch: 'Les mots de passe ne sont pas identiques',
} as const;

// Tried in order; the first that fails gives the message. Letters are ASCII only, so an
// accented letter or a blank counts as a special character, and so does the underscore.
const strongRules: [RegExp, string][] = [
  [/[0-9]/, PasswordMessages.digit],
  [/[A-Z]/, PasswordMessages.upper],
  [/[a-z]/, PasswordMessages.lower],
  [/[^A-Za-z0-9]/, PasswordMessages.special],
];

/** The message for a new password, or nothing when it is strong enough. */
export function passwordStrengthError(password: string, strong: boolean): string | undefined {
  if (!strong) return password.length < 6 ? PasswordMessages.weakLength : undefined;
  const failed = strongRules.find(([pattern]) => !pattern.test(password));
  if (failed) return failed[1];
  return password.length < 10 ? PasswordMessages.strongLength : undefined;
}

/** The build configuration decides between the strong and the weak rules, at each check. */
export function validateNewPassword(
  values: FormValues,
  strong: boolean = WhiteLabelConfig.strongPassword,
): FormErrors {
  const password = textOf(values.password);
  const errors: Record<string, string> = {};
  const strength = passwordStrengthError(password, strong);
  if (strength) errors.password = strength;
  if (textOf(values.password2) !== password) errors.password2 = PasswordMessages.mismatch;
  return errors;
}
