// The outside clients that receive the usage events. `analytics.ts` fetches this module apart from the first
// load: the sign-in screen sends its first event without waiting for them.
export { analyticsClient } from './platform/analytics';
export { customerMessagingClient } from './platform/customerMessaging';
export { usageReportClient } from './platform/usageReport';
