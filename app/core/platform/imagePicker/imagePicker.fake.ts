import type { ImagePickerOptions, ImagePickerResponse, ImagePickerService } from './imagePicker.types';

export interface FakeImagePicker extends ImagePickerService {
  /** The options of every opening, oldest first. */
  readonly openings: ImagePickerOptions[];
  /** Answers the oldest opening that has no answer yet. */
  answer(response: ImagePickerResponse): void;
  /** How many openings wait for an answer. */
  readonly waiting: number;
}

/** A picker that answers only when the test says so. */
export function fakeImagePicker(): FakeImagePicker {
  const openings: ImagePickerOptions[] = [];
  const pending: ((response: ImagePickerResponse) => void)[] = [];
  return {
    openings,
    get waiting() {
      return pending.length;
    },
    showImagePicker(options) {
      openings.push(options);
      return new Promise((resolve) => pending.push(resolve));
    },
    answer(response) {
      const next = pending.shift();
      if (!next) throw new Error('The picker was not opened');
      next(response);
    },
  };
}
