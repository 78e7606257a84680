/*
 * Runs the browser picker against a small fake page installed on globalThis before each test and
 * deleted afterwards. Clicking the fake input calls the current chooser, which sets the files and
 * dispatches an event, and the fake bitmap decoder takes the picture's size from the file's text.
 * The inputs created and the pictures drawn are kept in lists, so tests can check both the
 * response and what was left in the page.
 */
import type { ImagePickerOptions } from './imagePicker.types';
import { imagePicker } from './imagePicker.web';

/**
 * The cast leaves out the texts and other options, because the browser picker reads only the two
 * maximum sizes.
 */
const OPTIONS = { maxWidth: 300, maxHeight: 300 } as ImagePickerOptions;

// The page as far as the picker touches it: a file input whose chooser the test answers, a canvas that records
// what it drew, and the decoding of a picked file into a picture of a given size.
type Chooser = (input: FakeInput) => void;
class FakeInput extends EventTarget {
  type = '';
  accept = '';
  style: Record<string, string> = {};
  files: File[] | null = null;
  attached = false;
  /**
   * Takes a function instead of the chooser itself, so the one in force at the time of the click
   * is used.
   */
  constructor(private readonly chooser: () => Chooser) {
    super();
  }
  setAttribute() {}
  remove() {
    this.attached = false;
  }
  click() {
    this.chooser()(this);
  }
}

let chooser: Chooser;
let inputs: FakeInput[];
let drawn: { width: number; height: number; drawnAs: number[] }[];
const encoded = new Blob(['jpeg bytes'], { type: 'image/jpeg' });

/**
 * The files are set before the event goes out, since the picker reads them inside its change
 * listener.
 */
const pick =
  (file: File): Chooser =>
  (input) => {
    input.files = [file];
    input.dispatchEvent(new Event('change'));
  };

beforeEach(() => {
  inputs = [];
  drawn = [];
  const page = {
    body: {
      appendChild: (input: FakeInput) => {
        input.attached = true;
      },
    },
    createElement: (tag: string) => {
      if (tag === 'input') {
        const input = new FakeInput(() => chooser);
        inputs.push(input);
        return input;
      }
      const canvas = {
        width: 0,
        height: 0,
        getContext: () => ({
          // Notes the canvas size at the moment of drawing, so a canvas that was sized only
          // afterwards would show up as 0 by 0.
          drawImage: (_picture: unknown, ...box: number[]) =>
            drawn.push({ drawnAs: box, width: canvas.width, height: canvas.height }),
        }),
        toBlob: (done: (blob: Blob) => void, type: string) =>
          done(type === 'image/jpeg' ? encoded : new Blob()),
      };
      return canvas;
    },
  };
  // Must be configurable, or afterEach could not delete the property again.
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  Object.defineProperty(globalThis, 'createImageBitmap', {
    configurable: true,
    value: async (file: File) => {
      // A file whose text starts with "1200x900" decodes as 1200 wide and 900 high; text without
      // such a start, like that of the PDF case, fails as an undecodable picture would.
      const size = /^(\d+)x(\d+)/.exec(await file.text());
      if (!size) throw new Error('The source image cannot be decoded.');
      return { width: Number(size[1]), height: Number(size[2]), close: jest.fn() };
    },
  });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
  Reflect.deleteProperty(globalThis, 'createImageBitmap');
});

describe('the photo picker in a browser', () => {
  it('scales a large photo into a JPEG that fits, named after the file', async () => {
    chooser = pick(new File(['1200x900'], 'IMG 0001.png', { type: 'image/png' }));
    await expect(imagePicker.showImagePicker(OPTIONS)).resolves.toEqual({
      blob: encoded,
      fileName: 'IMG 0001.jpg',
      type: 'image/jpeg',
    });
    // The scale is 300/1200, a quarter, so 900 becomes 225; the picture must fill the whole canvas
    // from its top left corner.
    expect(drawn).toEqual([{ width: 300, height: 225, drawnAs: [0, 0, 300, 225] }]);
    expect(inputs.map((input) => [input.type, input.accept, input.attached])).toEqual([
      ['file', 'image/*', false],
    ]);
  });

  it('gives a photo that fits as it was chosen', async () => {
    const file = new File(['240x100'], 'small.png', { type: 'image/png' });
    chooser = pick(file);
    await expect(imagePicker.showImagePicker(OPTIONS)).resolves.toEqual({
      blob: file,
      fileName: 'small.png',
      type: 'image/png',
    });
    expect(drawn).toEqual([]);
  });

  it.each([
    [
      'the chooser is cancelled',
      ((input) => input.dispatchEvent(new Event('cancel'))) as Chooser,
      { didCancel: true },
    ],
    [
      'no file is chosen',
      ((input) => input.dispatchEvent(new Event('change'))) as Chooser,
      { didCancel: true },
    ],
    [
      'the file is no picture',
      pick(new File(['%PDF-1.7'], 'menu.pdf', { type: 'application/pdf' })),
      { error: 'The source image cannot be decoded.' },
    ],
  ])(
    'answers without a photo when %s, and takes its input out of the page',
    async (_case, choose, answer) => {
      chooser = choose;
      await expect(imagePicker.showImagePicker(OPTIONS)).resolves.toEqual(answer);
      // Exactly one input was made, and it is detached again whichever way the choice ended.
      expect(inputs.map((input) => input.attached)).toEqual([false]);
    },
  );
});
