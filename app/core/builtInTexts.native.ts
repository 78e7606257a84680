import { SCREEN_TEXTS } from './builtInScreenTexts';
import { SIGN_IN_TEXTS } from './builtInSignInTexts';

// The built-in English UI texts, used wherever the server's texts lack a key. Phones carry all of the app's code
// from the start, so every screen's texts are there at once.
export const BUILT_IN_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  ...SIGN_IN_TEXTS,
  ...SCREEN_TEXTS,
});

/** Resolves once every screen's built-in texts are in `BUILT_IN_TEXTS`: at once on phones. */
export function loadScreenTexts(): Promise<void> {
  return Promise.resolve();
}
