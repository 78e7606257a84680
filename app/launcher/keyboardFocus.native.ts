/** A phone reports focus to a view only when a keyboard or a remote moves it there. */
export function isKeyboardFocus(_event: unknown): boolean {
  return true;
}
