/*
 * Runs the phone picker with the Expo modules mocked and Alert.alert replaced by a function that
 * presses a button at once. Each test sets which button that is, queues what the library, camera
 * or manipulator answers, and then compares the response. The size and file name helpers are
 * checked first on their own, because the expected sizes further down rest on them.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { Alert, type AlertButton } from 'react-native';

import { imagePicker } from './imagePicker.native';
import type { ImagePickerOptions } from './imagePicker.types';
import { fittedSize, jpegFileName } from './photoFit';

const sdk = {
  camera: ExpoImagePicker.launchCameraAsync as jest.Mock,
  library: ExpoImagePicker.launchImageLibraryAsync as jest.Mock,
  cameraPermission: ExpoImagePicker.requestCameraPermissionsAsync as jest.Mock,
  manipulate: ImageManipulator.manipulate as jest.Mock,
};

const OPTIONS: ImagePickerOptions = {
  title: '',
  cancelButtonTitle: 'Cancel',
  takePhotoButtonTitle: 'Take photo',
  chooseFromLibraryButtonTitle: 'From the library',
  storageOptions: { skipBackup: true, path: 'images' },
  mediaType: 'photo',
  maxWidth: 300,
  maxHeight: 300,
  allowsEditing: true,
};

/**
 * The default size of 4032 by 3024 exceeds the 300 by 300 of OPTIONS, so a photo made without
 * overrides goes through the manipulator; tests that want it left alone pass a smaller size.
 */
const picked = (asset: Partial<ExpoImagePicker.ImagePickerAsset>) => ({
  canceled: false,
  assets: [{ uri: 'file:///photos/IMG_0001.HEIC', width: 4032, height: 3024, ...asset }],
});

let choice: (buttons: AlertButton[]) => void;

beforeEach(() => {
  jest.clearAllMocks();
  // Buttons are pressed by position: 0 is the camera, 1 the library and 2 cancel. The library is
  // the default, set anew before each test because some tests change it.
  choice = (buttons) => buttons[1].onPress?.();
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => choice(buttons ?? []));
});

afterEach(() => jest.restoreAllMocks());

// The tighter side decides the scale: 4032 by 3024 shrinks by 300/4032, which makes the height
// 225. For 9000 by 10 the height would be a third of a point, and 1 is expected so that no side
// vanishes. A null means that there is nothing to scale, either because the photo fits or because
// its size is zero.
describe('fitting a photo into 300 by 300', () => {
  it.each([
    [
      { width: 4032, height: 3024 },
      { width: 300, height: 225 },
    ],
    [
      { width: 1000, height: 3000 },
      { width: 100, height: 300 },
    ],
    [
      { width: 600, height: 600 },
      { width: 300, height: 300 },
    ],
    [
      { width: 9000, height: 10 },
      { width: 300, height: 1 },
    ],
    [{ width: 300, height: 120 }, null],
    [{ width: 0, height: 0 }, null],
  ])('scales %j to %j', (size, fitted) => {
    expect(fittedSize(size, { width: 300, height: 300 })).toEqual(fitted);
  });

  // A leading dot does not count as the start of an extension, so ".hidden" keeps its whole name,
  // and an empty name stays empty instead of becoming ".jpg".
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['photo', 'photo.jpg'],
    ['.hidden', '.hidden.jpg'],
    ['', ''],
  ])('names the saved copy of %j %j', (name, saved) => {
    expect(jpegFileName(name)).toBe(saved);
  });
});

describe('the photo picker on phones', () => {
  it('asks for the source with the given texts, and a cancel there opens nothing', async () => {
    choice = (buttons) => buttons[2].onPress?.();
    await expect(imagePicker.showImagePicker(OPTIONS)).resolves.toEqual({ didCancel: true });
    const [title, , buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect([title, ...buttons.map((button: AlertButton) => button.text)]).toEqual([
      '',
      'Take photo',
      'From the library',
      'Cancel',
    ]);
    expect(sdk.library).not.toHaveBeenCalled();
    expect(sdk.camera).not.toHaveBeenCalled();
  });

  it('gives a photo of the library scaled into a JPEG copy that fits', async () => {
    sdk.library.mockResolvedValueOnce(picked({ fileName: 'IMG_0001.HEIC', mimeType: 'image/heic' }));
    await expect(imagePicker.showImagePicker(OPTIONS)).resolves.toEqual({
      uri: expect.stringMatching(/^file:\/\/\/cache\/ImageManipulator\/\d+\.jpg$/),
      fileName: 'IMG_0001.jpg',
      type: 'image/jpeg',
    });
    expect(sdk.library).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, quality: 1 });
    const context = sdk.manipulate.mock.results[0].value;
    expect(context.uri).toBe('file:///photos/IMG_0001.HEIC');
    expect(context.resize).toHaveBeenCalledWith({ width: 300, height: 225 });
    expect(context.release).toHaveBeenCalled();
  });

  // At 200 by 150 the photo already fits, so its own address comes back and the manipulator is
  // never called. The asset has no mimeType, which is why the type falls back to image/jpeg.
  it('gives a small photo as it is, with the empty name when it has none', async () => {
    sdk.library.mockResolvedValueOnce(picked({ width: 200, height: 150, fileName: null }));
    await expect(imagePicker.showImagePicker(OPTIONS)).resolves.toEqual({
      uri: 'file:///photos/IMG_0001.HEIC',
      fileName: '',
      type: 'image/jpeg',
    });
    expect(sdk.manipulate).not.toHaveBeenCalled();
  });

  it('takes a photo with the camera only once it may be used', async () => {
    choice = (buttons) => buttons[0].onPress?.();
    // The refusal is queued for one request only. The second half of the test needs the mock's
    // standing answer to grant the camera.
    sdk.cameraPermission.mockResolvedValueOnce({ granted: false, status: 'denied' });
    await expect(imagePicker.showImagePicker(OPTIONS)).resolves.toEqual({ error: expect.any(String) });
    expect(sdk.camera).not.toHaveBeenCalled();

    // Exactly 300 by 300 counts as fitting, so the PNG type is passed on rather than replaced by
    // image/jpeg.
    sdk.camera.mockResolvedValueOnce(picked({ width: 300, height: 300, mimeType: 'image/png' }));
    await expect(imagePicker.showImagePicker(OPTIONS)).resolves.toMatchObject({ type: 'image/png' });
  });

  it.each([
    [
      'the picker is cancelled',
      () => sdk.library.mockResolvedValueOnce({ canceled: true, assets: null }),
      { didCancel: true },
    ],
    [
      'the picker fails',
      () => sdk.library.mockRejectedValueOnce(new Error('No photo access')),
      { error: 'No photo access' },
    ],
    [
      'the scaling fails',
      () => {
        // The default size is needed here: a photo that fits would never reach the manipulator,
        // and its failure would go unseen.
        sdk.library.mockResolvedValueOnce(picked({}));
        sdk.manipulate.mockImplementationOnce(() => {
          throw new Error('Unsupported image');
        });
      },
      { error: 'Unsupported image' },
    ],
  ])('answers without a photo when %s', async (_case, arrange, answer) => {
    // The table holds functions, so the one-time answers are queued inside the test that uses them
    // and not while the table is built.
    arrange();
    await expect(imagePicker.showImagePicker(OPTIONS)).resolves.toEqual(answer);
  });

  it('counts a dismissed source choice as a cancel', async () => {
    // Presses no button and calls only onDismiss; without that callback the picker's promise would
    // never settle.
    jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, _b, options) => options?.onDismiss?.());
    await expect(imagePicker.showImagePicker(OPTIONS)).resolves.toEqual({ didCancel: true });
  });
});
