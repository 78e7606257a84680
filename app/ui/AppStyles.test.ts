/*
 * Checks the screen metrics in two stages: first the arithmetic, as a pure function over a table
 * of windows, then the shared record, whose values are read from the device. The second stage
 * depends on order, because the record is computed at its first read and kept in a module
 * variable.
 */
import { computeAppStyles } from './AppStyles';

describe('computeAppStyles', () => {
  it.each([
    // window, platform, notch, status bar, → screen height, nav bar, less nav bar, tile height
    {
      window: { width: 411.43, height: 683.43 },
      os: 'android',
      notch: false,
      status: 24,
      h: 683,
      n: 40,
      less: 643,
      tile: 206,
    },
    {
      window: { width: 375, height: 812 },
      os: 'ios',
      notch: true,
      status: undefined,
      h: 837,
      n: 70,
      less: 767,
      tile: 255,
    },
    {
      window: { width: 320, height: 568 },
      os: 'ios',
      notch: false,
      status: null,
      h: 593,
      n: 40,
      less: 553,
      tile: 184,
    },
    {
      window: { width: 1280, height: 720.9 },
      os: 'web',
      notch: false,
      status: undefined,
      h: 720,
      n: 40,
      less: 680,
      tile: 226,
    },
  ])(
    '$os window $window.height, notch $notch, status bar $status',
    ({ window, os, notch, status, h, n, less, tile }) => {
      // The table rows trace the rounding: 683.43 truncates to 683, less 40 is 643, and (643 - 24)
      // / 3 = 206.33 gives tile 206. The ios rows add 25 first, so 812 becomes 837.
      const styles = computeAppStyles(window, os, notch, status, 2.625);
      expect(styles.screenSize).toEqual({ width: Math.trunc(window.width), height: h });
      expect(styles.customNavigationBarHeight).toBe(n);
      expect(styles.heightLessNavBar).toBe(less);
      expect(styles.statusBarHeight).toBe(status ?? 0);
      expect(styles.pixelRatio).toBe(2.625);
      expect(styles.tileImageStyle).toEqual({ width: Math.trunc(window.width), height: tile });
    },
  );
});

describe('AppStyles', () => {
  it('is computed from the device on first read, after the entry has read the notch, and then stays', () => {
    jest.isolateModules(() => {
      // The spies must sit on the copy of react-native that this isolated registry hands to
      // AppStyles, hence the require in here.
      const RN = require('react-native') as typeof import('react-native');
      const window = { width: 411.43, height: 683.43, scale: 2.625, fontScale: 1 };
      const dimensions = jest.spyOn(RN.Dimensions, 'get').mockReturnValue(window);
      jest.replaceProperty(RN.Platform, 'OS', 'android');
      jest.replaceProperty(RN.StatusBar, 'currentHeight', 24);
      jest.spyOn(RN.PixelRatio, 'get').mockReturnValue(2.625);

      const { AppStyles } = require('./AppStyles') as typeof import('./AppStyles');
      const { AppGlobals } = require('@/core/session') as typeof import('@/core/session');
      // Set after the import but before the first read; a value computed on import would have
      // missed it and given 40.
      AppGlobals.isIphoneX = true;

      expect(AppStyles.customNavigationBarHeight).toBe(70);
      // (683 - 70 - 24) / 3 = 196.33, truncated to 196.
      expect(AppStyles.tileImageStyle).toEqual({ width: 411, height: 196 });
      expect(dimensions).toHaveBeenCalledWith('window');

      // A rotation does not move what was computed.
      dimensions.mockReturnValue({ ...window, width: 683.43, height: 411.43 });
      AppGlobals.isIphoneX = false;
      // The spread runs the enumerable getters again; a recomputation would now give height 411
      // and a bar of 40.
      expect({ ...AppStyles }).toMatchObject({
        screenSize: { width: 411, height: 683 },
        heightLessNavBar: 613,
        statusBarHeight: 24,
        pixelRatio: 2.625,
        centerBothRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
      });
    });
    jest.restoreAllMocks();
  });
});
