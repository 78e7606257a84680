/*
 * Pins down how downloaded app updates are tracked across launches and when one is fetched. The
 * first two groups run as tables over plain records: settling turns the stored record plus the
 * launch outcome into a new record, and deciding turns that record plus an offered update into
 * apply, retry or skip. The last group drives the whole checker over a fake update client, a fake
 * key-value store and a clock that the tests move by hand. There a fresh setup plays the part of a
 * cold start, and handing it the record kept by an earlier setup links two runs.
 */
import { fakeKeyValueStore } from './platform/keyValueStore/keyValueStore.fake';
import { fakeRemoteUpdates } from './platform/remoteUpdates/remoteUpdates.fake';
import type { LaunchInfo } from './platform/remoteUpdates/remoteUpdates.types';
import {
  createRemoteUpdateChecker,
  decideUpdate,
  RETRY_DELAY_MS,
  settleLaunch,
  UPDATE_RETRY_KEY,
  type UpdateRetryRecord,
} from './remoteUpdateCheck';

/**
 * A fixed time makes ages exact: `NOW - 13 * HOUR` is 13 hours old on every run.
 */
const NOW = 1_700_000_000_000;
const HOUR = 60 * 60 * 1000;

const normal = (updateId: string | null = null): LaunchInfo => ({ updateId, isEmergencyLaunch: false });
/**
 * An emergency launch names no update here, so the name of the one that failed has to come from
 * the pending entry of the record.
 */
const emergency: LaunchInfo = { updateId: null, isEmergencyLaunch: true };

describe('settleLaunch', () => {
  // Serves as both input and expected result in two rows: a later launch with nothing pending must
  // leave `at` one hour old. Were it moved to NOW, each start would push the retry further away.
  const rolledBackX = { rolledBack: { updateId: 'x', at: NOW - HOUR, retries: 0 } };

  // A pending update counts as started only when the launch names it and is no emergency.
  // Otherwise it becomes the rolled-back one with `at` set to NOW, and `retries` carries over only
  // for the same id: x after x keeps 1, while y after x starts at 0.
  it.each<[string, UpdateRetryRecord | null, LaunchInfo, UpdateRetryRecord | null]>([
    ['a plain launch', null, normal(), null],
    [
      'an emergency launch with nothing pending',
      null,
      emergency,
      { rolledBack: { updateId: null, at: NOW, retries: 0 } },
    ],
    ['the pending update started', { pendingUpdateId: 'x' }, normal('x'), null],
    [
      'the pending update fell back',
      { pendingUpdateId: 'x' },
      normal(null),
      { rolledBack: { updateId: 'x', at: NOW, retries: 0 } },
    ],
    [
      'the pending update started only as an emergency',
      { pendingUpdateId: 'x' },
      { updateId: 'x', isEmergencyLaunch: true },
      { rolledBack: { updateId: 'x', at: NOW, retries: 0 } },
    ],
    [
      'the retried update fell back again',
      { pendingUpdateId: 'x', rolledBack: { updateId: 'x', at: NOW - 13 * HOUR, retries: 1 } },
      normal('w'),
      { rolledBack: { updateId: 'x', at: NOW, retries: 1 } },
    ],
    [
      'a newer update fell back after an older one',
      { pendingUpdateId: 'y', rolledBack: { updateId: 'x', at: NOW - HOUR, retries: 1 } },
      emergency,
      { rolledBack: { updateId: 'y', at: NOW, retries: 0 } },
    ],
    ['a fall-back seen again', rolledBackX, emergency, rolledBackX],
    ['a plain launch after a fall-back', rolledBackX, normal(), rolledBackX],
  ])('%s', (_case, record, launch, expected) => {
    expect(settleLaunch(record, launch, NOW)).toEqual(expected);
  });
});

describe('decideUpdate', () => {
  const rolledBack = (updateId: string | null, hoursAgo: number, retries: number): UpdateRetryRecord => ({
    rolledBack: { updateId, at: NOW - hoursAgo * HOUR, retries },
  });

  // The delay includes its boundary: 11.9 hours gives skip, exactly 12 gives retry. One earlier
  // retry blocks the same id even after 48 hours. A rolled-back id of null stands for whichever
  // update is offered, so y has to wait as well. An update that is already pending is skipped, but
  // a different one is applied.
  it.each<[string, UpdateRetryRecord | null, string | null, string]>([
    ['an update with no history', null, 'x', 'apply'],
    ['an update after another one fell back', rolledBack('x', 1, 0), 'y', 'apply'],
    ['the fallen-back update within 12 hours', rolledBack('x', 11.9, 0), 'x', 'skip'],
    ['the fallen-back update after 12 hours', rolledBack('x', 12, 0), 'x', 'retry'],
    ['the fallen-back update once retried', rolledBack('x', 48, 1), 'x', 'skip'],
    ['any update after an unnamed fall-back, early', rolledBack(null, 1, 0), 'y', 'skip'],
    ['any update after an unnamed fall-back, late', rolledBack(null, 12, 0), 'y', 'retry'],
    ['the update fetched in this run, waiting for the next start', { pendingUpdateId: 'x' }, 'x', 'skip'],
    [
      'the retried update fetched in this run',
      { pendingUpdateId: 'x', rolledBack: { updateId: 'x', at: NOW - 13 * HOUR, retries: 1 } },
      'x',
      'skip',
    ],
    ['a newer update than the one waiting', { pendingUpdateId: 'x' }, 'y', 'apply'],
  ])('%s', (_case, record, offered, decision) => {
    expect(decideUpdate(record, offered, NOW)).toBe(decision);
  });
});

describe('the remote update checker', () => {
  function setup(launch: Partial<LaunchInfo> = {}, stored?: UpdateRetryRecord, maxRetryAttempts?: number) {
    const client = fakeRemoteUpdates(launch);
    const store = fakeKeyValueStore(stored ? { [UPDATE_RETRY_KEY]: JSON.stringify(stored) } : {});
    // An object rather than a plain number, because the checker reads `clock.now` through the
    // closure at each call and so sees time moved after it was built.
    const clock = { now: NOW };
    const checker = createRemoteUpdateChecker({ client, store, now: () => clock.now, maxRetryAttempts });
    const kept = () => {
      const text = store.data.get(UPDATE_RETRY_KEY);
      return text === undefined ? null : (JSON.parse(text) as UpdateRetryRecord);
    };
    return { client, store, clock, checker, kept };
  }

  it('does nothing at all where updates are not supported', async () => {
    // An emergency launch would normally leave a rolled-back record, so the empty store below
    // shows that settling the launch is skipped too, not just the client calls.
    const { client, store, checker } = setup({ isEmergencyLaunch: true });
    client.isSupported = false;
    client.offered = 'x';

    await checker.check();

    expect(client.calls).toEqual([]);
    expect(store.data.size).toBe(0);
  });

  it('fetches an offered update and keeps it for the next cold start, without restarting the script', async () => {
    const { client, checker, kept } = setup();
    client.offered = 'x';

    await checker.check();

    expect(client.calls).toEqual(['checkForUpdate', 'fetchUpdate']);
    expect(kept()).toEqual({ pendingUpdateId: 'x' });
  });

  it('checks on each return to the foreground, but fetches the waiting update only once', async () => {
    const { client, checker, kept } = setup();
    client.offered = 'x';

    await checker.check();
    // The first 'active' already counts as a return, since no state was reported before it. With
    // 'background' ignored, this adds two checks and no download, because x is already pending.
    for (const state of ['active', 'background', 'active']) await checker.handleAppStateChange(state);

    expect(client.calls).toEqual(['checkForUpdate', 'fetchUpdate', 'checkForUpdate', 'checkForUpdate']);
    expect(kept()).toEqual({ pendingUpdateId: 'x' });

    // A newer update that comes out meanwhile is fetched in its place.
    client.offered = 'y';
    // The last reported state was 'active', and a repeated 'active' starts no check, so the app
    // has to leave the foreground first.
    await checker.handleAppStateChange('background');
    await checker.handleAppStateChange('active');
    expect(client.calls.slice(4)).toEqual(['checkForUpdate', 'fetchUpdate']);
    expect(kept()).toEqual({ pendingUpdateId: 'y' });
  });

  it('keeps the update that the download names, when it is newer than the offered one', async () => {
    const { client, checker, kept } = setup();
    client.offered = 'x';
    const fetchUpdate = client.fetchUpdate;
    // Wraps the fake's own download so that only the reported id changes. The checker is already
    // built, so it has to look up `fetchUpdate` on the client when it calls it.
    client.fetchUpdate = async () => ({ ...(await fetchUpdate()), updateId: 'y' });

    await checker.check();

    expect(kept()).toEqual({ pendingUpdateId: 'y' });
  });

  it('stops after the check when nothing is offered', async () => {
    const { client, checker, kept } = setup();

    await checker.check();

    expect(client.calls).toEqual(['checkForUpdate']);
    expect(kept()).toBeNull();
  });

  it('forgets the bookkeeping once the next cold start runs the fetched update', async () => {
    const { checker, kept } = setup({ updateId: 'x' }, { pendingUpdateId: 'x' });

    await checker.check();

    expect(kept()).toBeNull();
  });

  it('tries a fallen-back update again once, 12 hours after it fell back, and then no more', async () => {
    // The first run fetched x; the next cold start on it fell back to the built-in script.
    const second = setup(emergency, { pendingUpdateId: 'x' });
    // The first check settles the launch as x rolled back at NOW with 0 retries, so the same x
    // offered at that moment is skipped.
    second.client.offered = 'x';

    await second.checker.check();
    expect(second.client.calls).toEqual(['checkForUpdate']);

    second.clock.now = NOW + RETRY_DELAY_MS;
    await second.checker.check();
    expect(second.client.calls.slice(1)).toEqual(['checkForUpdate', 'fetchUpdate']);
    // The retry is counted when the download is made, not when it is next started. `at` still
    // holds the time of the fall-back, although the clock is now one delay further.
    const afterRetry = second.kept();
    expect(afterRetry).toEqual({
      pendingUpdateId: 'x',
      rolledBack: { updateId: 'x', at: NOW, retries: 1 },
    });

    // The cold start on the retried x fell back too; no later check fetches x again.
    const third = setup(emergency, afterRetry ?? undefined);
    third.client.offered = 'x';
    // Settling this launch sets `at` to the moved clock and keeps retries at 1. The second check
    // comes ten delays after that, so only the used-up retry can be holding x back.
    third.clock.now = NOW + 10 * RETRY_DELAY_MS;
    await third.checker.check();
    third.clock.now += 10 * RETRY_DELAY_MS;
    await third.checker.check();
    expect(third.client.calls).toEqual(['checkForUpdate', 'checkForUpdate']);

    // A newer update is taken at once.
    third.client.offered = 'y';
    await third.checker.check();
    expect(third.client.calls.slice(2)).toEqual(['checkForUpdate', 'fetchUpdate']);
  });

  it('without retries, never fetches a fallen-back update again, yet takes a newer one', async () => {
    // With a limit of 0 the rolled-back x has no retry left from the start, so waiting ten delays
    // changes nothing. The limit does not touch y, which has another id.
    const { client, clock, checker } = setup(emergency, { pendingUpdateId: 'x' }, 0);
    client.offered = 'x';

    await checker.check();
    clock.now = NOW + 10 * RETRY_DELAY_MS;
    await checker.check();
    expect(client.calls).toEqual(['checkForUpdate', 'checkForUpdate']);

    client.offered = 'y';
    await checker.check();
    expect(client.calls.slice(2)).toEqual(['checkForUpdate', 'fetchUpdate']);
  });

  it.each([
    ['the check', 'checkForUpdate' as const, ['checkForUpdate']],
    ['the download', 'fetchUpdate' as const, ['checkForUpdate', 'fetchUpdate']],
  ])('resolves when %s fails, and tries again on the next check', async (_case, operation, calls) => {
    const { client, checker, kept } = setup();
    client.offered = 'x';
    // The fake lists a call even when it fails, so the failing operation is the last entry in
    // `calls`.
    client.failing.add(operation);

    await expect(checker.check()).resolves.toBeUndefined();
    expect(client.calls).toEqual(calls);
    // An update becomes pending only after its download succeeded. If it were stored earlier, the
    // next check would skip x as already waiting, and the next start would take it for a
    // fall-back.
    expect(kept()).toBeNull();

    client.failing.clear();
    // Also shows that a failed check ends properly: if it still counted as running, this call
    // would do nothing.
    await checker.check();
    expect(client.calls.slice(calls.length)).toEqual(['checkForUpdate', 'fetchUpdate']);
    expect(kept()).toEqual({ pendingUpdateId: 'x' });
  });

  it('goes on without its bookkeeping when storage fails', async () => {
    const { client, store, checker } = setup();
    // Reading and writing both fail, so the checker has to treat the record as absent and still
    // download, even though it cannot note the result.
    store.failing.get = true;
    store.failing.set = true;
    client.offered = 'x';

    await checker.check();

    expect(client.calls).toEqual(['checkForUpdate', 'fetchUpdate']);
  });

  it('does not start a second check while one is running', async () => {
    const { client, checker } = setup();

    // Both calls are made before either can finish, so the first must mark itself as running
    // before it first waits.
    await Promise.all([checker.check(), checker.check()]);

    expect(client.calls).toEqual(['checkForUpdate']);
  });

  it('checks each time the app comes to the foreground', async () => {
    const { client, checker } = setup();

    // Only a change into 'active' counts: the first entry and the fifth. The second repeats the
    // state, and passing through 'inactive' on the way back adds no check of its own.
    for (const state of ['active', 'active', 'background', 'inactive', 'active', 'background']) {
      await checker.handleAppStateChange(state);
    }

    expect(client.calls).toEqual(['checkForUpdate', 'checkForUpdate']);
  });
});
