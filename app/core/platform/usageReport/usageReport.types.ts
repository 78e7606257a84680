/**
 * The app usage reporting client (Crashlytics on phones). It takes the signed-in user's id; the adapter decides
 * where the id is reported, so callers call it on every platform. It never throws or rejects.
 */
export interface UsageReportClient {
  setUserId(id: string): Promise<void>;
}
