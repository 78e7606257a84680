/*
 * Stands in for the analytics client in tests: every operation goes through one helper that
 * records the call and then rejects if its name is in `failing`. A failed call is therefore still
 * found in `calls`, and a test may change `failing` between calls.
 */
import type { AnalyticsClient } from './analytics.types';
import { createCallRecorder, type RecordedCall } from '../callRecorder';

type Operation = keyof AnalyticsClient;

export interface FakeAnalyticsClient extends AnalyticsClient {
  /** The calls received, oldest first. */
  readonly calls: readonly RecordedCall[];
  /** Makes these operations reject, as a broken client would. */
  failing: Set<Operation>;
}

export function fakeAnalyticsClient(): FakeAnalyticsClient {
  // With this limit no call is dropped, where the default would keep only the latest 200.
  const recorder = createCallRecorder(Number.MAX_SAFE_INTEGER);
  const answer = async (operation: Operation, ...args: unknown[]): Promise<void> => {
    recorder.record(operation, ...args);
    if (fake.failing.has(operation)) throw new Error(`${operation} failed`);
  };
  const fake: FakeAnalyticsClient = {
    calls: recorder.calls,
    failing: new Set(),
    logEvent: (name, params) => answer('logEvent', name, params),
    setUserId: (id) => answer('setUserId', id),
    setAnalyticsCollectionEnabled: (enabled) => answer('setAnalyticsCollectionEnabled', enabled),
    setUserProperty: (name, value) => answer('setUserProperty', name, value),
  };
  return fake;
}
