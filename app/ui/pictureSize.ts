import { loadPicture } from './pictureLoader';

export interface PictureSize {
  width: number;
  height: number;
}

/** The pixel size of the picture at `uri`; rejects when the picture cannot be loaded or has no usable size. */
export type PictureSizeReader = (uri: string) => Promise<PictureSize>;

/** What the image loader hands back for a loaded picture: its logical size and the pixels per logical unit. */
export interface LoadedPicture {
  width: number;
  height: number;
  scale?: number;
  release?: () => void;
}

export type PictureLoader = (uri: string) => Promise<LoadedPicture>;

const isUsable = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * A size reader on top of a picture loader. The picture goes through the loader's own caches, so the image that
 * draws it afterwards finds it there.
 */
export function createPictureSizeReader(load: PictureLoader = loadPicture): PictureSizeReader {
  return async (uri) => {
    if (typeof uri !== 'string' || uri === '') throw new Error('No picture to measure');
    const picture = await load(uri);
    const scale = isUsable(picture?.scale) ? picture.scale : 1;
    const size = { width: picture?.width * scale, height: picture?.height * scale };
    try {
      // Only the numbers are kept; the loaded bitmap itself is not needed any longer.
      picture?.release?.();
    } catch {
      // A reference that is already gone has nothing left to free.
    }
    if (!isUsable(size.width) || !isUsable(size.height)) throw new Error('The picture has no usable size');
    return size;
  };
}

/** The app's size reader, through the image loader. */
export const readPictureSize: PictureSizeReader = createPictureSizeReader();
