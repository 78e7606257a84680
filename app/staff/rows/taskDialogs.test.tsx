/*
 * Renders the two dialogs of the staff rows and drives them through their refs, as neither shows
 * anything until it is told to. The info dialog is only shown and closed. The picture dialog asks
 * for a picture's size before it opens, so its tests hold that answer back and give it, fail it or
 * give it out of order, then look at what is on the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { AppGlobals, resetGlobalsForTests } from '@/core/session';
import { AppStyles } from '@/ui';
import type { PictureSize } from '@/ui/pictureSize';

import { TaskInfoDialog } from './TaskInfoDialog';
import { ENLARGED_PHOTO_LABEL, TaskPictureDialog } from './TaskPictureDialog';

beforeEach(() => {
  resetGlobalsForTests();
  // The picture tests expect this address in front of a path that starts with a slash.
  AppGlobals.BASE_URL = 'https://api.test';
});

describe('the info dialog', () => {
  it('stays hidden until shown, then explains both markers', () => {
    const ref = createRef<TaskInfoDialog>();
    render(<TaskInfoDialog ref={ref} uiLangText={{ close: 'Close' }} />);
    expect(screen.queryByText('Info')).toBeNull();
    // The ref call changes state outside an event, so it needs act for the dialog to be drawn
    // before the next line looks for it.
    act(() => ref.current?.show());
    expect(screen.getByRole('header', { name: 'Info' })).toBeTruthy();
    expect(screen.getByText('Task has high priority')).toBeTruthy();
    expect(screen.getByText('Task has photos')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Info')).toBeNull();
  });
});

/** Size queries that answer only when the test says so. */
function sizeReader() {
  const asked: { uri: string; answer: (size: PictureSize) => void; fail: () => void }[] = [];
  const read = (uri: string) =>
    new Promise<PictureSize>((resolve, reject) => {
      // Keeping the promise's two ends lets a test settle the queries in an order of its choice.
      asked.push({ uri, answer: resolve, fail: () => reject(new Error('unreadable')) });
    });
  return { asked, read };
}

function renderPictureDialog() {
  const reader = sizeReader();
  const ref = createRef<TaskPictureDialog>();
  render(<TaskPictureDialog ref={ref} uiLangText={{ close: 'Close' }} readPictureSize={reader.read} />);
  // Gives back the promise of the touch instead of awaiting it. That promise waits for the size,
  // which the test answers only later, so awaiting it here would never end.
  const touch = (path: string) => {
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = ref.current?.handleFormImagePressed(path) ?? done;
    });
    return done;
  };
  return { ...reader, touch };
}

const shownPicture = () => screen.queryByLabelText(ENLARGED_PHOTO_LABEL);

describe('the picture dialog', () => {
  it('opens with the picture in a box of the screen less the margins, once its size is known', async () => {
    const rig = renderPictureDialog();
    const done = rig.touch('/attachments/a1');
    // A path gets the base address and `/api` put in front, and the size is asked for at that same
    // address.
    expect(rig.asked.map((query) => query.uri)).toEqual(['https://api.test/api/attachments/a1']);
    expect(shownPicture()).toBeNull();

    await act(async () => {
      rig.asked[0].answer({ width: 800, height: 600 });
      await done;
    });
    const picture = shownPicture();
    // An image source may be one object or a list of them; wrapping and flattening reads the first
    // one in both cases.
    expect([picture?.props.source].flat()[0].uri).toBe('https://api.test/api/attachments/a1');
    expect(StyleSheet.flatten(screen.getByTestId('task-picture-zoom').props.style)).toMatchObject({
      width: AppStyles.screenSize.width - 40,
      height: AppStyles.heightLessNavBar - 180,
      overflow: 'hidden',
    });
  });

  it('zooms the picture with two fingers inside its box', async () => {
    const rig = renderPictureDialog();
    const done = rig.touch('/attachments/a1');
    await act(async () => {
      rig.asked[0].answer({ width: 800, height: 600 });
      await done;
    });
    const area = screen.getByTestId('task-picture-zoom');
    // Touches carry the finger places the zoom is worked out from, while the touch history is what
    // React Native's PanResponder reads. It skips a move whose time it has already dealt with, so
    // the move needs a new time.
    const fingers = (apart: number, time: number) => ({
      nativeEvent: {
        touches: [
          { pageX: 100, pageY: 200 },
          { pageX: 100 + apart, pageY: 200 },
        ],
      },
      touchHistory: {
        numberActiveTouches: 2,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [],
      },
    });
    act(() => {
      area.props.onResponderGrant(fingers(50, 1));
      area.props.onResponderMove(fingers(150, 2));
    });
    const transform = StyleSheet.flatten(shownPicture()?.props.style).transform as Record<string, number>[];
    // The spread grows from 50 to 150, hence the scale of 3. The order matters: with the moves
    // listed before the scale, they are not multiplied by it.
    expect(transform).toEqual([{ translateX: 0 }, { translateY: 0 }, { scale: 3 }]);
  });

  it('does not open for a picture whose size cannot be told', async () => {
    const rig = renderPictureDialog();
    const done = rig.touch('/attachments/broken');
    await act(async () => {
      rig.asked[0].fail();
      // This await would throw if the failed size query came through as a rejection, so the test
      // also shows that the touch ends normally.
      await done;
    });
    expect(shownPicture()).toBeNull();
    expect(screen.queryByTestId('task-picture-zoom')).toBeNull();
  });

  it('shows the picture touched last when the size answers come in the other order', async () => {
    const rig = renderPictureDialog();
    const first = rig.touch('/attachments/first');
    // A full address is used as it stands, without the base address in front.
    const second = rig.touch('https://pictures.test/second.png');
    await act(async () => {
      rig.asked[1].answer({ width: 10, height: 10 });
      await second;
      // The answer to the older touch comes last and must not replace the picture already shown.
      rig.asked[0].answer({ width: 10, height: 10 });
      await first;
    });
    expect([shownPicture()?.props.source].flat()[0].uri).toBe('https://pictures.test/second.png');
  });
});
