/*
 * Checks how connectivity turns reachability reports into one flag and passes it on. Each test
 * builds its own instance over a fake service and a private globals object, so the app's shared
 * flag is untouched. The fake either has its first answer from the start or gets it later through
 * answer, while emit plays a change reported by the service. Both routes end in the same flag,
 * which the tests read from the globals, from current and first, and from what listeners heard.
 */
import { createConnectivity, isConnectedFor } from './connectivity';
import { fakeReachability } from './platform/reachability/reachability.fake';
import type { ReachabilityReport } from './platform/reachability';

function setUp(platform: string, first?: ReachabilityReport) {
  const reachability = fakeReachability(first);
  const globals = { isConnected: false };
  const connectivity = createConnectivity({ reachability, platform: () => platform, globals });
  return { reachability, globals, connectivity };
}

describe('the platform rule', () => {
  // Only a strict true counts on iOS, so null, which createConnectivity also applies when the
  // first fetch fails, reads as not connected. Elsewhere the report is ignored and even false
  // gives true.
  it.each([
    ['ios', true, true],
    ['ios', false, false],
    ['ios', null, false],
    ['android', false, true],
    ['android', null, true],
    ['web', false, true],
  ])('on %s a report of %p counts as connected: %p', (platform, reported, expected) => {
    expect(isConnectedFor({ isConnected: reported }, platform)).toBe(expected);
  });

  it.each([
    ['ios', false],
    ['android', true],
  ])('writes what a report means on %s into the globals and to the listeners', async (platform, expected) => {
    const { reachability, globals, connectivity } = setUp(platform, { isConnected: true });
    const heard: boolean[] = [];
    connectivity.subscribe((connected) => heard.push(connected));
    await connectivity.first();

    reachability.emit({ isConnected: false });

    expect(globals.isConnected).toBe(expected);
    expect(connectivity.current()).toBe(expected);
    // The first entry comes from the fetched answer, the second from the emitted change. On
    // Android this is true twice, because listeners hear each applied report even when the flag
    // has not changed.
    expect(heard).toEqual([true, expected]);
  });
});

describe('the first answer', () => {
  it('waits for the service to answer, then resolves with what it said', async () => {
    const { reachability, globals, connectivity } = setUp('ios');
    let settled: boolean | undefined;
    void connectivity.first().then((connected) => (settled = connected));
    await Promise.resolve();
    expect(settled).toBeUndefined();
    expect(globals.isConnected).toBe(false);

    reachability.answer({ isConnected: true });

    await expect(connectivity.first()).resolves.toBe(true);
    expect(settled).toBe(true);
    expect(globals.isConnected).toBe(true);
  });

  it('lets a change reported before the answer stand over the older answer', async () => {
    const { reachability, globals, connectivity } = setUp('ios');
    const first = connectivity.first();
    // This report runs through apply before the fetch settles, so the older answer then only ends
    // the wait and true never reaches the flag.
    reachability.emit({ isConnected: false });
    reachability.answer({ isConnected: true });

    await expect(first).resolves.toBe(false);
    expect(globals.isConnected).toBe(false);
  });

  it('after the first answer resolves with the flag as it stands', async () => {
    const { reachability, connectivity } = setUp('ios', { isConnected: false });
    await connectivity.first();
    // The first answer settles the shared promise without a value; first reads the flag
    // afterwards, which is why it can now give true after false.
    reachability.emit({ isConnected: true });
    await expect(connectivity.first()).resolves.toBe(true);
  });
});

describe('the one subscription', () => {
  it('subscribes and asks once however often it is started and listened to', async () => {
    const { reachability, connectivity } = setUp('ios', { isConnected: true });
    connectivity.start();
    connectivity.start();
    const unsubscribe = connectivity.subscribe(() => undefined);
    connectivity.subscribe(() => undefined);
    await connectivity.first();

    expect(reachability.listenerCount).toBe(1);
    expect(reachability.fetchCount).toBe(1);

    // Unsubscribing only takes the listener out of the internal set. The service subscription
    // stays, since the globals must follow reports even with nobody listening.
    unsubscribe();
    expect(reachability.listenerCount).toBe(1);
  });

  it('stops telling a listener once it unsubscribes, and keeps the globals current', async () => {
    const { reachability, globals, connectivity } = setUp('ios', { isConnected: true });
    const heard: boolean[] = [];
    const unsubscribe = connectivity.subscribe((connected) => heard.push(connected));
    await connectivity.first();
    unsubscribe();

    reachability.emit({ isConnected: false });

    expect(heard).toEqual([true]);
    expect(globals.isConnected).toBe(false);
  });

  it('keeps telling the others when one listener throws', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { reachability, connectivity } = setUp('ios', { isConnected: true });
    const heard: boolean[] = [];
    // The throwing listener is added first and listeners are called in insertion order, so without
    // a catch around each call the second would hear nothing.
    connectivity.subscribe(() => {
      throw new Error('broken screen');
    });
    connectivity.subscribe((connected) => heard.push(connected));
    await connectivity.first();
    reachability.emit({ isConnected: false });
    expect(heard).toEqual([true, false]);
    jest.restoreAllMocks();
  });
});
