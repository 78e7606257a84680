// The bundler picks analytics.native.ts or analytics.web.ts; this file gives the type checker one face.
export { analyticsClient } from './analytics.native';
export type { AnalyticsClient, EventParams, EventParamValue } from './analytics.types';
