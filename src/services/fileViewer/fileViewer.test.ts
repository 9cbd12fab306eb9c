/*
 * Checks that the file viewer turns an adapter's error into false and passes a true answer on,
 * with a fake adapter in place of the system one.
 */
import { createFakeFileViewer } from './fakeFileViewer';
import { FileViewer, setFileViewerAdapter } from './fileViewer';

// With no argument the system viewer comes back; the adapter is module state.
afterEach(() => setFileViewerAdapter());

describe('file viewer', () => {
  it('answers false when the viewer fails, and true only when it opened the file', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = createFakeFileViewer(new Error('no application'));
    setFileViewerAdapter(fake);
    await expect(FileViewer.open('file:///a.pdf', { displayName: 'a.pdf' })).resolves.toBe(false);
    fake.result = true;
    await expect(FileViewer.open('file:///a.pdf', { displayName: 'a.pdf' })).resolves.toBe(true);
    expect(fake.opened).toHaveLength(2);
  });
});
