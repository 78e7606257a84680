import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface DrawerKeyboardOptions {
  isOpen: boolean;
  /** The whole drawer: the screen's content, the strip that closes it and the menu. */
  root: RefObject<View | null>;
  /** The screen's content, out of reach while the drawer is open. */
  content: RefObject<View | null>;
  /** The menu, which takes the focus when the drawer opens. */
  panel: RefObject<View | null>;
  close: () => void;
}
