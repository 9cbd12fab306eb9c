/*
 * Turns an answer into what a screen can show: false for a success, otherwise a text or, for a
 * refused login, a number. The lookup in handle tries the caller's overrides first, then the
 * shared table, then the default text. The login and password variants are the same lookup with
 * another CLIENT_ERROR entry.
 */
import type { ApiProblem, ApiRecord } from './ApiClient';

export const ErrorMessages = {
  CLIENT_ERROR: 'Ooops, une erreur est survenue',
  SERVER_ERROR:
    'Oops, nous rencontrons un problème et travaillons pour le résoudre le plus rapidement possible.',
  TIMEOUT_ERROR: 'Impossible de joindre le serveur',
  CONNECTION_ERROR:
    'Oops, nous rencontrons un problème et travaillons pour le résoudre le plus rapidement possible.',
  NETWORK_ERROR: 'Connexion internet indisponible',
  DEFAULT: 'Une Erreur est survenue',
} as const;

/** The login screen shows its own refusal text for this value. */
export const LOGIN_REFUSED = 401;

type Message = string | number;
type Overrides = Partial<Record<ApiProblem, Message>>;
type Response = Pick<ApiRecord, 'ok' | 'problem'> & { data?: unknown; status?: number };

/** The message of each failure kind; the other kinds (cancelled, unknown) give the default. */
const problemMessages: Partial<Record<ApiProblem, Message>> = {
  CLIENT_ERROR: ErrorMessages.CLIENT_ERROR,
  SERVER_ERROR: ErrorMessages.SERVER_ERROR,
  TIMEOUT_ERROR: ErrorMessages.TIMEOUT_ERROR,
  CONNECTION_ERROR: ErrorMessages.CONNECTION_ERROR,
  NETWORK_ERROR: ErrorMessages.NETWORK_ERROR,
};

const handle = (response: Response, overrides: Overrides = {}): false | Message => {
  if (response.ok) return false;
  const { problem } = response;
  if (!problem) return ErrorMessages.DEFAULT;
  // A CANCEL_ERROR, for example, has no entry in either table and falls through to the default.
  return overrides[problem] ?? problemMessages[problem] ?? ErrorMessages.DEFAULT;
};

/**
 * The loose comparison covers both null and undefined. 0, false and {} do not count as empty.
 */
const isEmpty = (data: unknown) =>
  data == null || data === '' || (Array.isArray(data) && data.length === 0);

/** A successful answer that carries nothing counts as a refusal. */
const ForLogin = (response: Response) => {
  // This must come before handle, which returns false as soon as `ok` is true. The caller's own
  // object is changed, so code reading it afterwards sees a failure too.
  if (!response.problem && isEmpty(response.data)) {
    (response as { ok: boolean }).ok = false;
    (response as { problem: string }).problem = 'CLIENT_ERROR';
  }
  return handle(response, { CLIENT_ERROR: LOGIN_REFUSED });
};

export const errorHandler = {
  handle,
  ForLogin,
  ForPassword: (response: Response) => handle(response, { CLIENT_ERROR: 'Utilisateur inconnu' }),
};
