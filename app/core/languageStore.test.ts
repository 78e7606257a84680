/*
 * Checks where a language is stored and how reads and writes behave when something is missing or
 * fails. Each test hands a fake store and a fake digest to the functions, then looks at the raw
 * keys in the store. Writes run in the background, so a test that inspects the store after one has
 * to flush first.
 */
import { createHash } from 'node:crypto';

import { getLanguageForCode, languageKeyFor, setLanguageForCode } from './languageStore';
import { fakeDigest } from './platform/digest/digest.fake';
import { fakeKeyValueStore } from './platform/keyValueStore/keyValueStore.fake';

/**
 * Computes the expected digest independently of the digest under test: SHA-256 of the UTF-8 text
 * as lower-case hex.
 */
const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * Waits one timer turn, letting promise chains that were started but never returned run before the
 * store is inspected.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the stored language of a code', () => {
  it('lives under a key made from the digest of the code, never the code itself', async () => {
    const store = fakeKeyValueStore();
    setLanguageForCode('sun-guest-1', 'de', { store, digest: fakeDigest() });
    await flush();
    expect([...store.data.keys()]).toEqual([`@arvelonix:lang_${sha('sun-guest-1')}`]);
    expect(await getLanguageForCode('sun-guest-1', { store, digest: fakeDigest() })).toBe('de');
    // No digest is passed here, so the platform's default must give the same key as the fake.
    expect(await languageKeyFor('sun-guest-1')).toBe(`@arvelonix:lang_${sha('sun-guest-1')}`);
  });

  it('moves a value kept under the older plain key to the digest key on first read', async () => {
    const store = fakeKeyValueStore({ '@arvelonix:lang_sun-guest-1': 'fr' });
    expect(await getLanguageForCode('sun-guest-1', { store, digest: fakeDigest() })).toBe('fr');
    await flush();
    // Comparing the whole store proves both halves of the move: the digest key holds the value and
    // the plain key is gone.
    expect(Object.fromEntries(store.data)).toEqual({ [`@arvelonix:lang_${sha('sun-guest-1')}`]: 'fr' });
  });

  it.each([
    ['nothing is stored', () => fakeKeyValueStore(), false],
    [
      'the read fails',
      () => Object.assign(fakeKeyValueStore(), { failing: { get: true, set: false, remove: false } }),
      false,
    ],
    ['the digest fails', () => fakeKeyValueStore(), true],
  ])('counts as no stored language when %s', async (_case, makeStore, digestFails) => {
    const digest = fakeDigest();
    // With a failing digest no key can be made, so the read ends before the store is asked.
    digest.failing = digestFails;
    await expect(getLanguageForCode('sun-guest-1', { store: makeStore(), digest })).resolves.toBeUndefined();
  });

  it('ignores a failed write', async () => {
    const store = fakeKeyValueStore();
    store.failing.set = true;
    expect(() => setLanguageForCode('x', 'de', { store, digest: fakeDigest() })).not.toThrow();
    await flush();
    expect(store.data.size).toBe(0);
  });
});
