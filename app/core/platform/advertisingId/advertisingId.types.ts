/**
 * The device's advertising identifier (the IDFA on iOS, the advertising id on Android). It never throws or
 * rejects: no permission, no id, or a broken service all answer null.
 */
export interface AdvertisingId {
  /** Asks for tracking permission where the platform wants it, then reads the identifier. */
  getAdvertisingId(): Promise<string | null>;
}
