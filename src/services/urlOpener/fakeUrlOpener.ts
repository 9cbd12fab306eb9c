import type { UrlOpenerAdapter } from './types';

/** An opener that records the addresses it was given and answers `result` (or throws it). */
export function createFakeUrlOpener(result: boolean | Error = true) {
  const opened: string[] = [];
  const fake: UrlOpenerAdapter & { opened: string[]; result: boolean | Error } = {
    opened,
    result,
    open: async (url) => {
      opened.push(url);
      if (fake.result instanceof Error) throw fake.result;
      return fake.result;
    },
  };
  return fake;
}
