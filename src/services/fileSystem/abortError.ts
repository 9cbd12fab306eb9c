/** The error of a download stopped by its signal, named as fetch names its own. */
export function abortError(): Error {
  const error = new Error('download cancelled');
  error.name = 'AbortError';
  return error;
}

export const isAbortError = (error: unknown) =>
  (error as { name?: unknown } | null)?.name === 'AbortError';
