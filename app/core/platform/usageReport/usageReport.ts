// The bundler picks usageReport.native.ts or usageReport.web.ts; this file gives the type checker one face.
export { usageReportClient } from './usageReport.native';
export type { UsageReportClient } from './usageReport.types';
