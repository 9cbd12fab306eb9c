/*
 * Checks which message each failure gives for ordinary calls, for login and for the password
 * request. The answers are plain literals, so no client or network takes part. The expected texts
 * are written out instead of being read from ErrorMessages, so rewording one there fails these
 * tests.
 */
import { errorHandler } from './errorHandler';

/**
 * Server and connection failures share this text.
 */
const server =
  'Oops, nous rencontrons un problème et travaillons pour le résoudre le plus rapidement possible.';

describe('errorHandler', () => {
  it.each([
    [{ ok: true, problem: null }, false],
    [{ ok: false, problem: 'CLIENT_ERROR', status: 400 }, 'Ooops, une erreur est survenue'],
    [{ ok: false, problem: 'SERVER_ERROR', status: 500 }, server],
    [{ ok: false, problem: 'CONNECTION_ERROR' }, server],
    [{ ok: false, problem: 'TIMEOUT_ERROR' }, 'Impossible de joindre le serveur'],
    [{ ok: false, problem: 'NETWORK_ERROR' }, 'Connexion internet indisponible'],
    [{ ok: false, problem: 'CANCEL_ERROR' }, 'Une Erreur est survenue'],
    // A malformed answer, as the client's answer check reports it.
    [{ ok: false, problem: 'UNKNOWN_ERROR', status: 200 }, 'Une Erreur est survenue'],
    [{ ok: false, problem: null }, 'Une Erreur est survenue'],
  ])('handle(%o) gives %p', (response, message) => {
    expect(errorHandler.handle(response as never)).toBe(message);
  });

  // The empty success expects 401 although it has no status: the number comes from LOGIN_REFUSED,
  // not from the answer.
  it.each([
    ['a refusal', { ok: false, problem: 'CLIENT_ERROR', status: 401 }, 401],
    ['an empty successful answer', { ok: true, problem: null, data: [] }, 401],
    ['a server error', { ok: false, problem: 'SERVER_ERROR', status: 500 }, server],
    ['a token', { ok: true, problem: null, data: { token: 't' } }, false],
  ])('ForLogin of %s', (_name, response, message) => {
    expect(errorHandler.ForLogin(response as never)).toBe(message);
  });

  it('turns an empty successful login answer into a failure', () => {
    const response = { ok: true, problem: null, data: '' };
    // The returned message is ignored here because the call also changes the object it receives,
    // and that change is what the next line examines.
    errorHandler.ForLogin(response as never);
    expect(response).toMatchObject({ ok: false, problem: 'CLIENT_ERROR' });
  });

  it('says "Utilisateur inconnu" for an unknown address', () => {
    expect(errorHandler.ForPassword({ ok: false, problem: 'CLIENT_ERROR' } as never)).toBe(
      'Utilisateur inconnu',
    );
  });
});
