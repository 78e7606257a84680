/*
 * Checks the call recorder by itself, then the web adapters that write to it. The adapters'
 * recorders are made and published once, when their modules are imported, and all tests here share
 * them. They are therefore emptied before each adapter test, and the expected lists hold only that
 * test's calls.
 */
import { analyticsClient, analyticsRecorder } from './analytics/analytics.web';
import { createCallRecorder, RECORDED_CALLS_LIMIT } from './callRecorder';
import {
  customerMessagingClient,
  customerMessagingRecorder,
} from './customerMessaging/customerMessaging.web';
import { usageReportClient, usageReportRecorder } from './usageReport/usageReport.web';

describe('the call recorder', () => {
  it('keeps only the latest calls, oldest first', () => {
    const recorder = createCallRecorder(3);
    // With a limit of 3, recording 4 drops 1 and recording 5 drops 2, which leaves 3, 4 and 5.
    for (const n of [1, 2, 3, 4, 5]) recorder.record('logEvent', n);
    expect(recorder.calls.map((call) => call.args[0])).toEqual([3, 4, 5]);
    recorder.clear();
    expect(recorder.calls).toEqual([]);
  });

  it('keeps what the call carried, whatever the caller changes afterwards', () => {
    const recorder = createCallRecorder();
    const params = { app: 'SPA' };
    recorder.record('logEvent', 'App', params);
    // The recorder spread `params` into a new object when it took the call, so this write changes
    // only the caller's object.
    params.app = 'GOLF';
    expect(recorder.calls).toEqual([{ operation: 'logEvent', args: ['App', { app: 'SPA' }] }]);
  });
});

describe('the browser adapters', () => {
  beforeEach(() => {
    // Clearing empties each array in place, so the recorders published at import remain the ones
    // under test.
    for (const recorder of [analyticsRecorder, usageReportRecorder, customerMessagingRecorder])
      recorder.clear();
  });

  it('record every call quietly where browser tests can read them', async () => {
    await analyticsClient.logEvent('Launcher', { userId: '1' });
    await analyticsClient.setUserProperty('Arv_language', 'en');
    await usageReportClient.setUserId('1');
    await expect(customerMessagingClient.registerIdentifiedUser({ userId: '1' })).resolves.toBe(true);
    await customerMessagingClient.handlePushMessage();
    const published = (globalThis as { __arvelonixRecorders?: Record<string, unknown> }).__arvelonixRecorders;
    expect(published).toEqual({
      analytics: analyticsRecorder,
      usageReport: usageReportRecorder,
      customerMessaging: customerMessagingRecorder,
    });
    expect(analyticsRecorder.calls.map((call) => call.operation)).toEqual(['logEvent', 'setUserProperty']);
    expect(usageReportRecorder.calls).toEqual([{ operation: 'setUserId', args: ['1'] }]);
    expect(customerMessagingRecorder.calls.map((call) => call.operation)).toEqual([
      'registerIdentifiedUser',
      'handlePushMessage',
    ]);
  });

  it('stay bounded in a long session', async () => {
    for (let n = 0; n < RECORDED_CALLS_LIMIT + 10; n += 1)
      await analyticsClient.logEvent('Category_List', { n });
    expect(analyticsRecorder.calls).toHaveLength(RECORDED_CALLS_LIMIT);
    // The loop records 210 calls, n from 0 to 209; the limit of 200 drops the first ten, so the
    // oldest one kept carries n = 10.
    expect(analyticsRecorder.calls[0].args[1]).toEqual({ n: 10 });
  });
});
