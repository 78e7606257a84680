/**
 * What the picker is asked with: the texts of its choice between the camera and the library, and the largest
 * size of the photo it hands back. The photo is kept in the app's cache, which is never backed up; that is what
 * `storageOptions` asks for.
 */
export interface ImagePickerOptions {
  title: string;
  cancelButtonTitle: string;
  takePhotoButtonTitle: string;
  chooseFromLibraryButtonTitle: string;
  storageOptions: { skipBackup: boolean; path: string };
  mediaType: 'photo';
  /** The photo is scaled down, keeping its proportions, until it fits these. */
  maxWidth: number;
  maxHeight: number;
  allowsEditing: boolean;
}

/** A photo that was taken or chosen, scaled to fit. */
export interface PickedPhoto {
  fileName: string;
  /** Its media type, such as "image/jpeg". */
  type: string;
  /** Where the phone keeps it: the upload reads the file from there. */
  uri?: string;
  /** The photo itself, as the browser holds it. */
  blob?: Blob;
}

/** Nothing was picked: the user cancelled, or the picker could not give a photo (no permission, no picture). */
export type ImagePickerMiss = { didCancel: true } | { error: string };

export type ImagePickerResponse = PickedPhoto | ImagePickerMiss;

export interface ImagePickerService {
  /** Lets the user take or choose one photo. Never rejects: a failure answers `error`. */
  showImagePicker(options: ImagePickerOptions): Promise<ImagePickerResponse>;
}

export function isPickedPhoto(response: ImagePickerResponse): response is PickedPhoto {
  return !('didCancel' in response) && !('error' in response);
}
