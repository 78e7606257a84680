/*
 * Checks the three pure steps of a swipe with plain numbers: whether a move counts as a swipe,
 * where the row is while dragged, and whether it rests open after release. Offsets run from 0
 * (closed) to -100 (open).
 */
import { isRowSwipe, restsOpen, swipeOffset } from './swipeMotion';

describe('the place of a dragged row', () => {
  it.each([
    [0, -30, -30],
    [0, -250, -100],
    [0, 40, 0],
    [-100, 60, -40],
    [-100, 180, 0],
    [-100, -20, -100],
    [-40, Number.NaN, -40],
  ])('from %d dragged by %d is %d', (start, dx, offset) => {
    expect(swipeOffset(start, dx)).toBe(offset);
  });
});

describe('where a released row comes to rest', () => {
  // At -50 the row is exactly half way and still opens. A speed of 0.8 either way overrules the
  // place, while 0.2 is too slow, so -90 decides.
  it.each([
    [-60, 0, true],
    [-50, 0, true],
    [-49, 0, false],
    [-10, -0.8, true],
    [-90, 0.8, false],
    [-90, 0.2, true],
  ])('at %d with the speed %d it is open: %p', (offset, vx, open) => {
    expect(restsOpen(offset, vx)).toBe(open);
  });
});

describe('which moves swipe a row', () => {
  it.each([
    ['a move to the left of a closed row', -20, 2, false, true],
    ['a move to the right of a closed row', 20, 2, false, false],
    ['a move to the right of an open row', 20, 2, true, true],
    ['a move within the slop', -8, 0, false, false],
    ['a move more upright than across (the list scrolls)', -20, 30, false, false],
  ])('%s: %p', (_case, dx, dy, open, swipes) => {
    expect(isRowSwipe(dx, dy, open)).toBe(swipes);
  });
});
