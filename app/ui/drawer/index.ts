export { DRAWER_ANIMATION_MS, DrawerView, OPEN_OFFSET, type DrawerViewProps } from './DrawerView';
export {
  createLanguageChanger,
  LANGUAGE_SIGN_IN_DELAY_MS,
  languageChanger,
  reSignInRoute,
  type LanguageChangeDeps,
  type LanguageChanger,
} from './languageChange';
export {
  DRAWER_EVENT,
  logDrawerAction,
  pressSideMenuRow,
  renderLanguageChipButton,
  SideMenu,
  type LanguageChipOptions,
  type SideMenuInputs,
  type SideMenuProps,
} from './SideMenu';
export {
  buildSideMenuRows,
  entryRowAction,
  menuGuestName,
  menuRoomText,
  type SideMenuRow,
  type SideMenuRowKind,
} from './sideMenuRows';
