/*
 * Opens the browser's file chooser through a hidden input, decodes the chosen file and, when it is
 * too large, redraws it on a canvas and encodes that as a JPEG. A photo that fits is handed back
 * as the very file chosen. The exported service answers a missing file as a cancel and turns
 * whatever the steps throw into an error response.
 */
import { fittedSize, jpegFileName, type Size } from './photoFit';
import type {
  ImagePickerOptions,
  ImagePickerResponse,
  ImagePickerService,
  PickedPhoto,
} from './imagePicker.types';

export { isPickedPhoto } from './imagePicker.types';

const JPEG_QUALITY = 0.9;

function messageOf(thrown: unknown): string {
  const message = (thrown as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(thrown);
}

/**
 * The browser's file chooser; on phones it offers the camera beside the library itself. The input stays in the
 * page while the chooser is open, so that browser tests find it and set its files.
 */
function chooseFile(): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.style.display = 'none';
  input.setAttribute('data-testid', 'photo-file-input');
  document.body.appendChild(input);
  return new Promise((resolve) => {
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    // A change with an empty file list ends as null too, the same as a cancel.
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    // Comes after both listeners are in place, so even an answer given during the click is heard.
    input.click();
  });
}

/**
 * Turns the callback into a promise; toBlob reports failure by passing null, which becomes a
 * rejection here.
 */
function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))),
      'image/jpeg',
      JPEG_QUALITY,
    );
  });
}

async function scaled(file: File, max: Size): Promise<PickedPhoto> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fittedSize(bitmap, max);
    if (size === null) return { blob: file, fileName: file.name, type: file.type || 'image/jpeg' };
    const canvas = document.createElement('canvas');
    // Set before drawing, because changing a canvas's size clears it.
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The photo could not be scaled');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return { blob: await canvasBlob(canvas), fileName: jpegFileName(file.name), type: 'image/jpeg' };
  } finally {
    // Frees the decoded picture on each way out, including the early return for a photo that fits.
    bitmap.close();
  }
}

export const imagePicker: ImagePickerService = {
  async showImagePicker(options: ImagePickerOptions): Promise<ImagePickerResponse> {
    try {
      const file = await chooseFile();
      if (file === null) return { didCancel: true };
      // Awaited here so that a file that cannot be decoded lands in the catch and not with the
      // caller.
      return await scaled(file, { width: options.maxWidth, height: options.maxHeight });
    } catch (thrown) {
      return { error: messageOf(thrown) };
    }
  },
};
