// The sizes of the item's map: the thumbnail inside the page, and the full-screen map laid sideways with the
// zoom and move of its picture.

import type { PictureSize } from '@/ui/pictureSize';

// The frame of a map whose size is not known (yet): the shape most of the hotels' maps have.
const UNKNOWN_WIDTH = 1115;
const UNKNOWN_HEIGHT = 610;
// The iOS screen height counts the status bar area, which the full-screen map leaves free.
const IOS_EXTRA_HEIGHT = 25;
const CLOSE_INSET_PIXELS = 16;

export interface Frame {
  width: number;
  height: number;
}

const isUsable = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The thumbnail before the picture's size is known, or when it cannot be learned. */
export function unknownSizeMapFrame(width: number): Frame {
  return { width, height: Math.trunc((UNKNOWN_HEIGHT * width) / UNKNOWN_WIDTH) };
}

/**
 * The thumbnail as wide as `width`, as high as the picture's shape asks; a size that is missing or has no
 * usable width or height (a width of 0 among them) keeps the frame of an unknown size.
 */
export function mapThumbnailFrame(width: number, size: PictureSize | null | undefined): Frame {
  if (!size || !isUsable(size.width) || !isUsable(size.height)) return unknownSizeMapFrame(width);
  return { width, height: Math.trunc((width * size.height) / size.width) };
}

export interface FullScreenMapLayout {
  /** The area the map covers, from the top-left corner. */
  cover: Frame;
  /** The frame turned by 90 degrees about the screen's centre, placed before the turn. */
  frame: Frame & { left: number; top: number };
  /** The zoomable picture inside the frame, from its top-left corner. */
  picture: Frame;
  /** The close button's distance from the bottom and the right edge. */
  closeInset: number;
}

export function fullScreenMapLayout(
  screen: Frame,
  statusBarHeight: number,
  platform: string,
  pixelRatio: number,
): FullScreenMapLayout {
  const topLess = statusBarHeight + (platform === 'ios' ? IOS_EXTRA_HEIGHT : 0);
  return {
    cover: { width: screen.width, height: screen.height - topLess },
    frame: {
      width: screen.height,
      height: screen.width,
      left: (screen.width - screen.height) / 2,
      top: (screen.height - screen.width) / 2,
    },
    picture: { width: screen.height - topLess, height: screen.width },
    closeInset: CLOSE_INSET_PIXELS / (isUsable(pixelRatio) ? pixelRatio : 1),
  };
}

// ----- Zoom and move -----

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/** How the picture is zoomed and moved inside its frame, in the frame's own (turned) directions. */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const UNZOOMED: ZoomState = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The move kept within what leaves the zoomed picture covering its crop area. */
function withinBounds(state: ZoomState, area: Frame): ZoomState {
  const reachX = ((state.scale - 1) * area.width) / 2;
  const reachY = ((state.scale - 1) * area.height) / 2;
  return {
    scale: state.scale,
    x: clamp(state.x, -reachX, reachX) || 0,
    y: clamp(state.y, -reachY, reachY) || 0,
  };
}

/**
 * The state after a pinch that began with the fingers `startDistance` apart and holds them `distance` apart
 * now, from the state at its start; zoom stays within 1 to 4.
 */
export function pinchedZoom(
  start: ZoomState,
  startDistance: number,
  distance: number,
  area: Frame,
): ZoomState {
  if (!isUsable(startDistance) || !isUsable(distance)) return start;
  const scale = clamp((start.scale * distance) / startDistance, MIN_ZOOM, MAX_ZOOM);
  return withinBounds({ ...start, scale }, area);
}

/**
 * The state after a drag by (dx, dy) on the screen from the state at its start. The frame lies turned a
 * quarter clockwise, so a move down the screen is a move along the frame's width, and one to the right a move
 * back up its height.
 */
export function draggedZoom(start: ZoomState, dx: number, dy: number, area: Frame): ZoomState {
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return start;
  return withinBounds({ scale: start.scale, x: start.x + dy, y: start.y - dx }, area);
}
