/*
 * Plays pinches and drags on a 300 by 200 box and compares the zoom that comes out. The first two
 * tables give the pure functions a start zoom with either two finger distances or a drag. The last
 * test runs one gesture object through begin and move, where what a call gives depends on the
 * state the earlier calls left.
 */
import { draggedPicture, NO_ZOOM, PictureZoomGesture, pinchedPicture, type Finger } from './pictureZoom';

const BOX = { width: 300, height: 200 };

describe('a pinch on the enlarged picture', () => {
  // In the closing case the scale is 3 * 50 / 100 = 1.5, which leaves a reach of 0.5 * 300 / 2 =
  // 75 across and 50 down, so the move of (300, -200) is cut to (75, -50).
  it.each([
    ['spread to twice the distance', NO_ZOOM, 100, 200, { scale: 2, x: 0, y: 0 }],
    ['spread far past the limit', NO_ZOOM, 10, 1000, { scale: 4, x: 0, y: 0 }],
    ['pinched below the whole picture', { scale: 2, x: 0, y: 0 }, 200, 50, { scale: 1, x: 0, y: 0 }],
    [
      'closing a moved picture, which keeps the box covered',
      { scale: 3, x: 300, y: -200 },
      100,
      50,
      { scale: 1.5, x: 75, y: -50 },
    ],
    ['of fingers on one spot', { scale: 2, x: 10, y: 10 }, 0, 50, { scale: 2, x: 10, y: 10 }],
  ])('%s', (_case, start, from, to, zoom) => {
    expect(pinchedPicture(start, from, to, BOX)).toEqual(zoom);
  });
});

describe('a drag of the enlarged picture', () => {
  it.each([
    ['does not move the whole picture', NO_ZOOM, 40, 40, NO_ZOOM],
    ['moves a zoomed one', { scale: 2, x: 0, y: 0 }, 40, -30, { scale: 2, x: 40, y: -30 }],
    ['stops at its edges', { scale: 2, x: 0, y: 0 }, 400, -400, { scale: 2, x: 150, y: -100 }],
  ])('%s', (_case, start, dx, dy, zoom) => {
    expect(draggedPicture(start, dx, dy, BOX)).toEqual(zoom);
  });
});

describe('the gestures on one picture', () => {
  const one = (x: number): Finger[] => [{ pageX: x, pageY: 100 }];
  const two = (apart: number): Finger[] => [
    { pageX: 100, pageY: 100 },
    { pageX: 100 + apart, pageY: 100 },
  ];

  it('zooms with two fingers, then moves with the one left without a jump', () => {
    const gesture = new PictureZoomGesture(BOX);
    gesture.begin(two(100), 0, 0);
    expect(gesture.move(two(200), 0, 0)).toEqual({ scale: 2, x: 0, y: 0 });
    // One finger lifts: the drag starts from here, with what the pan had counted so far.
    expect(gesture.move(one(100), 30, 0)).toBeUndefined();
    // The drag counts 80 less the 30 noted at the restart, which is 50 and within the reach of
    // 150.
    expect(gesture.move(one(150), 80, 0)).toEqual({ scale: 2, x: 50, y: 0 });
    expect(gesture.zoom).toEqual({ scale: 2, x: 50, y: 0 });
  });
});
