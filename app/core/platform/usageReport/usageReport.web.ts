import { createCallRecorder, publishRecorder } from '../callRecorder';
import type { UsageReportClient } from './usageReport.types';

// Browsers report no usage; the calls are kept so that browser tests can see them.
export const usageReportRecorder = createCallRecorder();
publishRecorder('usageReport', usageReportRecorder);

export const usageReportClient: UsageReportClient = {
  setUserId: async (id) => usageReportRecorder.record('setUserId', id),
};
