/*
 * Drives the photo strip with a fake picker and with requests that stay open until the test
 * answers them, so the states between start and answer can be checked. Two lists are watched side
 * by side: the strip's own, seen through its thumbnails, and `form`, which stands for the owner
 * and changes only through the callbacks. An upload must reach both on success and neither on
 * failure, and a removal leaves both lists only after the server has agreed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { FailedAnswer, type Pair } from '@/core/http';
import { fakeImagePicker, type FakeImagePicker } from '@/core/platform/imagePicker/imagePicker.fake';
import type { PickedPhoto } from '@/core/platform/imagePicker';
import { AppGlobals } from '@/core/session';
import { CachedImage } from '@/ui/CachedImage';

import { PhotoStrip, type PhotoServices, type PhotoStripProps } from './PhotoStrip';
import type { AttachmentId, UploadOutcome } from './photoUpload';

const BASE = 'https://api.example.test';
const AUTH = 'token sun-staff-1';
const PICKED: PickedPhoto = { uri: 'file:///cache/1.jpg', fileName: 'IMG_0001.jpg', type: 'image/jpeg' };

/**
 * One open request: the arguments it was called with and the means to settle it. The lists hold
 * these in call order, so `uploads[0]` is the first upload started.
 */
interface Waiting<T> {
  args: unknown[];
  answer(value: T): Promise<void>;
}

/** Requests that answer only when the test says so. */
function fakeServices(picker: FakeImagePicker) {
  const uploads: Waiting<UploadOutcome>[] = [];
  const removals: Waiting<Pair<unknown>>[] = [];
  const waiting = <T,>(list: Waiting<T>[], args: unknown[]) =>
    new Promise<T>((resolve) => {
      list.push({
        args,
        // Resolving inside an async `act` lets the strip's code after its `await` run and its
        // state updates render before the test goes on.
        answer: (value) =>
          act(async () => {
            resolve(value);
          }),
      });
    });
  const services: PhotoServices = {
    showImagePicker: (options) => picker.showImagePicker(options),
    // These promises never reject. A failure is an answer like a success: `{ failure }` for an
    // upload, a pair with a first item for a removal.
    upload: (photo, authorization) => waiting(uploads, [photo, authorization]),
    remove: (id, authorization) => waiting(removals, [id, authorization]),
  };
  return { services, uploads, removals };
}

let picker: FakeImagePicker;
let fake: ReturnType<typeof fakeServices>;
let alert: jest.SpyInstance;
let form: AttachmentId[];
let props: PhotoStripProps;

beforeEach(() => {
  AppGlobals.BASE_URL = BASE;
  AppGlobals.uiLangText = {
    cancel: 'Cancel',
    takePhoto: 'Take photo',
    chooseFromLibrary: 'From the library',
    remove: 'Remove it',
    add_any_images: 'Add a photo',
  };
  picker = fakeImagePicker();
  fake = fakeServices(picker);
  // Replaces the native alert so that its calls can be counted; `restoreAllMocks` puts it back
  // after each test.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  form = [];
  props = {
    authorization: AUTH,
    imagesIdArr: [],
    addImageId: jest.fn((id) => void form.push(id)),
    removeImageId: jest.fn((id) => {
      // Assigns a new array instead of changing the old one, so tests have to read `form` afresh
      // after a removal.
      form = form.filter((each) => each !== id);
    }),
    onUploadingChange: jest.fn(),
    services: fake.services,
  };
});

afterEach(() => jest.restoreAllMocks());

const thumbnails = () => screen.UNSAFE_queryAllByType(CachedImage).map((image) => image.props.source.uri);
const addTile = () => screen.getByRole('button', { name: 'Add a photo' });

/**
 * When this returns, the picker has answered and the upload has been started but is still open,
 * which is where most upload tests begin.
 */
async function pickPhoto(photo: PickedPhoto = PICKED) {
  fireEvent.press(addTile());
  await act(async () => picker.answer(photo));
}

describe('adding a photo', () => {
  it('opens the picker with the texts and the size of the photos', async () => {
    render(<PhotoStrip {...props} />);
    fireEvent.press(addTile());
    expect(picker.openings).toEqual([
      {
        title: '',
        cancelButtonTitle: 'Cancel',
        takePhotoButtonTitle: 'Take photo',
        chooseFromLibraryButtonTitle: 'From the library',
        storageOptions: { skipBackup: true, path: 'images' },
        mediaType: 'photo',
        maxWidth: 300,
        maxHeight: 300,
        allowsEditing: true,
      },
    ]);
    // The picker has not answered yet, so no photo is set and the tile is still enabled. It is the
    // `picking` flag that makes the second press do nothing.
    fireEvent.press(addTile());
    expect(picker.openings).toHaveLength(1);
  });

  it.each([
    ['a cancel', { didCancel: true as const }],
    ['an error', { error: 'No photo access' }],
  ])('does nothing after %s of the picker', async (_case, response) => {
    render(<PhotoStrip {...props} />);
    fireEvent.press(addTile());
    await act(async () => picker.answer(response));
    // A response that is no picked photo ends the flow before the upload starts, so even the
    // picker's error stays without an alert and `onUploadingChange` is not called.
    expect(fake.uploads).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
    expect(props.onUploadingChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
  });

  it('uploads a picked photo at once, with a spinner on the add tile, and shows it once it is stored', async () => {
    render(<PhotoStrip {...props} />);
    await pickPhoto();
    expect(fake.uploads.map((upload) => upload.args)).toEqual([[PICKED, AUTH]]);
    expect(screen.getByTestId('photo-uploading')).toBeTruthy();
    expect(addTile()).toBeDisabled();
    expect(props.onUploadingChange).toHaveBeenLastCalledWith(true);
    // No thumbnail yet: a tile is drawn from the attachment's id, which is known only once the
    // upload has been answered.
    expect(thumbnails()).toEqual([]);

    await fake.uploads[0].answer({ id: 'tasks/photo 1' });
    // The id becomes a single path segment, so its slash is written as %2F and its space as %20.
    // The form gets the id as it was.
    expect(thumbnails()).toEqual([`${BASE}/api/attachments/tasks%2Fphoto%201`]);
    expect(form).toEqual(['tasks/photo 1']);
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
    expect(addTile()).not.toBeDisabled();
    expect(props.onUploadingChange).toHaveBeenLastCalledWith(false);
  });

  it('shows two photos picked one after the other in the order their uploads finished', async () => {
    // The strip starts with 3 from its props while `form` starts empty, so the thumbnails show 3,
    // 8 and 'b' but the form receives just the two new ids.
    render(<PhotoStrip {...props} imagesIdArr={[3]} />);
    await pickPhoto();
    // The first upload has to be answered before the second pick, because the add tile takes no
    // press while a photo is uploading.
    await fake.uploads[0].answer({ id: 8 });
    await pickPhoto({ ...PICKED, uri: 'file:///cache/2.jpg' });
    await fake.uploads[1].answer({ id: 'b' });
    expect(thumbnails()).toEqual([3, 8, 'b'].map((id) => `${BASE}/api/attachments/${id}`));
    expect(form).toEqual([8, 'b']);
  });

  it.each([
    ['a failed answer', '', 'Upload of photo failed! '],
    ['a transport failure', 'Network request failed', 'Upload of photo failed! Network request failed'],
  ])('after %s alerts and leaves the form as it was', async (_case, failure, text) => {
    render(<PhotoStrip {...props} />);
    await pickPhoto();
    await fake.uploads[0].answer({ failure });
    // An empty failure leaves the fixed text with its trailing space; otherwise the message
    // follows it directly.
    expect(alert.mock.calls).toEqual([[text, undefined, undefined, undefined]]);
    expect(form).toEqual([]);
    expect(thumbnails()).toEqual([]);
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
    // The false must come after a failure too, or a form that waits for its uploads would wait
    // forever.
    expect(props.onUploadingChange).toHaveBeenLastCalledWith(false);
  });

  it('hands the id to the form the upload was started for', async () => {
    const later: AttachmentId[] = [];
    const view = render(<PhotoStrip {...props} />);
    await pickPhoto();
    // The strip took `addImageId` from its props before awaiting the upload, so the replacement
    // handed in here is not used for id 5.
    view.rerender(<PhotoStrip {...props} addImageId={(id) => void later.push(id)} />);
    await fake.uploads[0].answer({ id: 5 });
    expect(form).toEqual([5]);
    expect(later).toEqual([]);
  });

  it('after it is gone shows no alert for an upload that failed', async () => {
    const view = render(<PhotoStrip {...props} />);
    await pickPhoto();
    view.unmount();
    await fake.uploads[0].answer({ failure: 'Network request failed' });
    // Unmounting silences the alert and the state update only. An upload that succeeds after that
    // still hands its id to `addImageId`.
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('removing a photo', () => {
  // Tiles are named by place, counted from 1: the photo at index 0 is 'Photo 1'.
  const photoButton = (n: number) => screen.getByRole('button', { name: `Photo ${n}` });
  const removeButtons = () => screen.queryAllByRole('button', { name: 'Remove it' });

  it('offers the removal on a tap, hides it on a second tap and moves it with a tap on another photo', () => {
    render(<PhotoStrip {...props} imagesIdArr={['a', 'b']} />);
    expect(removeButtons()).toHaveLength(0);
    fireEvent.press(photoButton(1));
    expect(photoButton(1)).toBeExpanded();
    fireEvent.press(photoButton(2));
    expect(photoButton(1)).not.toBeExpanded();
    expect(photoButton(2)).toBeExpanded();
    // The strip remembers a single chosen id, so choosing the second photo takes the button away
    // from the first.
    expect(removeButtons()).toHaveLength(1);
    fireEvent.press(photoButton(2));
    expect(removeButtons()).toHaveLength(0);
  });

  it('deletes the only photo without asking, which leaves the add tile alone and the form empty', async () => {
    form = ['tasks/photo 1'];
    render(<PhotoStrip {...props} imagesIdArr={['tasks/photo 1']} />);
    fireEvent.press(photoButton(1));
    fireEvent(removeButtons()[0], 'pressIn');
    // The button is still there because the photo stays until the server answers. The second touch
    // is dropped since this id is already marked as being removed, which leaves one request.
    fireEvent(removeButtons()[0], 'pressIn');
    expect(fake.removals.map((removal) => removal.args)).toEqual([['tasks/photo 1', AUTH]]);
    // The first item of the pair is the failure; undefined there means the removal succeeded,
    // whatever the second item holds.
    await fake.removals[0].answer([undefined, null]);
    expect(screen.queryAllByTestId('photo-tile')).toHaveLength(0);
    expect(addTile()).toBeTruthy();
    expect(form).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  // The alert takes its reason from a `message` when there is one. For the `FailedAnswer` with an
  // empty body, 'Internal error' is not shown and the fixed text stands alone.
  it.each([
    [
      'the server says why',
      { message: 'Attachment is locked', status: 409 },
      'Removal of photo failed! Attachment is locked',
    ],
    [
      'the answer has no message',
      new FailedAnswer(500, 'Internal error', async () => ''),
      'Removal of photo failed! ',
    ],
  ])('alerts when %s and keeps the photo', async (_case, failure, text) => {
    form = [7];
    render(<PhotoStrip {...props} imagesIdArr={[7]} />);
    fireEvent.press(photoButton(1));
    fireEvent(removeButtons()[0], 'pressIn');
    // A failure returns before the strip's list or the form is touched. The id is no longer marked
    // as being removed by then, so the user can try again.
    await fake.removals[0].answer([failure, undefined]);
    expect(alert.mock.calls).toEqual([[text, undefined, undefined, undefined]]);
    expect(thumbnails()).toEqual([`${BASE}/api/attachments/7`]);
    expect(form).toEqual([7]);
    expect(props.removeImageId).not.toHaveBeenCalled();
  });
});
