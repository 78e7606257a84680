/*
 * Asks for the source in an alert, opens the camera or the library, and scales the chosen photo
 * when it is larger than the options allow. A null travels between the steps as "no result": from
 * the source question it means a cancel, from the launch a refused camera. The exported service
 * turns these, and anything thrown on the way, into a response, so its promise does not reject.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { fittedSize, jpegFileName } from './photoFit';
import type {
  ImagePickerOptions,
  ImagePickerResponse,
  ImagePickerService,
  PickedPhoto,
} from './imagePicker.types';

export { isPickedPhoto } from './imagePicker.types';

type Source = 'camera' | 'library';

const JPEG_QUALITY = 0.9;

/**
 * Thrown values need not be Errors: null, a plain string or an empty message falls back to
 * String(thrown), so the response carries some text.
 */
function messageOf(thrown: unknown): string {
  const message = (thrown as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(thrown);
}

// The phone's own picker opens one source at a time, so the choice between them is asked first.
function askSource(options: ImagePickerOptions): Promise<Source | null> {
  // The first resolve wins, so a dismissal reported after a button press changes nothing.
  return new Promise((resolve) => {
    Alert.alert(
      options.title,
      undefined,
      [
        { text: options.takePhotoButtonTitle, onPress: () => resolve('camera') },
        { text: options.chooseFromLibraryButtonTitle, onPress: () => resolve('library') },
        { text: options.cancelButtonTitle, style: 'cancel', onPress: () => resolve(null) },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

/**
 * Only the camera path asks for permission first. Its null stays distinct from the picker's own
 * canceled result, because the caller reports the former as an error and the latter as a cancel.
 */
async function launch(source: Source, options: ImagePickerOptions) {
  const launchOptions: ExpoImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: options.allowsEditing,
    quality: 1,
  };
  if (source === 'library') return ExpoImagePicker.launchImageLibraryAsync(launchOptions);
  const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return null;
  return ExpoImagePicker.launchCameraAsync(launchOptions);
}

// The picker itself cannot scale; the manipulator writes a scaled copy into the cache.
async function scaled(
  asset: ExpoImagePicker.ImagePickerAsset,
  options: ImagePickerOptions,
): Promise<PickedPhoto> {
  const fileName = asset.fileName ?? '';
  const size = fittedSize(asset, { width: options.maxWidth, height: options.maxHeight });
  // A null size means no scaling is needed, so the original file is handed on with its own name
  // and type.
  if (size === null) return { uri: asset.uri, fileName, type: asset.mimeType ?? 'image/jpeg' };
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    const image = await context.resize(size).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
    return { uri: saved.uri, fileName: jpegFileName(fileName), type: 'image/jpeg' };
  } finally {
    // Runs after a failed resize or save as well, so the manipulator's context is not left held.
    context.release();
  }
}

export const imagePicker: ImagePickerService = {
  async showImagePicker(options): Promise<ImagePickerResponse> {
    try {
      const source = await askSource(options);
      if (source === null) return { didCancel: true };
      const result = await launch(source, options);
      if (result === null) return { error: 'The camera may not be used' };
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return { didCancel: true };
      // The await keeps a rejection of the scaling inside this try; returning the bare promise
      // would let it escape the catch below.
      return await scaled(asset, options);
    } catch (thrown) {
      return { error: messageOf(thrown) };
    }
  },
};
