/** Ends a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

export type AddressListener = (url: string) => void;

/**
 * The addresses the app is opened with. Nothing here throws or rejects: where the platform fails, the answer is
 * "no address" and a subscription that could not be made ends with a function that does nothing.
 */
export interface IncomingLinks {
  /** The address that opened the app, or null when it was not opened by one. */
  getInitialUrl(): Promise<string | null>;
  /** Addresses that arrive while the app runs. */
  addListener(listener: AddressListener): Unsubscribe;
}
