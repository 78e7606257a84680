/** A value that an event parameter, a user property or a customer-messaging metadata entry may carry. */
export type EventParamValue = string | number | boolean | null | undefined;

/** The parameters of one analytics event, or the metadata of one customer-messaging event. */
export type EventParams = Readonly<Record<string, EventParamValue>>;

/**
 * The analytics client (Firebase Analytics on phones). No operation throws or rejects: a build without its
 * configuration, or a refused value, ends quietly.
 */
export interface AnalyticsClient {
  /** Logs one event; names are words joined by underscores. */
  logEvent(name: string, params?: EventParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}
