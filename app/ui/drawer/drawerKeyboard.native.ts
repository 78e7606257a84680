import type { DrawerKeyboardOptions } from './drawerKeyboard.types';

/**
 * Phones have no Tab or Escape key to serve: the drawer hides the content from screen readers through its
 * accessibility props, and the system back action is the root's.
 */
export function useDrawerKeyboard(_options: DrawerKeyboardOptions): void {}
