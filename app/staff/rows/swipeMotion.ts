// How far a task row slides. It moves to the left only, by at most the width of the two status icons, and comes
// to rest either open or closed.

/** How far an open row has slid to the left, in layout units. */
export const SWIPE_OPEN_DISTANCE = 100;

/** A move shorter than this (or more upright than across) stays a touch or a scroll of the list. */
export const SWIPE_SLOP = 10;

/** A release this fast to the left opens the row however far it came; as fast to the right closes it. */
export const SWIPE_FLING_VELOCITY = 0.5;

/** The row's place (0 closed, -100 open) after a drag of `dx` from `start`. */
export function swipeOffset(start: number, dx: number): number {
  if (!Number.isFinite(dx)) return start;
  return Math.min(0, Math.max(-SWIPE_OPEN_DISTANCE, start + dx));
}

/** Whether a released row comes to rest open: a fling decides, else whether it passed half way. */
export function restsOpen(offset: number, vx: number): boolean {
  if (vx <= -SWIPE_FLING_VELOCITY) return true;
  if (vx >= SWIPE_FLING_VELOCITY) return false;
  return offset <= -SWIPE_OPEN_DISTANCE / 2;
}

/** Whether a move of the finger is a swipe of the row rather than a touch or a scroll. */
export function isRowSwipe(dx: number, dy: number, isOpen: boolean): boolean {
  if (Math.abs(dx) <= SWIPE_SLOP || Math.abs(dx) <= Math.abs(dy)) return false;
  // A closed row has nothing to uncover to the right.
  return isOpen || dx < 0;
}
