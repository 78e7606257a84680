/**
 * Storage for secrets. `isSecure` is false where the platform has no secure store (the web), in which
 * case the values live in the plain key-value store under the same key.
 */
export interface SecureStore {
  readonly isSecure: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
