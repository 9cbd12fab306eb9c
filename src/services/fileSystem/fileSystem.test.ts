/*
 * Checks the phone forms of the file system and the file viewer against mocked native modules, so
 * no file, network or viewer is touched. The tests call the adapters, then look at what the mocks
 * were asked and at how the returned promise settled. Downloads go through a fake resumable task
 * that either answers at once or hangs until cancelled, which is how the abort path is reached.
 */
import * as LegacyFileSystem from 'expo-file-system/legacy';
import * as Viewer from '@react-native-documents/viewer';

import { systemFileSystem } from './systemFileSystem';
import { systemFileViewer } from '../fileViewer/systemFileViewer';

// Jest lifts this call above the imports, so the adapter gets the mock when it loads. The cache
// folder is given without a final slash on purpose: the first test expects the adapter to add it.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/cache',
  EncodingType: { Base64: 'base64' },
  createDownloadResumable: jest.fn(),
  deleteAsync: jest.fn(() => Promise.resolve()),
  makeDirectoryAsync: jest.fn(() => Promise.resolve()),
  readAsStringAsync: jest.fn(() => Promise.resolve('QUJD')),
}));
jest.mock('@react-native-documents/viewer', () => ({
  errorCodes: {
    UNABLE_TO_OPEN_FILE_TYPE: 'UNABLE_TO_OPEN_FILE_TYPE',
    NULL_PRESENTER: 'NULL_PRESENTER',
  },
  viewDocument: jest.fn(() => Promise.resolve(null)),
}));

const legacy = jest.mocked(LegacyFileSystem);
const viewer = jest.mocked(Viewer);

/** A resumable download answering `answer`, or held until cancelled (then `undefined`). */
function resumable(answer?: { status: number }) {
  // Does nothing until a held download starts and puts its own resolver here; cancelAsync then
  // ends that download with undefined, not with a status.
  let cancelled: (result: undefined) => void = () => undefined;
  const task = {
    downloadAsync: jest.fn(() =>
      answer ? Promise.resolve(answer) : new Promise<undefined>((resolve) => (cancelled = resolve)),
    ),
    cancelAsync: jest.fn(async () => cancelled(undefined)),
  };
  // The task has just the two methods the tests need, hence the cast past the library's full type.
  legacy.createDownloadResumable.mockReturnValue(task as never);
  return task;
}

describe('file system on phones', () => {
  it('gives the caches folder with its final "/"', () => {
    expect(systemFileSystem.cacheDirectory()).toBe('file:///data/cache/');
  });

  it('downloads with the headers given, tells each part received and ends with the status code', async () => {
    resumable({ status: 200 });
    const headers = { Authorization: 'Bearer tok' };
    const onProgress = jest.fn();
    await expect(
      systemFileSystem.download('https://p.example/a.pdf', 'file:///data/cache/a.pdf', headers, {
        onProgress,
      }),
    ).resolves.toEqual({ status: 200 });
    expect(legacy.createDownloadResumable).toHaveBeenCalledWith(
      'https://p.example/a.pdf',
      'file:///data/cache/a.pdf',
      { headers },
      expect.any(Function),
    );
    // The fourth argument is the progress callback; calling it here plays the part of the native
    // module receiving 10 of 100 bytes.
    const progress = legacy.createDownloadResumable.mock.calls[0][3]!;
    progress({ totalBytesWritten: 10, totalBytesExpectedToWrite: 100 });
    expect(onProgress).toHaveBeenCalledTimes(1);
    expect(legacy.deleteAsync).not.toHaveBeenCalled();
  });

  // A 404 is an answer, not a failure: the promise resolves with the status, and the file holding
  // the error body is deleted. The idempotent flag keeps a file that was never written from
  // raising an error.
  it('removes what a refused download wrote', async () => {
    resumable({ status: 404 });
    await expect(systemFileSystem.download('https://p.example/a', 'file:///c/a')).resolves.toEqual({
      status: 404,
    });
    expect(legacy.deleteAsync).toHaveBeenCalledWith('file:///c/a', { idempotent: true });
  });

  it('cancels a download when its signal is aborted, and removes what it had written', async () => {
    const task = resumable();
    const controller = new AbortController();
    const download = systemFileSystem.download('https://p.example/a', 'file:///c/a', undefined, {
      signal: controller.signal,
    });
    // Gives the download a turn to start before the check that nothing is cancelled while the
    // signal is quiet.
    await Promise.resolve();
    expect(task.cancelAsync).not.toHaveBeenCalled();
    controller.abort();
    // The cancelled task resolves with undefined, so the adapter has to turn that into an
    // AbortError itself; otherwise the caller would wait for a status that never comes.
    await expect(download).rejects.toMatchObject({ name: 'AbortError' });
    expect(task.cancelAsync).toHaveBeenCalledTimes(1);
    expect(legacy.deleteAsync).toHaveBeenCalledWith('file:///c/a', { idempotent: true });
  });

  it('starts nothing for a signal already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(
      systemFileSystem.download('https://p.example/a', 'file:///c/a', undefined, {
        signal: controller.signal,
      }),
    ).rejects.toMatchObject({ name: 'AbortError' });
    expect(legacy.createDownloadResumable).not.toHaveBeenCalled();
  });

  it('reads as base64, whole or in part, and deletes without minding a missing file', async () => {
    await expect(systemFileSystem.readAsBase64('file:///c/a')).resolves.toBe('QUJD');
    expect(legacy.readAsStringAsync).toHaveBeenCalledWith('file:///c/a', { encoding: 'base64' });
    // The range is passed on beside the encoding; a whole read, as above, sends neither position
    // nor length.
    await systemFileSystem.readAsBase64('file:///c/a', { position: 0, length: 16 });
    expect(legacy.readAsStringAsync).toHaveBeenLastCalledWith('file:///c/a', {
      encoding: 'base64',
      position: 0,
      length: 16,
    });
    await systemFileSystem.delete('file:///c/documents/');
    expect(legacy.deleteAsync).toHaveBeenCalledWith('file:///c/documents/', { idempotent: true });
  });
});

describe('file viewer on phones', () => {
  const options = { displayName: 'Plan du lot.pdf', mimeType: 'application/pdf' };
  // The viewer's failures are told apart by their code, so the message can be the same for all of
  // them.
  const refusal = (code: string) => Object.assign(new Error('refused'), { code });

  it('opens the file in the platform viewer under its name, its address escaped once', async () => {
    await expect(
      systemFileViewer.open('file:///c/documents/0/5/Plan du lot é.pdf', options),
    ).resolves.toBe(true);
    // This address is escaped already: its %20 must stay as it is and not become %2520, while in
    // the raw name above a space turns into %20 and é into %C3%A9.
    await systemFileViewer.open('file:///c/documents/0/5/Plan%20du%20lot.pdf', options);
    expect(viewer.viewDocument.mock.calls.map(([call]) => call)).toEqual([
      {
        uri: 'file:///c/documents/0/5/Plan%20du%20lot%20%C3%A9.pdf',
        headerTitle: 'Plan du lot.pdf',
        mimeType: 'application/pdf',
        grantPermissions: 'read',
      },
      expect.objectContaining({ uri: 'file:///c/documents/0/5/Plan%20du%20lot.pdf' }),
    ]);
  });

  it('answers false when no application takes the file, and passes on any other failure', async () => {
    // Rejects a single call, after which the mock goes back to succeeding. This code means no
    // application can show the file, an ordinary outcome reported as false.
    viewer.viewDocument.mockRejectedValueOnce(refusal('UNABLE_TO_OPEN_FILE_TYPE'));
    await expect(systemFileViewer.open('file:///c/a.xyz', options)).resolves.toBe(false);
    viewer.viewDocument.mockRejectedValueOnce(refusal('NULL_PRESENTER'));
    await expect(systemFileViewer.open('file:///c/a.pdf', options)).rejects.toMatchObject({
      code: 'NULL_PRESENTER',
    });
  });
});
