/*
 * Renders the header bar for different accommodations, ui variants and builds and checks which
 * controls, title or logo appear, with fitLogo also tested on its own. The bar reads its edition
 * from the shared SessionState and AppGlobals while it renders, so a test calls setEdition first
 * and renderBar after it. The hooks around each test reset those globals and undo spies, which
 * keeps one edition from leaking into the next. Logo tests must also wait, because the measured
 * size reaches the bar through a promise.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Platform, StyleSheet } from 'react-native';

import { AppGlobals, resetGlobalsForTests, SessionState, type UiVariant } from '@/core/session';
import { settings } from '@/core/settings';
import type { LauncherInfo } from '@/launcher/types';
import { sceneRouter } from '@/navigation/sceneRouter';

import { AppStyles } from './AppStyles';
import { fitLogo, HeaderBar, type HeaderBarProps } from './HeaderBar';

/**
 * The overrides are spread last, so passing `name: undefined` or `logo: undefined` erases the
 * default instead of falling back to it.
 */
const launcherInfo = (accommodation: Partial<LauncherInfo['accommodation']> = {}): LauncherInfo => ({
  accommodation: { id: 'wek', name: 'Hotel Wek', logo: '/files/hotel-logo.png', ...accommodation },
  serverZoneOffset: 2,
  user: { id: 'u-17', firstName: 'Ada' },
  applications: [],
});

function renderBar(props: Partial<HeaderBarProps> = {}) {
  const handlers = {
    toggleDrawer: jest.fn(),
    handleChatPressed: jest.fn(),
    readPictureSize: jest.fn(async () => ({ width: 400, height: 100 })),
  };
  // Props come after the handlers, so a test's own readPictureSize replaces the mock; the mock in
  // the returned handlers then sees no calls.
  render(
    <HeaderBar
      title="Launcher"
      launcherInfo={launcherInfo()}
      authorization="token abc-123"
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

function setEdition(accommodationId: string, uiVariant?: UiVariant, bundleAccommodationId = '') {
  SessionState.accommodationId = accommodationId;
  // Without a variant the key is removed, so one set by an earlier call does not stay behind.
  if (uiVariant) SessionState.uiVariant = uiVariant;
  else delete SessionState.uiVariant;
  AppGlobals.bundleAccommodationId = bundleAccommodationId;
}

/**
 * Gives null when the button is absent, so a test can assert absence; titleText and styleOf throw
 * instead.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const titleText = () => screen.getByTestId('header-title');
/**
 * The title's style is a nested array that may hold `false`; flattening yields the one object that
 * takes effect.
 */
const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

beforeEach(() => {
  resetGlobalsForTests();
});

// Also puts back properties swapped with jest.replaceProperty, such as Platform.OS in the Android
// tests.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('HeaderBar forms', () => {
  it.each([
    ['the launcher of the yeb variant', 'yeb', 'yeb' as const, 'Launcher', { chat: true, back: false }],
    ['the launcher of another variant', 'wek', undefined, 'Launcher', { chat: false, back: false }],
    ['another screen of the yeb variant', 'yeb', 'yeb' as const, 'Spa', { chat: false, back: true }],
  ])('%s', async (_case, accommodation, variant, title, expected) => {
    setEdition(accommodation, variant);
    renderBar({ title });
    expect(button('Chat') !== null).toBe(expected.chat);
    expect(button('Back') !== null).toBe(expected.back);
    expect(button('Menu')).not.toBeNull();
    if (title === 'Launcher') {
      expect(await screen.findByTestId('header-logo')).toBeTruthy();
      expect(screen.queryByTestId('header-title')).toBeNull();
    } else {
      expect(titleText()).toHaveTextContent('SPA');
      expect(screen.queryByTestId('header-logo')).toBeNull();
    }
  });

  it('hands presses of the chat icon and the burger to the screen', async () => {
    setEdition('yeb', 'yeb');
    const { toggleDrawer, handleChatPressed } = renderBar();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Chat' }));
    expect(handleChatPressed).toHaveBeenCalledTimes(1);
    expect(toggleDrawer).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Menu' }));
    expect(toggleDrawer).toHaveBeenCalledTimes(1);
  });

  it('pops the screen on back and leaves the screen below without its link and with its drawer closed', async () => {
    // The stub keeps the press from needing a mounted navigator. The back handler looks up
    // `sceneRouter.pop` when pressed, so it meets the spy.
    const pop = jest.spyOn(sceneRouter, 'pop').mockImplementation(() => undefined);
    renderBar({ title: 'My Bookings' });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith({ refresh: { deepLinkProps: null, isDrawerOpen: false } });
  });

  it('keeps its height and shows nothing with doNotShowHeader', () => {
    setEdition('yeb', 'yeb');
    // This title and edition would otherwise give a back button, a burger and a title, so their
    // absence comes from doNotShowHeader alone.
    renderBar({ title: 'Spa', doNotShowHeader: true });
    expect(styleOf('header-bar')).toMatchObject({
      height: AppStyles.customNavigationBarHeight,
      width: AppStyles.screenSize.width,
      backgroundColor: '#000',
    });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByTestId('header-title')).toBeNull();
    expect(screen.queryByTestId('header-logo')).toBeNull();
  });
});

describe('HeaderBar title', () => {
  // Columns are accommodation, bundle, title, appName and the text shown. The concierge swap
  // ignores letter case and comes before the case transform: in wek "Excursions" becomes
  // "Concierge" and then "CONCIERGE", while the juk bundle leaves "Concierge" as it is.
  it.each([
    [
      'the mini-app name on the categories screen',
      'vul',
      '',
      'Categories',
      'Spa & Wellness',
      'SPA & WELLNESS',
    ],
    ['"Concierge" for excursions in wek', 'wek', '', 'Categories', 'Excursions', 'CONCIERGE'],
    ['"Concierge" for excursions in jir, in any case', 'jir', '', 'eXcUrSiOnS', undefined, 'CONCIERGE'],
    [
      '"Concierge" in zyp, in the letter case of a juk build',
      'zyp',
      'juk',
      'EXCURSIONS',
      undefined,
      'Concierge',
    ],
    ['excursions elsewhere', 'vul', '', 'Categories', 'Excursions', 'EXCURSIONS'],
    ['lower case in zol', 'zol', '', 'My Bookings', undefined, 'my bookings'],
    ['nothing for a categories screen without a name', 'vul', '', 'Categories', undefined, ''],
  ])('shows %s', (_case, accommodation, bundle, title, appName, shown) => {
    setEdition(accommodation, undefined, bundle);
    // A row without an appName passes no params at all; the categories screen then shows an empty
    // title, not the word "Categories".
    renderBar({ title, params: appName === undefined ? undefined : { appId: 'x', appName } });
    // The whole text is compared with its letter case. A substring match would accept any title
    // for the empty row, and ignoring case would blur "Concierge" and "CONCIERGE".
    expect(titleText()).toHaveTextContent(shown, { exact: true });
  });

  describe('font size', () => {
    const original = settings.familyCodes;
    // titleFontSize takes its default list from settings at each call, so a list set here is seen
    // by the render that follows. The settings object is shared, hence the restore afterwards.
    beforeEach(() => {
      settings.familyCodes = ['fam-one', 'fam-two'];
    });
    afterEach(() => {
      settings.familyCodes = original;
    });

    // The zol_juk sizes are drawn with the variant's factor of 1.12.
    it.each([
      ['the zol_juk variant', 'wox', 'zol_juk' as const, '', 'token abc', 31],
      ['the zol_juk variant in a juk build', 'juk', 'zol_juk' as const, 'juk', 'token abc', 27],
      ['other variants', 'wek', undefined, '', 'token abc', 20],
      ['the yeb variant', 'yeb', 'yeb' as const, '', 'token abc', 20],
      ['a family code of vul', 'vul', undefined, '', 'token FAM-two', 16],
      ['another code of vul', 'vul', undefined, '', 'token fam-three', 20],
      ['a family code elsewhere', 'wek', undefined, '', 'token fam-one', 20],
    ])('for %s', (_case, accommodation, variant, bundle, authorization, size) => {
      setEdition(accommodation, variant, bundle);
      renderBar({ title: 'Spa', authorization });
      // The bar asks for 28 or 24 in zol_juk, and the factor makes that 31.36 and 26.88, expected
      // here as 31 and 27. For vul, "token FAM-two" loses its prefix and matches "fam-two" in any
      // case, giving 16; the same kind of code in wek stays at 20.
      expect(StyleSheet.flatten(titleText().props.style).fontSize).toBe(size);
    });
  });
});

describe('HeaderBar title on Android', () => {
  it.each([
    ['the zol_juk variant', 'wox', 'zol_juk' as const, '', -4],
    ['the zol_juk variant in a juk build', 'juk', 'zol_juk' as const, 'juk', -8],
    ['other variants', 'wek', undefined, '', undefined],
  ])('raises the title for %s by %p', (_case, accommodation, variant, bundle, top) => {
    // Must precede the render, since the raise is worked out from Platform.OS each time the bar
    // draws.
    jest.replaceProperty(Platform, 'OS', 'android');
    setEdition(accommodation, variant, bundle);
    renderBar({ title: 'Spa' });
    // Without a raise the style gets no `top` entry at all, so the expected value is undefined and
    // not 0.
    expect(StyleSheet.flatten(titleText().props.style).top).toBe(top);
  });
});

describe('fitLogo', () => {
  // For 1000 x 100 on 360, the ratio 10 would give a width of 350, above the limit of 162, so the
  // width becomes 162 and the height 16.2 is cut to 16. For 300 x 600 the width 17.5 is cut to 17,
  // not rounded up.
  it.each([
    [1000, 100, 360, { width: 162, height: 16 }],
    [400, 100, 360, { width: 140, height: 35 }],
    [100, 100, 360, { width: 35, height: 35 }],
    // Exactly 45 % of the screen still fits.
    [162, 35, 360, { width: 162, height: 35 }],
    [300, 600, 360, { width: 17, height: 35 }],
  ])('draws %i x %i on %i as %o', (w, h, screenWidth, size) => {
    expect(fitLogo(w, h, screenWidth)).toEqual(size);
  });

  it('never exceeds 35 high or 45 % of the screen width, in whole units', () => {
    // Sides start at 1 so that the ratio is finite and above zero. The check covers bounds and
    // whole numbers only; the proportions are pinned by the table above.
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 5000 }),
        fc.integer({ min: 1, max: 5000 }),
        fc.integer({ min: 200, max: 1500 }),
        (w, h, screenWidth) => {
          const { width, height } = fitLogo(w, h, screenWidth);
          return (
            Number.isInteger(width) && Number.isInteger(height) && height <= 35 && width <= 0.45 * screenWidth
          );
        },
      ),
    );
  });
});

describe('HeaderBar logo', () => {
  const logoSize = () => {
    const { width, height } = styleOf('header-logo');
    return { width, height };
  };
  // The size the bar starts with, before any measurement has arrived.
  const firstSize = () => ({ width: AppStyles.screenSize.width / 2, height: 35 });

  it('measures the logo at its loadable address and draws it at the fitted size', async () => {
    const { readPictureSize } = renderBar();
    // No waiting is needed here: render flushes effects before it returns, and the effect calls
    // the reader at once.
    expect(readPictureSize).toHaveBeenCalledWith(`${AppGlobals.BASE_URL}/api/files/hotel-logo.png`);
    const fitted = fitLogo(400, 100, AppStyles.screenSize.width);
    await waitFor(() => expect(logoSize()).toEqual(fitted));
    // Guards the wait above: if both sizes were equal, it would pass before the measurement had
    // been applied.
    expect(fitted).not.toEqual(firstSize());
  });

  it('keeps the first size when the logo cannot be measured', async () => {
    const readPictureSize = jest.fn(() => Promise.reject(new Error('offline')));
    renderBar({ readPictureSize });
    await waitFor(() => expect(readPictureSize).toHaveBeenCalled());
    // Gives queued promise callbacks a turn, so the rejection can be handled before the size is
    // read.
    await Promise.resolve();
    expect(logoSize()).toEqual(firstSize());
  });

  // In the browser a name on a plain box is not allowed; the box that is named is a picture.
  it("names the logo by the accommodation's name on a picture", async () => {
    renderBar();
    // A width other than the first one shows that the measurement has been applied, so no state
    // update is left for after the test.
    await waitFor(() => expect(styleOf('header-logo').width).not.toBe(AppStyles.screenSize.width / 2));
    const named = screen.getAllByLabelText('Hotel Wek');
    // Only the box around the picture carries the name; a second match would mean that the picture
    // repeats it.
    expect(named).toHaveLength(1);
    expect(screen.getByRole('image', { name: 'Hotel Wek' })).toBe(named[0]);
  });

  it('leaves a logo without a name out of what screen readers read', async () => {
    renderBar({ launcherInfo: launcherInfo({ name: undefined }) });
    await waitFor(() => expect(styleOf('header-logo').width).not.toBe(AppStyles.screenSize.width / 2));
    expect(screen.queryByRole('image')).toBeNull();
  });

  it.each([
    ['without a logo', 'Launcher', undefined],
    ['on a screen that shows no logo', 'Spa', '/files/hotel-logo.png'],
  ])('measures nothing %s', (_case, title, logo) => {
    // Each row trips a different guard of the measuring effect: the first has no logo address, the
    // second has one but a title other than the launcher's.
    const { readPictureSize } = renderBar({ title, launcherInfo: launcherInfo({ logo }) });
    expect(readPictureSize).not.toHaveBeenCalled();
    expect(screen.queryByTestId('header-logo')).toBeNull();
  });
});
