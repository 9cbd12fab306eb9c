import { Alert, Platform } from 'react-native';

export interface PickOptions {
  title: string;
  cameraButton: string;
  libraryButton: string;
  cancelButton?: string;
  /** The picture is scaled down to fit within this box, when given. */
  maxWidth?: number;
  maxHeight?: number;
}

export interface PickedImage {
  /** JPEG data in base64. */
  base64: string;
}

export type ImagePicker = (options: PickOptions) => Promise<PickedImage | null>;

type Source = 'camera' | 'library';

/** Phones ask where the picture comes from; the browser only has its file chooser. */
const chooseSource = (options: PickOptions): Promise<Source | null> =>
  Platform.OS === 'web'
    ? Promise.resolve('library')
    : new Promise((resolve) =>
        Alert.alert(
          options.title,
          undefined,
          [
            { text: options.cameraButton, onPress: () => resolve('camera') },
            { text: options.libraryButton, onPress: () => resolve('library') },
            {
              text: options.cancelButton ?? 'Annuler',
              style: 'cancel',
              onPress: () => resolve(null),
            },
          ],
          { cancelable: true, onDismiss: () => resolve(null) },
        ),
      );

async function toJpeg(uri: string, width: number, height: number, options: PickOptions) {
  const { manipulateAsync, SaveFormat } =
    require('expo-image-manipulator') as typeof import('expo-image-manipulator');
  const scale = Math.min(
    1,
    options.maxWidth ? options.maxWidth / width : 1,
    options.maxHeight ? options.maxHeight / height : 1,
  );
  const actions =
    scale < 1
      ? [{ resize: { width: Math.round(width * scale), height: Math.round(height * scale) } }]
      : [];
  const result = await manipulateAsync(uri, actions, {
    base64: true,
    compress: 0.8,
    format: SaveFormat.JPEG,
  });
  return result.base64 ?? null;
}

/** How a pick ended: a picture, a cancel by the buyer, or a failure. */
export type PickOutcome =
  | { kind: 'picked'; image: PickedImage }
  | { kind: 'cancelled' }
  | { kind: 'failed'; error: unknown };

/** Camera or library, JPEG as base64, telling a cancel from a failure. */
export async function choosePicture(options: PickOptions): Promise<PickOutcome> {
  try {
    const source = await chooseSource(options);
    if (!source) return { kind: 'cancelled' };
    const Picker = require('expo-image-picker') as typeof import('expo-image-picker');
    const pick = source === 'camera' ? Picker.launchCameraAsync : Picker.launchImageLibraryAsync;
    const result = await pick({ mediaTypes: ['images'], quality: 1 });
    if (result.canceled) return { kind: 'cancelled' };
    const asset = result.assets?.[0];
    if (!asset) return { kind: 'failed', error: new Error('No picture in the answer') };
    const base64 = await toJpeg(asset.uri, asset.width, asset.height, options);
    return base64
      ? { kind: 'picked', image: { base64 } }
      : { kind: 'failed', error: new Error('The picture could not be read') };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** Camera or library, JPEG as base64; a cancelled or failed pick gives null. */
export const pickImage: ImagePicker = async (options) => {
  const outcome = await choosePicture(options);
  if (outcome.kind === 'failed') console.warn('Image pick failed', outcome.error);
  return outcome.kind === 'picked' ? outcome.image : null;
};
