/**
 * A browser focuses a tile on a click or a tap as well; the ring is for the keyboard only, as the browser's own
 * `:focus-visible` decides.
 */
export function isKeyboardFocus(event: unknown): boolean {
  const target = (event as { nativeEvent?: { target?: unknown } } | null)?.nativeEvent?.target;
  return target instanceof Element && target.matches(':focus-visible');
}
