import {
  getAnalytics,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserId,
  setUserProperty,
} from '@react-native-firebase/analytics';

import { definedEntries, quietly } from '../../quietly';
import type { AnalyticsClient, EventParams } from './analytics.types';

// A build without its Firebase configuration throws on first use; usage events are never worth a failure.
const guarded = async (what: string, call: () => unknown): Promise<void> => {
  await quietly(`Analytics: ${what}`, call, undefined);
};

// The service refuses parameters without a value; leaving them out keeps the rest of the event.
const definedParams = (params: EventParams | undefined) => definedEntries(params ?? {});

export const analyticsClient: AnalyticsClient = {
  logEvent: (name, params) =>
    guarded(`the event ${name}`, () => logEvent(getAnalytics(), name, definedParams(params))),
  setUserId: (id) => guarded('setting the user id', () => setUserId(getAnalytics(), id)),
  setAnalyticsCollectionEnabled: (enabled) =>
    guarded('switching collection', () => setAnalyticsCollectionEnabled(getAnalytics(), enabled)),
  setUserProperty: (name, value) =>
    guarded(`the user property ${name}`, () => setUserProperty(getAnalytics(), name, value)),
};
