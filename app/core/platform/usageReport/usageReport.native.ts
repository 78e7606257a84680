import { getCrashlytics, setUserId } from '@react-native-firebase/crashlytics';
import { Platform } from 'react-native';

import { quietly } from '../../quietly';
import type { UsageReportClient } from './usageReport.types';

// Only the Android builds report the user id: the iOS builds have never carried it, and their reports stay as
// they were. A build without its Firebase configuration throws on first use, which is dropped.
export const usageReportClient: UsageReportClient = {
  async setUserId(id) {
    if (Platform.OS !== 'android') return;
    await quietly('Usage report: setting the user id', () => setUserId(getCrashlytics(), id), undefined);
  },
};
