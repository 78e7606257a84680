// The fingers on a task's enlarged picture: two zoom it (1 to 4 times), one moves the zoomed picture about. The
// picture never leaves a gap inside its box. Kept apart from the view so that a gesture can be played through
// as a list of finger places.

export interface Box {
  width: number;
  height: number;
}

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_PICTURE_ZOOM = 4;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const isUsable = (value: number) => Number.isFinite(value) && value > 0;

/** The zoom with its move kept to what leaves the box covered by the zoomed picture. */
export function withinBox(zoom: Zoom, box: Box): Zoom {
  const reachX = ((zoom.scale - 1) * box.width) / 2;
  const reachY = ((zoom.scale - 1) * box.height) / 2;
  // `|| 0` turns the -0 of a clamp at an edge of no reach into a plain 0.
  return {
    scale: zoom.scale,
    x: clamp(zoom.x, -reachX, reachX) || 0,
    y: clamp(zoom.y, -reachY, reachY) || 0,
  };
}

/** The zoom after a pinch from fingers `startDistance` apart to `distance` apart, from `start`. */
export function pinchedPicture(start: Zoom, startDistance: number, distance: number, box: Box): Zoom {
  if (!isUsable(startDistance) || !isUsable(distance)) return start;
  const scale = clamp((start.scale * distance) / startDistance, 1, MAX_PICTURE_ZOOM);
  return withinBox({ ...start, scale }, box);
}

/** The zoom after a drag by (dx, dy) from `start`. */
export function draggedPicture(start: Zoom, dx: number, dy: number, box: Box): Zoom {
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return start;
  return withinBox({ scale: start.scale, x: start.x + dx, y: start.y + dy }, box);
}

export interface Finger {
  pageX: number;
  pageY: number;
}

const spread = ([first, second]: readonly Finger[]) =>
  Math.hypot(first.pageX - second.pageX, first.pageY - second.pageY);

/**
 * Follows the gestures on one picture. A finger more or less starts the gesture anew from where the picture
 * is, so that lifting one of two fingers neither jumps nor loses the zoom.
 */
export class PictureZoomGesture {
  private current: Zoom = NO_ZOOM;
  private start: Zoom = NO_ZOOM;
  private startDrag = { dx: 0, dy: 0 };
  private startSpread: number | undefined;

  constructor(private readonly box: Box) {}

  get zoom(): Zoom {
    return this.current;
  }

  begin(fingers: readonly Finger[], dx: number, dy: number): void {
    this.restart(fingers, dx, dy);
  }

  /** The new zoom after the fingers moved; undefined when the move only started a new gesture. */
  move(fingers: readonly Finger[], dx: number, dy: number): Zoom | undefined {
    const pinching = fingers.length >= 2;
    if (pinching !== (this.startSpread !== undefined)) {
      this.restart(fingers, dx, dy);
      return undefined;
    }
    this.current =
      this.startSpread !== undefined
        ? pinchedPicture(this.start, this.startSpread, spread(fingers), this.box)
        : draggedPicture(this.start, dx - this.startDrag.dx, dy - this.startDrag.dy, this.box);
    return this.current;
  }

  private restart(fingers: readonly Finger[], dx: number, dy: number): void {
    this.start = this.current;
    this.startDrag = { dx, dy };
    this.startSpread = fingers.length >= 2 ? spread(fingers) : undefined;
  }
}
