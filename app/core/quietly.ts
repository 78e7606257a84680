// Outside services and device storage fail in builds without their configuration or native module. Such a
// failure is never worth a failure of the app: it ends in a fallback answer and, in development, a warning.

/** Warns "<what> failed" in development builds only. */
export function devWarn(what: string, failure: unknown): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(`${what} failed`, failure);
}

/** The answer of `call`, or `fallback` when it throws or rejects. Never rejects. */
export async function quietly<T>(what: string, call: () => T | PromiseLike<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch (failure) {
    devWarn(what, failure);
    return fallback;
  }
}

/** The entries of a record that have a value: outside services refuse null and undefined ones. */
export function definedEntries<V>(record: Readonly<Record<string, V | null | undefined>>): Record<string, V> {
  const result: Record<string, V> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined && value !== null) result[key] = value;
  }
  return result;
}
