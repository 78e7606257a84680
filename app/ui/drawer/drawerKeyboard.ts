// The bundler picks drawerKeyboard.native.ts or drawerKeyboard.web.ts; this file gives the type checker one face.
export { useDrawerKeyboard } from './drawerKeyboard.native';
export type { DrawerKeyboardOptions } from './drawerKeyboard.types';
