// The UI language chosen for a sign-in code. The key carries a digest of the code rather than the code, so that
// no code stands in the clear among the storage keys; a value kept under the older plain key moves over when it
// is first read.

import { devWarn } from './quietly';
import { digest as platformDigest, type Digest } from './platform/digest';
import { keyValueStore, type KeyValueStore } from './platform/keyValueStore';

export const LANG_KEY_PREFIX = '@arvelonix:lang_';

export interface LanguageStoreDeps {
  store?: KeyValueStore;
  digest?: Digest;
}

export async function languageKeyFor(code: string, digest: Digest = platformDigest): Promise<string> {
  return LANG_KEY_PREFIX + (await digest.sha256Hex(code));
}

/**
 * The language stored for a code, or nothing when none is stored or it cannot be read (an unreadable value
 * counts as absent).
 */
export async function getLanguageForCode(
  code: string,
  { store = keyValueStore, digest = platformDigest }: LanguageStoreDeps = {},
): Promise<string | undefined> {
  try {
    const key = await languageKeyFor(code, digest);
    const stored = await store.getItem(key);
    if (stored !== null) return stored === '' ? undefined : stored;
    const plainKey = LANG_KEY_PREFIX + code;
    const older = await store.getItem(plainKey);
    if (older === null) return undefined;
    store
      .setItem(key, older)
      .then(() => store.removeItem(plainKey))
      .catch((thrown: unknown) => devWarn('Moving a stored language failed', thrown));
    return older === '' ? undefined : older;
  } catch {
    return undefined;
  }
}

/** Stores the language of a code; the write is not waited for and a failure is ignored. */
export function setLanguageForCode(
  code: string,
  lang: string,
  { store = keyValueStore, digest = platformDigest }: LanguageStoreDeps = {},
): void {
  languageKeyFor(code, digest)
    .then((key) => store.setItem(key, lang))
    .catch(() => undefined);
}
