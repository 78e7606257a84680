/*
 * Checks the back action, the link opener and the fixed notice with the platform calls replaced by
 * spies, so no dialog, exit or link really happens. The spy on Alert.alert is renewed before each
 * case and read in all three groups, while the exit and link spies are made inside the cases.
 * Restoring after each case undoes them together with the replaced platform name.
 */
import { Alert, BackHandler, Linking, Platform, type AlertButton } from 'react-native';

import { handleExitApp, openAlertFeatureNotAvailable, openURL } from './systemActions';

describe('system actions', () => {
  let platformAlert: jest.SpyInstance;
  beforeEach(() => {
    // Linking is a mock of the preset already; spying on it reuses that mock and its calls.
    jest.clearAllMocks();
    platformAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  describe('handleExitApp', () => {
    it('on Android asks before it ends the app, and ends it only on YES', () => {
      // The platform is read when handleExitApp runs, so replacing it here is early enough.
      jest.replaceProperty(Platform, 'OS', 'android');
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);

      expect(handleExitApp()).toBe(true);

      expect(platformAlert).toHaveBeenCalledTimes(1);
      const [title, message, buttons] = platformAlert.mock.calls[0] as [string, string, AlertButton[]];
      expect([title, message]).toEqual(['Exit', 'You are about to exit. Are you sure?']);
      // The handlers are left out because a function made inside the call equals no function
      // written here.
      expect(buttons.map(({ text, style }) => ({ text, style }))).toEqual([
        { text: 'Cancel', style: 'cancel' },
        { text: 'YES', style: undefined },
      ]);
      expect(exitApp).not.toHaveBeenCalled();

      // Cancel carries no handler, hence the optional call; the exit count must still be zero
      // after it, so the single call below belongs to YES.
      buttons[0].onPress?.();
      expect(exitApp).not.toHaveBeenCalled();
      buttons[1].onPress?.();
      expect(exitApp).toHaveBeenCalledTimes(1);
    });

    it.each(['ios', 'web'] as const)('on %s shows nothing and still consumes the back action', (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      expect(handleExitApp()).toBe(true);
      expect(platformAlert).not.toHaveBeenCalled();
      expect(exitApp).not.toHaveBeenCalled();
    });
  });

  describe('openURL', () => {
    const url = 'tel:+3851234567';

    it('opens a link the platform can open', async () => {
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await openURL(url);
      expect(canOpen).toHaveBeenCalledWith(url);
      expect(open).toHaveBeenCalledWith(url);
    });

    // Three ways to get no yes: false stops at the condition, while a rejection and a synchronous
    // throw both end in the catch, since the question is asked inside the try. The spies are
    // wrapped in functions so that they are made after the setup of their case and not while the
    // table is built.
    it.each<[string, () => void]>([
      ['cannot open it', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false)],
      ['rejects the question', () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no'))],
      [
        'throws at once',
        () =>
          jest.spyOn(Linking, 'canOpenURL').mockImplementation(() => {
            throw new Error('no');
          }),
      ],
    ])('opens nothing and tells nobody when the platform %s', async (_name, arrange) => {
      arrange();
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await expect(openURL(url)).resolves.toBeUndefined();
      expect(open).not.toHaveBeenCalled();
      expect(platformAlert).not.toHaveBeenCalled();
    });

    it('swallows a failure to open', async () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app for it'));
      await expect(openURL(url)).resolves.toBeUndefined();
      // One call shows that the failure came from opening, after the platform had said yes, and
      // that it is not tried again.
      expect(open).toHaveBeenCalledTimes(1);
      expect(platformAlert).not.toHaveBeenCalled();
    });
  });

  describe('openAlertFeatureNotAvailable', () => {
    it('shows its texts with the platform default button', () => {
      openAlertFeatureNotAvailable();
      // The two undefined values count: lists are compared by length too, so the call must pass
      // four arguments, with no buttons of its own.
      expect(platformAlert.mock.calls).toEqual([
        [
          'Feature Not Available Yet',
          'This feature is experimental and not available at the moment.\n\n It will be released at a later date.\n\nThank you!',
          undefined,
          undefined,
        ],
      ]);
    });
  });
});
