/** One report of the reachability service. `isConnected` is null while the service cannot tell. */
export interface ReachabilityReport {
  isConnected: boolean | null;
}

export type ReachabilityListener = (report: ReachabilityReport) => void;

/** Ends a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * The device's reachability service. No operation throws or rejects: a broken service answers "cannot tell"
 * (null), and a subscription that could not be made ends with a function that does nothing.
 */
export interface Reachability {
  /** The service's current answer. */
  fetch(): Promise<ReachabilityReport>;
  /** Every later change of the connection. */
  addEventListener(listener: ReachabilityListener): Unsubscribe;
}
