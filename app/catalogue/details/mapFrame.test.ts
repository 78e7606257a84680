import {
  draggedZoom,
  fullScreenMapLayout,
  mapThumbnailFrame,
  pinchedZoom,
  UNZOOMED,
  unknownSizeMapFrame,
} from './mapFrame';
import { PinchZoomGesture } from './pinchZoom';

describe('the map thumbnail', () => {
  it.each<[string, { width: number; height: number } | null, number]>([
    ['a map twice as wide as high: half the width', { width: 2000, height: 1000 }, 180],
    ['a square map', { width: 64, height: 64 }, 360],
    ['a tall map, the whole part kept', { width: 700, height: 1000 }, 514],
    // 610 × 360 / 1115 = 196.95...
    ['a size not known', null, 196],
    ['a width of 0: the unknown-size frame, not an endless height', { width: 0, height: 1000 }, 196],
    ['a height of 0', { width: 1000, height: 0 }, 196],
    ['a size that is not a number', { width: Number.NaN, height: 10 }, 196],
    ['a negative size', { width: -100, height: 50 }, 196],
  ])('%s', (_case, size, height) => {
    expect(mapThumbnailFrame(360, size)).toEqual({ width: 360, height });
  });

  it('starts in the frame of an unknown size', () => {
    expect(unknownSizeMapFrame(1115)).toEqual({ width: 1115, height: 610 });
  });
});

describe('the full-screen map', () => {
  it.each<[string, number, string, number, number, number, number]>([
    // platform, status bar, pixel ratio: covered height, picture width, close inset
    ['android', 24, 'android', 3, 616, 616, 16 / 3],
    ['ios, which leaves 25 more', 20, 'ios', 2, 595, 595, 8],
    ['the browser', 0, 'web', 1, 640, 640, 16],
  ])('on %s', (_case, statusBar, platform, ratio, coverHeight, pictureWidth, inset) => {
    const layout = fullScreenMapLayout({ width: 360, height: 640 }, statusBar, platform, ratio);
    expect(layout.cover).toEqual({ width: 360, height: coverHeight });
    // As wide as the screen is high, as high as it is wide, centred on the screen before it is turned.
    expect(layout.frame).toEqual({ width: 640, height: 360, left: -140, top: 140 });
    expect(layout.picture).toEqual({ width: pictureWidth, height: 360 });
    expect(layout.closeInset).toBeCloseTo(inset);
  });
});

describe('zooming the map', () => {
  const AREA = { width: 600, height: 300 };

  it.each<[string, number, number, number]>([
    ['fingers twice as far apart', 100, 200, 2],
    ['fingers closer again: never below the whole picture', 200, 100, 1],
    ['fingers far apart: at most four times', 50, 1000, 4],
    ['fingers that were together: no change', 0, 100, 1],
  ])('%s', (_case, from, to, scale) => {
    expect(pinchedZoom(UNZOOMED, from, to, AREA).scale).toBe(scale);
  });

  it('moves a zoomed map as the finger moves across the turned picture, and no further than its edges', () => {
    const zoomed = { scale: 2, x: 0, y: 0 };
    // Down the screen is along the picture's width; to the right is back up its height.
    expect(draggedZoom(zoomed, 40, 30, AREA)).toEqual({ scale: 2, x: 30, y: -40 });
    expect(draggedZoom(zoomed, -1000, 1000, AREA)).toEqual({ scale: 2, x: 300, y: 150 });
    // An unzoomed map cannot be moved.
    expect(draggedZoom(UNZOOMED, 40, 30, AREA)).toEqual(UNZOOMED);
  });

  it('keeps a zoomed-out map within its edges', () => {
    const moved = { scale: 3, x: 500, y: -250 };
    expect(pinchedZoom(moved, 300, 100, AREA)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('plays a gesture through: a pinch, one finger lifted and a drag, without a jump between them', () => {
    const gesture = new PinchZoomGesture(AREA);
    const two = (apart: number) => [
      { pageX: 100, pageY: 100 },
      { pageX: 100, pageY: 100 + apart },
    ];
    gesture.begin([{ pageX: 100, pageY: 100 }], { dx: 0, dy: 0 });
    // The second finger comes down: the pinch counts from here.
    expect(gesture.move(two(50), { dx: 0, dy: 0 })).toBeUndefined();
    expect(gesture.move(two(100), { dx: 0, dy: 25 })).toEqual({ scale: 2, x: 0, y: 0 });
    // One finger lifts: the drag starts from where it is, not from where the gesture began.
    expect(gesture.move([{ pageX: 100, pageY: 125 }], { dx: 0, dy: 25 })).toBeUndefined();
    expect(gesture.move([{ pageX: 100, pageY: 135 }], { dx: 0, dy: 35 })).toEqual({ scale: 2, x: 10, y: 0 });
    expect(gesture.state).toEqual({ scale: 2, x: 10, y: 0 });
    // The next gesture starts from the zoom that the last one left.
    gesture.begin(two(100), { dx: 0, dy: 0 });
    expect(gesture.move(two(150), { dx: 0, dy: 0 })).toEqual({ scale: 3, x: 10, y: 0 });
  });
});
