/*
 * Test double for the usage report client that exposes its recorded calls and can be switched to
 * failing at any time.
 */
import { createCallRecorder, type RecordedCall } from '../callRecorder';
import type { UsageReportClient } from './usageReport.types';

export interface FakeUsageReportClient extends UsageReportClient {
  readonly calls: readonly RecordedCall[];
  /** Makes every following call reject, as a broken client would. */
  failing: boolean;
}

export function fakeUsageReportClient(): FakeUsageReportClient {
  const recorder = createCallRecorder(Number.MAX_SAFE_INTEGER);
  const fake: FakeUsageReportClient = {
    calls: recorder.calls,
    failing: false,
    async setUserId(id) {
      // Recorded before the failure check, so a rejected call still appears in the list.
      recorder.record('setUserId', id);
      // Read from the object itself, so a test can change the flag after creation.
      if (fake.failing) throw new Error('setUserId failed');
    },
  };
  return fake;
}
