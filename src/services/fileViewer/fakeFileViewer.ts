import type { FileViewerAdapter, OpenFileOptions } from './types';

/** A viewer that records what it was asked to open and answers `result` (or throws it). */
export function createFakeFileViewer(result: boolean | Error = true) {
  const opened: ({ fileUri: string } & OpenFileOptions)[] = [];
  const fake: FileViewerAdapter & { opened: typeof opened; result: boolean | Error } = {
    opened,
    result,
    open: async (fileUri, options) => {
      opened.push({ fileUri, ...options });
      if (fake.result instanceof Error) throw fake.result;
      return fake.result;
    },
  };
  return fake;
}
