import type { AnalyticsClient } from './analytics.types';
import { createCallRecorder, publishRecorder } from '../callRecorder';

// Browsers send no analytics; the calls are kept so that browser tests can see what a phone would have sent.
export const analyticsRecorder = createCallRecorder();
publishRecorder('analytics', analyticsRecorder);

export const analyticsClient: AnalyticsClient = {
  logEvent: async (name, params) => analyticsRecorder.record('logEvent', name, params),
  setUserId: async (id) => analyticsRecorder.record('setUserId', id),
  setAnalyticsCollectionEnabled: async (enabled) =>
    analyticsRecorder.record('setAnalyticsCollectionEnabled', enabled),
  setUserProperty: async (name, value) => analyticsRecorder.record('setUserProperty', name, value),
};
