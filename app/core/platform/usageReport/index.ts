// The bundler picks usageReport.native.ts or usageReport.web.ts behind ./usageReport.
export * from './usageReport';
