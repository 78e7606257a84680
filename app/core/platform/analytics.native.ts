import {
  getAnalytics,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserId,
  setUserProperty,
} from '@react-native-firebase/analytics';

import type { AnalyticsClient, EventParams } from './analytics.types';

function warn(what: string, failure: unknown): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(`Analytics: ${what} failed`, failure);
}

// A build without its Firebase configuration throws on first use; usage events are never worth a failure.
async function guarded(what: string, call: () => unknown): Promise<void> {
  try {
    await call();
  } catch (failure) {
    warn(what, failure);
  }
}

// The service refuses parameters without a value; leaving them out keeps the rest of the event.
function definedParams(params: EventParams | undefined): Record<string, string | number | boolean> {
  const result: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null) result[key] = value;
  }
  return result;
}

export const analyticsClient: AnalyticsClient = {
  logEvent: (name, params) =>
    guarded(`the event ${name}`, () => logEvent(getAnalytics(), name, definedParams(params))),
  setUserId: (id) => guarded('setting the user id', () => setUserId(getAnalytics(), id)),
  setAnalyticsCollectionEnabled: (enabled) =>
    guarded('switching collection', () => setAnalyticsCollectionEnabled(getAnalytics(), enabled)),
  setUserProperty: (name, value) =>
    guarded(`the user property ${name}`, () => setUserProperty(getAnalytics(), name, value)),
};
