import { SIGN_IN_TEXTS } from './builtInSignInTexts';
import { loadOnce } from './loadOnce';

// The built-in English UI texts, used wherever the server's texts lack a key. Those that the sign-in screen draws
// come with the first load; the rest are fetched as soon as that screen has been painted and join them here,
// before a press can open a dialog and before any later screen opens (a lazily loaded scene waits for them).
const texts: Record<string, string> = { ...SIGN_IN_TEXTS };

/** The built-in texts by key: the sign-in screen's at first, every screen's once `loadScreenTexts` has resolved. */
export const BUILT_IN_TEXTS: Readonly<Record<string, string>> = texts;

const loadOtherScreensTexts = loadOnce(async () => {
  const { SCREEN_TEXTS } = await import('./builtInScreenTexts');
  Object.assign(texts, SCREEN_TEXTS);
});

/**
 * Resolves once the other screens' built-in texts have joined `BUILT_IN_TEXTS`. The root asks for them once it
 * has drawn, and every screen loaded after the first waits for them.
 */
export function loadScreenTexts(): Promise<void> {
  return loadOtherScreensTexts();
}
