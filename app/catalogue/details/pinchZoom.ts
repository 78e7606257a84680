// The fingers on the full-screen map: two zoom it, one moves it. Kept apart from the view so that a gesture
// can be played through as a list of finger places.

import { draggedZoom, pinchedZoom, UNZOOMED, type Frame, type ZoomState } from './mapFrame';

export interface FingerPlace {
  pageX: number;
  pageY: number;
}

/** The drag so far of the running gesture, on the screen. */
export interface GestureOffset {
  dx: number;
  dy: number;
}

function fingerDistance(touches: readonly FingerPlace[]): number {
  const [first, second] = touches;
  return Math.hypot(first.pageX - second.pageX, first.pageY - second.pageY);
}

/**
 * Follows one gesture after another on a picture of size `area`. A finger more or less starts the gesture anew
 * from where the picture is, so that lifting one of two fingers neither jumps nor loses the zoom.
 */
export class PinchZoomGesture {
  private current: ZoomState = UNZOOMED;
  private start: ZoomState = UNZOOMED;
  private startOffset: GestureOffset = { dx: 0, dy: 0 };
  private startDistance: number | undefined;

  constructor(private readonly area: Frame) {}

  get state(): ZoomState {
    return this.current;
  }

  /** The fingers touch down. */
  begin(touches: readonly FingerPlace[], offset: GestureOffset): void {
    this.restart(touches.length >= 2 ? fingerDistance(touches) : undefined, offset);
  }

  /** The fingers moved; gives the new state, or undefined when the move only started a new gesture. */
  move(touches: readonly FingerPlace[], offset: GestureOffset): ZoomState | undefined {
    if (touches.length >= 2) {
      const distance = fingerDistance(touches);
      if (this.startDistance === undefined) return this.restart(distance, offset);
      this.current = pinchedZoom(this.start, this.startDistance, distance, this.area);
      return this.current;
    }
    if (this.startDistance !== undefined) return this.restart(undefined, offset);
    this.current = draggedZoom(
      this.start,
      offset.dx - this.startOffset.dx,
      offset.dy - this.startOffset.dy,
      this.area,
    );
    return this.current;
  }

  private restart(distance: number | undefined, offset: GestureOffset): undefined {
    this.start = this.current;
    this.startOffset = { dx: offset.dx, dy: offset.dy };
    this.startDistance = distance;
    return undefined;
  }
}
