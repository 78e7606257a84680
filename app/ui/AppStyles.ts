import { Dimensions, PixelRatio, Platform, StatusBar, StyleSheet } from 'react-native';

import { AppGlobals } from '@/core/session';

export interface ScreenSize {
  width: number;
  height: number;
}

const layoutStyles = StyleSheet.create({
  flex1: { flex: 1 },
  centerBoth: { justifyContent: 'center', alignItems: 'center' },
  centerBothRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  rowStyle: { flexDirection: 'row' },
});

export interface AppStylesRecord {
  screenSize: ScreenSize;
  /** The height of the header bar. */
  customNavigationBarHeight: number;
  heightLessNavBar: number;
  statusBarHeight: number;
  pixelRatio: number;
  /** A full-width tile: three of them fill the screen below the status bar and the header bar. */
  tileImageStyle: ScreenSize;
  flex1: typeof layoutStyles.flex1;
  centerBoth: typeof layoutStyles.centerBoth;
  centerBothRow: typeof layoutStyles.centerBothRow;
  rowStyle: typeof layoutStyles.rowStyle;
}

const NAV_BAR_HEIGHT = 40;
const NAV_BAR_HEIGHT_NOTCHED = 70;
// The iOS window leaves out the status bar area, which the layouts of the app count as screen.
const IOS_EXTRA_HEIGHT = 25;

/** The screen metrics and shared styles for a window, as the app computes them once at start. */
export function computeAppStyles(
  window: ScreenSize,
  platform: string,
  isIphoneX: boolean,
  statusBarHeight: number | null | undefined,
  pixelRatio: number,
): AppStylesRecord {
  const width = Math.trunc(window.width);
  const windowHeight = Math.trunc(window.height);
  const height = platform === 'ios' ? windowHeight + IOS_EXTRA_HEIGHT : windowHeight;
  const navBar = isIphoneX ? NAV_BAR_HEIGHT_NOTCHED : NAV_BAR_HEIGHT;
  const statusBar =
    typeof statusBarHeight === 'number' && Number.isFinite(statusBarHeight) ? statusBarHeight : 0;
  return {
    screenSize: { width, height },
    customNavigationBarHeight: navBar,
    heightLessNavBar: height - navBar,
    statusBarHeight: statusBar,
    pixelRatio,
    tileImageStyle: { width, height: Math.trunc((height - navBar - statusBar) / 3) },
    ...layoutStyles,
  };
}

let computed: AppStylesRecord | undefined;

function currentAppStyles(): AppStylesRecord {
  // Computed on the first read rather than on import, so that a module loaded before the entry has read the
  // device values still sees the notch; fixed from then on, so a rotation does not move existing layouts.
  computed ??= computeAppStyles(
    Dimensions.get('window'),
    Platform.OS,
    AppGlobals.isIphoneX,
    StatusBar.currentHeight,
    PixelRatio.get(),
  );
  return computed;
}

const KEYS: readonly (keyof AppStylesRecord)[] = [
  'screenSize',
  'customNavigationBarHeight',
  'heightLessNavBar',
  'statusBarHeight',
  'pixelRatio',
  'tileImageStyle',
  'flex1',
  'centerBoth',
  'centerBothRow',
  'rowStyle',
];

/** The shared styles and screen metrics of this run. */
export const AppStyles: Readonly<AppStylesRecord> = Object.freeze(
  Object.defineProperties(
    {} as AppStylesRecord,
    Object.fromEntries(
      KEYS.map((key) => [key, { enumerable: true, get: () => currentAppStyles()[key] }]),
    ) as PropertyDescriptorMap,
  ),
);
