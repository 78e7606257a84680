/*
 * Drives `RefreshTimer` and `leadingGate` with time under the test's control: Jest's fake timers
 * for the first, a clock function passed in for the second. The refresh is a mock that does not
 * restart the timer, so a count of one shows that a firing sets no successor. `resting` is read
 * through a closure when the timer fires or a hold ends, so a test can change it midway.
 */
import { leadingGate } from './leadingGate';
import { REFRESH_DELAY_MS, RefreshTimer } from './refreshTimer';

describe('the periodic refresh', () => {
  let refresh: jest.Mock;
  let resting: boolean;
  let timer: RefreshTimer;

  beforeEach(() => {
    jest.useFakeTimers();
    refresh = jest.fn();
    resting = false;
    timer = new RefreshTimer({ refresh, isResting: () => resting });
  });

  afterEach(() => {
    timer.cancel();
    jest.useRealTimers();
  });

  it('fires 25 s after the last restart, once', () => {
    timer.restart();
    jest.advanceTimersByTime(20_000);
    timer.restart();
    // The restart at 20 s moves the firing from 25 s to 45 s; this step stops at 44.999 s.
    jest.advanceTimersByTime(REFRESH_DELAY_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(3 * REFRESH_DELAY_MS);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('does nothing and sets nothing when it fires while resting', () => {
    timer.restart();
    resting = true;
    jest.advanceTimersByTime(REFRESH_DELAY_MS);
    expect(refresh).not.toHaveBeenCalled();
    expect(timer.isSet()).toBe(false);
    resting = false;
    jest.advanceTimersByTime(3 * REFRESH_DELAY_MS);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('waits while held and runs once when the last hold ends', () => {
    timer.restart();
    timer.hold('row-open', true);
    timer.hold('comment', true);
    jest.advanceTimersByTime(REFRESH_DELAY_MS);
    expect(refresh).not.toHaveBeenCalled();
    timer.hold('row-open', false);
    expect(refresh).not.toHaveBeenCalled();
    timer.hold('comment', false);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The reason is already gone, so this second release finds nothing to take off and cannot run
    // the refresh again.
    timer.hold('comment', false);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('forgets a waiting refresh once another request has restarted it', () => {
    timer.restart();
    timer.hold('field', true);
    jest.advanceTimersByTime(REFRESH_DELAY_MS);
    // The restart clears the refresh that fell due at 25 s, so releasing the field finds nothing
    // waiting.
    timer.restart();
    timer.hold('field', false);
    expect(refresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(REFRESH_DELAY_MS);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('lets a hold end without a refresh when none fell due', () => {
    timer.restart();
    timer.hold('field', true);
    timer.hold('field', false);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('does not refresh at the end of a hold while resting', () => {
    timer.restart();
    timer.hold('row-open', true);
    jest.advanceTimersByTime(REFRESH_DELAY_MS);
    resting = true;
    timer.hold('row-open', false);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('the gate of the request for more rows', () => {
  it('lets the first call of a burst through and the next only after 400 ms of quiet', () => {
    let now = 1000;
    const gate = leadingGate(400, () => now);
    const passes: boolean[] = [];
    // The gaps are 100, 299, 399, 400 and 102 ms. A dropped call also restarts the quiet time:
    // 1798 is 798 ms after the call that passed but only 399 ms after the last one, so it is
    // dropped.
    for (const at of [1000, 1100, 1399, 1798, 2198, 2300]) {
      now = at;
      passes.push(gate.pass());
    }
    expect(passes).toEqual([true, false, false, false, true, false]);
  });
});
