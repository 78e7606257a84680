// Remote script updates: on start and each time the app returns to the foreground, an offered update is fetched;
// the platform starts it at the next cold start. The running script is never restarted on it, since that would
// throw a guest in the middle of a booking or a cart back to sign-in. An update that could not start (the launch
// fell back) is tried again once, 12 hours after it fell back, and then no more.

import { keyValueStore, type KeyValueStore } from './platform/keyValueStore';
import { remoteUpdates, type LaunchInfo, type RemoteUpdatesClient } from './platform/remoteUpdates';

export const UPDATE_RETRY_KEY = '@arvelonix:updateRetry';
export const RETRY_DELAY_MS = 12 * 60 * 60 * 1000;
export const MAX_RETRY_ATTEMPTS = 1;

/** An update that fell back: which (null when the launch did not say), when that was seen, how often retried. */
export interface RolledBackUpdate {
  updateId: string | null;
  at: number;
  retries: number;
}

/** The bookkeeping kept across cold starts. */
export interface UpdateRetryRecord {
  /** The update fetched for the next cold start, until that launch shows whether it started. */
  pendingUpdateId?: string;
  rolledBack?: RolledBackUpdate;
}

export type UpdateDecision = 'apply' | 'retry' | 'skip';

/**
 * The record after a look at the current launch: the pending update either started (nothing more to keep) or
 * fell back (it is now the rolled-back update; a second fall-back of the same update keeps its retry count).
 */
export function settleLaunch(
  record: UpdateRetryRecord | null,
  launch: LaunchInfo,
  now: number,
): UpdateRetryRecord | null {
  const pending = record?.pendingUpdateId;
  const fellBack = launch.isEmergencyLaunch || (pending !== undefined && launch.updateId !== pending);
  if (!fellBack) return pending !== undefined ? null : record;
  const earlier = record?.rolledBack;
  const updateId = pending ?? earlier?.updateId ?? null;
  // An emergency launch with nothing pending is the same fall-back seen again; its clock keeps running.
  if (pending === undefined && earlier) return record;
  const retries = earlier && earlier.updateId === updateId ? earlier.retries : 0;
  return { rolledBack: { updateId, at: now, retries } };
}

/** What to do with an offered update, given the bookkeeping (settled for this launch). */
export function decideUpdate(
  record: UpdateRetryRecord | null,
  offeredId: string | null,
  now: number,
  maxRetryAttempts: number = MAX_RETRY_ATTEMPTS,
): UpdateDecision {
  // Once settled, a pending update is one fetched during this run: it already waits for the next cold start.
  if (offeredId !== null && record?.pendingUpdateId === offeredId) return 'skip';
  const rolledBack = record?.rolledBack;
  const isTheRolledBack = rolledBack && (rolledBack.updateId === null || rolledBack.updateId === offeredId);
  if (!rolledBack || !isTheRolledBack) return 'apply';
  if (rolledBack.retries >= maxRetryAttempts) return 'skip';
  return now - rolledBack.at >= RETRY_DELAY_MS ? 'retry' : 'skip';
}

/** The record to keep once `updateId` is fetched for the next cold start. */
export function recordAfterFetch(
  record: UpdateRetryRecord | null,
  decision: 'apply' | 'retry',
  updateId: string | null,
): UpdateRetryRecord | null {
  const rolledBack =
    decision === 'retry' && record?.rolledBack
      ? {
          ...record.rolledBack,
          updateId: updateId ?? record.rolledBack.updateId,
          retries: record.rolledBack.retries + 1,
        }
      : undefined;
  const next: UpdateRetryRecord = {};
  if (updateId !== null) next.pendingUpdateId = updateId;
  if (rolledBack) next.rolledBack = rolledBack;
  return next.pendingUpdateId !== undefined || next.rolledBack ? next : null;
}

function parseRecord(text: string | null): UpdateRetryRecord | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<Record<keyof UpdateRetryRecord, unknown>> | null;
    if (typeof value !== 'object' || value === null) return null;
    const record: UpdateRetryRecord = {};
    if (typeof value.pendingUpdateId === 'string') record.pendingUpdateId = value.pendingUpdateId;
    const rolledBack = value.rolledBack as Partial<Record<keyof RolledBackUpdate, unknown>> | undefined;
    if (rolledBack && typeof rolledBack.at === 'number' && typeof rolledBack.retries === 'number') {
      const updateId = typeof rolledBack.updateId === 'string' ? rolledBack.updateId : null;
      record.rolledBack = { updateId, at: rolledBack.at, retries: rolledBack.retries };
    }
    return record;
  } catch {
    return null;
  }
}

export interface RemoteUpdateCheckerDeps {
  client?: RemoteUpdatesClient;
  store?: KeyValueStore;
  now?: () => number;
  /** How often an update that fell back is tried again; 0 never tries it again. */
  maxRetryAttempts?: number;
}

export interface RemoteUpdateChecker {
  /** Checks once; a check that is still running is not started again. Never rejects. */
  check(): Promise<void>;
  /** Checks when the app comes to the foreground; resolves when that check is over. Never rejects. */
  handleAppStateChange(state: string): Promise<void>;
}

export function createRemoteUpdateChecker({
  client = remoteUpdates,
  store = keyValueStore,
  now = Date.now,
  maxRetryAttempts = MAX_RETRY_ATTEMPTS,
}: RemoteUpdateCheckerDeps = {}): RemoteUpdateChecker {
  let running: Promise<void> | null = null;
  let launchSettled = false;
  let keptState: string | null = null;

  const write = async (record: UpdateRetryRecord | null) => {
    try {
      if (record === null) await store.removeItem(UPDATE_RETRY_KEY);
      else await store.setItem(UPDATE_RETRY_KEY, JSON.stringify(record));
    } catch {
      // Without its bookkeeping a fall-back is only noticed as an emergency launch; the update still applies.
    }
  };

  const run = async () => {
    let record = parseRecord(await store.getItem(UPDATE_RETRY_KEY).catch(() => null));
    if (!launchSettled) {
      launchSettled = true;
      const settled = settleLaunch(record, client.currentLaunch(), now());
      if (settled !== record) await write(settled);
      record = settled;
    }
    const offer = await client.checkForUpdate();
    if (!offer.isAvailable) return;
    const decision = decideUpdate(record, offer.updateId, now(), maxRetryAttempts);
    if (decision === 'skip') return;
    const fetched = await client.fetchUpdate();
    // So that the next launch can tell whether this update started, and this run does not fetch it again.
    await write(recordAfterFetch(record, decision, fetched.updateId ?? offer.updateId));
  };

  const check = () => {
    if (!client.isSupported) return Promise.resolve();
    if (!running) {
      running = run()
        .catch(() => undefined)
        .finally(() => {
          running = null;
        });
    }
    return running;
  };

  return {
    check,
    handleAppStateChange(state) {
      const previous = keptState;
      keptState = state;
      return state === 'active' && previous !== 'active' ? check() : Promise.resolve();
    },
  };
}

export const remoteUpdateChecker: RemoteUpdateChecker = createRemoteUpdateChecker();
