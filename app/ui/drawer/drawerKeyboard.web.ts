import { useEffect, useRef, type RefObject } from 'react';

import type { DrawerKeyboardOptions } from './drawerKeyboard.types';

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

// The browser toolkit's views are the page's elements themselves.
const elementOf = (ref: RefObject<unknown>): HTMLElement | null =>
  ref.current instanceof HTMLElement ? ref.current : null;

/** What Tab reaches inside `area`, in page order: drawn, enabled and not behind an inert ancestor. */
function tabbables(area: HTMLElement): HTMLElement[] {
  return Array.from(area.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => element.getClientRects().length > 0 && element.closest('[inert]') === null,
  );
}

// The root of the drawer clips what lies outside it, and a focus that scrolled it would shift the whole layout.
const focusQuietly = (element: HTMLElement) => element.focus({ preventScroll: true });

// A dialog over the drawer (an alert) keeps its own keys.
const isInDialog = (target: EventTarget | null) =>
  target instanceof Element && target.closest('[aria-modal="true"]') !== null;

/**
 * While the drawer is open in a browser: the focus moves into the menu, the content behind it is inert, Tab
 * and Shift+Tab go round the close strip and the menu only, and Escape closes the drawer. On closing, the
 * focus goes back to where it was when the drawer opened (the burger, as a rule).
 */
export function useDrawerKeyboard({ isOpen, root, content, panel, close }: DrawerKeyboardOptions): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });

  useEffect(() => {
    const rootElement = elementOf(root);
    const contentElement = elementOf(content);
    const panelElement = elementOf(panel);
    if (!isOpen || rootElement === null) return undefined;

    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (contentElement !== null) contentElement.inert = true;
    const [first] = panelElement !== null ? tabbables(panelElement) : [];
    if (first !== undefined) focusQuietly(first);

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || isInDialog(event.target)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        latestClose.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const order = tabbables(rootElement);
      const active = document.activeElement;
      const at = active instanceof HTMLElement ? order.indexOf(active) : -1;
      const last = order.length - 1;
      let next: HTMLElement | undefined;
      if (at === -1) next = event.shiftKey ? order[last] : order[0];
      else if (event.shiftKey && at === 0) next = order[last];
      else if (!event.shiftKey && at === last) next = order[0];
      else return;
      event.preventDefault();
      if (next !== undefined) focusQuietly(next);
    };
    document.addEventListener('keydown', onKeyDown);

    return () => {
      document.removeEventListener('keydown', onKeyDown);
      if (contentElement !== null) contentElement.inert = false;
      // Only when the focus is still the drawer's: a screen that took it meanwhile keeps it.
      const focus = document.activeElement;
      const focusIsOurs = focus === null || focus === document.body || rootElement.contains(focus);
      if (focusIsOurs && opener !== null && opener.isConnected) focusQuietly(opener);
    };
  }, [isOpen, root, content, panel]);
}
