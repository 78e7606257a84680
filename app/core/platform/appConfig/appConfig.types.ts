/** What the build's app config hands the running app (its `extra` record). */
export interface AppConfig {
  /** The config's `extra` record, or nothing when the build carries none. */
  extra(): Record<string, unknown> | undefined;
}
