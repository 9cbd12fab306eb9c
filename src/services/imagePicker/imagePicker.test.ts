/*
 * Runs the pick from the source dialog to the JPEG with the native modules mocked. The mocked
 * dialog presses a button by itself, `mockLibrary` then plays the picker's answer, and the
 * manipulator returns a fixed base64 text.
 */
import { Alert } from 'react-native';

import { choosePicture, pickImage } from './imagePicker';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock".
 */
const mockLibrary = jest.fn();
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: (...args: unknown[]) => mockLibrary(...args),
  launchCameraAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: async () => ({ base64: 'QUJD' }),
}));

const options = { title: 'Choix', cameraButton: 'Photo', libraryButton: 'Librairie' };

beforeEach(() => {
  // The buyer picks the library in the choice dialog.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    // Pressing the button settles the source promise; with a silent dialog the pick would wait
    // forever.
    buttons?.find((button) => button.text === 'Librairie')?.onPress?.();
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Restoring the spies brings back the real `Alert` and `console`; `mockLibrary` is reset by
  // itself so its calls don't reach the next test's count.
  jest.restoreAllMocks();
  mockLibrary.mockReset();
});

describe('picking a picture', () => {
  it.each([
    [
      'a picture',
      async () => ({ canceled: false, assets: [{ uri: 'file:///a.jpg', width: 10, height: 10 }] }),
      { kind: 'picked', image: { base64: 'QUJD' } },
      { base64: 'QUJD' },
    ],
    ['a cancel', async () => ({ canceled: true, assets: null }), { kind: 'cancelled' }, null],
    [
      'a failure',
      async () => {
        throw new Error('camera roll refused');
      },
      { kind: 'failed', error: expect.any(Error) },
      null,
    ],
  ])(
    'tells %s apart, and the plain pick gives the picture or null',
    async (_name, answer, outcome, plain) => {
      mockLibrary.mockImplementation(answer);
      await expect(choosePicture(options)).resolves.toEqual(outcome);
      await expect(pickImage(options)).resolves.toEqual(plain);
    },
  );

  it('counts a dismissed choice as a cancel', async () => {
    // Takes over from the dialog answer set in `beforeEach`; the null source ends the pick before
    // the library is launched.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((button) => button.style === 'cancel')?.onPress?.();
    });
    await expect(choosePicture(options)).resolves.toEqual({ kind: 'cancelled' });
    expect(mockLibrary).not.toHaveBeenCalled();
  });
});
