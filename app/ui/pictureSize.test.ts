/*
 * Measures pictures through fake loaders, so no image is fetched. The reader asks the loader for a
 * logical size, multiplies it by the scale, frees the picture and then refuses sizes that are not
 * finite and positive. The cases cover each of these steps and a loader that fails.
 */
import { createPictureSizeReader, type LoadedPicture } from './pictureSize';

const loaderOf = (picture: LoadedPicture) => jest.fn(async (_uri: string) => picture);

describe('createPictureSizeReader', () => {
  // At scale 2, 200 by 50 logical units are 400 by 100 pixels. A missing scale counts as 1, so 640
  // by 64 stays as it is.
  it.each([
    ['a picture at scale 1', { width: 400, height: 100, scale: 1 }, { width: 400, height: 100 }],
    ['a picture of two pixels per unit', { width: 200, height: 50, scale: 2 }, { width: 400, height: 100 }],
    ['a picture without a scale', { width: 640, height: 64 }, { width: 640, height: 64 }],
  ])('gives the pixel size of %s', async (_case, picture, size) => {
    const load = loaderOf(picture);
    await expect(createPictureSizeReader(load)('https://cdn.example/logo.png')).resolves.toEqual(size);
    expect(load).toHaveBeenCalledWith('https://cdn.example/logo.png');
  });

  it('frees the loaded picture once it is measured', async () => {
    const release = jest.fn();
    await createPictureSizeReader(loaderOf({ width: 10, height: 10, release }))('https://cdn.example/a.png');
    expect(release).toHaveBeenCalledTimes(1);
  });

  // One bad side is enough to reject, even when the other is a valid 100.
  it.each([
    ['no width', { width: 0, height: 100 }],
    ['a broken height', { width: 100, height: Number.NaN }],
    ['a negative size', { width: -4, height: 100 }],
  ])('rejects a picture with %s', async (_case, picture) => {
    await expect(createPictureSizeReader(loaderOf(picture))('https://cdn.example/a.png')).rejects.toThrow();
  });

  // A loader's own error reaches the caller unchanged. The empty address is refused before the
  // loader is called, and as the reader is async, that arrives as a rejection too.
  it('rejects when the picture cannot be loaded, and loads nothing for an empty address', async () => {
    const failing = jest.fn(() => Promise.reject(new Error('404')));
    await expect(createPictureSizeReader(failing)('https://cdn.example/a.png')).rejects.toThrow('404');
    const load = loaderOf({ width: 1, height: 1 });
    await expect(createPictureSizeReader(load)('')).rejects.toThrow();
    expect(load).not.toHaveBeenCalled();
  });
});
