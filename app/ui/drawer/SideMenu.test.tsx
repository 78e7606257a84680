/*
 * Renders the side menu on its own and checks what the guest sees and what each kind of press sets
 * off. The router, the alert and the analytics client are replaced, so a press leaves only
 * recorded calls, which the tests compare with the expected scene, drawer event and toggle. The
 * menu reads `SessionState` and `AppGlobals` while it renders, so a test sets them first and calls
 * `renderMenu` afterwards. Both are shared by the whole process and are reset before each test.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet, View } from 'react-native';

import { createAnalytics } from '@/core/analytics';
import { fakeAnalyticsClient, type FakeAnalyticsClient } from '@/core/platform/analytics/analytics.fake';
import { AppGlobals, resetGlobalsForTests, SessionState } from '@/core/session';
import type { ApplicationEntry, LauncherInfo, LauncherUser } from '@/launcher/types';
import type { SceneKey } from '@/navigation/routerTypes';
import { sceneRouter } from '@/navigation/sceneRouter';
import { SCENE_COMPONENTS } from '@/navigation/sceneTable';

import type { LanguageChanger } from './languageChange';
import { SideMenu, type SideMenuProps } from './SideMenu';

/**
 * The name falls back to the id, and the overrides are spread last so that they win over both.
 */
const entry = (appId: string, overrides: Partial<ApplicationEntry> = {}): ApplicationEntry => ({
  appId,
  name: appId,
  ...overrides,
});

/**
 * Each entry differs in the one trait its test needs. The order counts too: `launcherInfo` lists
 * the values as they stand here, and the first row test expects the rows in that sequence.
 */
const APPS = {
  spa: entry('spa', { name: 'Spa', translations: { name: { de: 'Wellness' } }, description: 'Relax' }),
  hidden: entry('garden', { name: 'Garden', isNotVisible: true }),
  chat: entry('liveChat', { name: 'Chat with us', license: '42' }),
  web: entry('web', { name: 'Web page', isWebApp: true, appUrl: 'https://hotel.example/page' }),
  testOnly: entry('beta', { name: 'Beta', showOnlyWithTestToken: true }),
};

/**
 * Builds a new object on every call, so no test can change another's data. Expectations may still
 * call it again, because Jest compares such arguments by content and not by identity. The
 * overrides reach only the user.
 */
const launcherInfo = (overrides: Partial<LauncherUser> = {}): LauncherInfo => ({
  accommodation: { id: 'wek', logo: '/logo.png' },
  serverZoneOffset: 2,
  user: {
    id: 'u-7',
    firstName: 'Ada',
    lastName: 'Lovelace',
    roomNumber: '412',
    language: 'de',
    ...overrides,
  },
  applications: Object.values(APPS),
});

/**
 * Replaced before each test; `drawerActions` reads whichever client is current when it is called.
 */
let analytics: FakeAnalyticsClient;
let go: jest.SpyInstance;
let alert: jest.SpyInstance;

/**
 * Globals set after this call do not show until the menu draws again. `props` is spread last and
 * replaces the defaults, so the returned mocks are the ones in use only as long as a test does not
 * pass its own.
 */
function renderMenu(props: Partial<SideMenuProps> = {}) {
  const toggleDrawer = jest.fn();
  const languageChanger: LanguageChanger = { choose: jest.fn(), cancel: jest.fn() };
  render(
    <SideMenu
      launcherInfo={launcherInfo()}
      authorization="token room12"
      deepLinkProps={null}
      toggleDrawer={toggleDrawer}
      languageChanger={languageChanger}
      {...props}
    />,
  );
  return { toggleDrawer, languageChanger };
}

/**
 * Keeps only the drawer's events, so anything else logged during a press does not disturb the
 * comparisons. The order of logging is preserved.
 */
const drawerActions = () =>
  analytics.calls
    .filter((call) => call.operation === 'logEvent' && call.args[0] === 'Action_Drawer')
    .map((call) => call.args[1] as { action?: string });

/**
 * The lookup throws when no button, or more than one, has this name, so a press also proves that
 * the row is there exactly once.
 */
const press = (name: string) => userEvent.setup().press(screen.getByRole('button', { name }));

/**
 * Registers its own hooks and therefore has to be called in a `describe` body, not inside a test.
 * The keys are deleted afterwards, not put back to an earlier value, so it suits scenes the table
 * does not hold already.
 */
function withScenes(keys: SceneKey[]) {
  const Scene = () => <View />;
  beforeEach(() => keys.forEach((key) => (SCENE_COMPONENTS[key] = Scene)));
  afterEach(() => keys.forEach((key) => delete SCENE_COMPONENTS[key]));
}

beforeEach(() => {
  // The reset comes first, so that it cannot undo the values set below it.
  resetGlobalsForTests();
  analytics = fakeAnalyticsClient();
  AppGlobals.Analytics = createAnalytics(analytics);
  AppGlobals.uiLangText = { home: 'Start', privacy: 'Privacy policy', logout: 'Log out' };
  AppGlobals.privacyPolicyUrl = 'https://arvelonix.example/privacy';
  AppGlobals.jsBuildNumber = 318;
  SessionState.accommodationId = 'wek';
  // The stub records the navigation without carrying it out, so the menu stays on screen for
  // further checks.
  go = jest.spyOn(sceneRouter, 'go').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  // Gives back the real `go` and `alert`, and also the `Linking` methods that the privacy test
  // replaces.
  jest.restoreAllMocks();
});

describe('SideMenu rows', () => {
  // The footer's privacy link has the role `link`, so it is not among the buttons collected here.
  // No language chip appears either, as no supported languages were set.
  it('shows a row for every entry, hidden ones too, between home and privacy and logout', () => {
    renderMenu();
    const labels = within(screen.getByTestId('side-menu'))
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel);
    expect(labels).toEqual([
      'START',
      'WELLNESS',
      'GARDEN',
      'CHAT WITH US',
      'WEB PAGE',
      'BETA',
      'PRIVACY POLICY',
      'LOG OUT',
    ]);
  });

  // The fixture passes no deep link, so the null expected here would also hold if the menu handed
  // its own on.
  it('goes home to a new launcher', async () => {
    const { toggleDrawer } = renderMenu();
    await press('START');
    expect(toggleDrawer).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('Launcher', {
      type: 'PUSH',
      title: 'Launcher',
      referrer: 'Drawer',
      authorization: 'token room12',
      launcherInfo: launcherInfo(),
      deepLinkProps: null,
    });
    expect(drawerActions()).toEqual([
      { userId: 'u-7', accommodationId: 'wek', action: "Clicked on: 'HOME'" },
    ]);
  });

  // The menu only calls `endSession`; the expected `RESET` shows that the sign-in screen replaces
  // the history instead of being pushed on top of it.
  it('logs out to the sign-in screen', async () => {
    const { toggleDrawer } = renderMenu();
    await press('LOG OUT');
    expect(toggleDrawer).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('SecretCode', {
      type: 'RESET',
      isOurReset: true,
      referrer: 'Drawer',
      isLogout: true,
      deepLinkProps: null,
      authorization: 'token room12',
    });
    expect(drawerActions()).toEqual([
      { userId: 'u-7', accommodationId: 'wek', action: "Clicked on: 'LOGOUT'" },
    ]);
  });

  // Both ways lead to the same address, but only the row passes through `pressSideMenuRow`, which
  // does the logging. The roles keep the two apart.
  it.each([
    ['the privacy row, which logs its press', 'button', 'PRIVACY POLICY', ["Clicked on: 'PRIVACY'"]],
    ['the footer link, which logs nothing', 'link', 'Privacy', []],
  ] as const)('opens the privacy page from %s', async (_case, role, name, actions) => {
    // With both `Linking` calls answered here, no real page is opened.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderMenu();
    await userEvent.setup().press(screen.getByRole(role, { name }));
    expect(openURL).toHaveBeenCalledWith('https://arvelonix.example/privacy');
    expect(drawerActions().map((params) => params?.action)).toEqual(actions);
  });

  describe('entry rows', () => {
    // These scenes exist only for the tests of this block; the "not available" test further down
    // depends on `LiveChat` being gone again.
    withScenes(['App', 'LiveChat', 'WebViewScreen']);

    // For this accommodation the row reads 'wellness' in lower case, and that label travels on as
    // `appName`. The event is built from the untranslated name instead, 'Spa' becoming 'SPA', so
    // it does not vary with the guest's language.
    it('opens a mini-app with the translated label, logging the raw name in capitals', async () => {
      SessionState.accommodationId = 'zol';
      const { toggleDrawer } = renderMenu();
      await press('wellness');
      expect(toggleDrawer).toHaveBeenCalledTimes(1);
      expect(go).toHaveBeenCalledWith('App', {
        type: 'PUSH',
        title: 'Categories',
        referrer: 'Drawer',
        params: { appId: 'spa', appName: 'wellness', appDescription: 'Relax' },
        deepLinkProps: null,
        launcherInfo: launcherInfo(),
        authorization: 'token room12',
      });
      expect(drawerActions()).toEqual([
        { userId: 'u-7', accommodationId: 'zol', action: "Clicked on: 'SPA'" },
      ]);
    });

    // `isNotVisible` neither removes the row nor blocks the press.
    it('opens a hidden entry like any other', async () => {
      renderMenu();
      await press('GARDEN');
      expect(go).toHaveBeenCalledWith(
        'App',
        expect.objectContaining({ params: expect.objectContaining({ appId: 'garden' }) }),
      );
    });

    // The licence comes from the entry itself. The empty list shows that a chat press is left out
    // of the drawer events although the scene does open.
    it('opens the chat with the drawer as referrer and logs nothing', async () => {
      renderMenu();
      await press('CHAT WITH US');
      expect(go).toHaveBeenCalledTimes(1);
      expect(go).toHaveBeenCalledWith(
        'LiveChat',
        expect.objectContaining({ type: 'PUSH', appId: 'liveChat', referrer: 'Drawer', license: '42' }),
      );
      expect(drawerActions()).toEqual([]);
    });

    // The event again carries the raw name in capitals: 'Web page' is logged as 'WEB PAGE'.
    it('opens a web entry in the web view, as the launcher does', async () => {
      renderMenu();
      await press('WEB PAGE');
      expect(go).toHaveBeenCalledWith(
        'WebViewScreen',
        expect.objectContaining({ referrer: 'Drawer', webviewUri: 'https://hotel.example/page' }),
      );
      expect(drawerActions().map((params) => params?.action)).toEqual(["Clicked on: 'WEB PAGE'"]);
    });

    // With the flag off, the press gives no navigation, one alert and no event; with it on, one
    // navigation, no alert and one event. A refused press is thus not counted as a click.
    it.each([
      ['refuses', false, 0, []],
      ['opens', true, 1, ["Clicked on: 'BETA'"]],
    ])('%s a test-only entry when the test flag is %p', async (_case, isTest, goes, actions) => {
      AppGlobals.IS_TEST = isTest;
      renderMenu();
      await press('BETA');
      expect(go).toHaveBeenCalledTimes(goes);
      expect(alert).toHaveBeenCalledTimes(isTest ? 0 : 1);
      if (!isTest) expect(alert.mock.calls[0][0]).toBe('Feature Not Available Yet');
      expect(drawerActions().map((params) => params?.action)).toEqual(actions);
    });
  });

  // Stands outside the block that registers scenes, so `LiveChat` is missing from the table and
  // the press ends in the alert. The two trailing undefined values are the alert's buttons and
  // options.
  it('shows the "not available" alert for an entry whose screen this build lacks', async () => {
    renderMenu();
    await press('CHAT WITH US');
    expect(go).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Feature Not Available Yet', expect.any(String), undefined, undefined);
  });

  // The second entry, Spa, proves that the row is dropped singly and that the list was not simply
  // empty.
  it('has no row for the animation schedule in the zol_juk variant', () => {
    SessionState.uiVariant = 'zol_juk';
    renderMenu({
      launcherInfo: {
        ...launcherInfo(),
        applications: [APPS.spa, entry('animationSchedule', { name: 'Shows' })],
      },
    });
    expect(screen.queryByRole('button', { name: 'SHOWS' })).toBeNull();
    expect(screen.getByRole('button', { name: 'WELLNESS' })).toBeTruthy();
  });
});

describe('SideMenu guest and build', () => {
  // The room '412' is shown with a leading '#', and the build number is the one set before each
  // test.
  it('shows the guest, the room, the build and the product logo when asked for', () => {
    SessionState.showArvelonixLogo = true;
    renderMenu();
    expect(screen.getByTestId('side-menu-guest')).toHaveTextContent('Ada Lovelace');
    expect(screen.getByTestId('side-menu-room')).toHaveTextContent('#412');
    expect(screen.getByText('Build 318')).toBeTruthy();
    expect(screen.getByTestId('side-menu-logo')).toBeTruthy();
  });

  // Covers two separate rules: the name shown depends on the guest, the missing room on the
  // bundle, since the user still has room 412. The logo is absent because its flag was reset after
  // the previous test.
  it('shows the demo guest by the demo name, and no room in a quz build', () => {
    AppGlobals.bundleAccommodationId = 'quz';
    renderMenu({ launcherInfo: launcherInfo({ firstName: 'Tobrin', lastName: 'Vask' }) });
    expect(screen.getByTestId('side-menu-guest')).toHaveTextContent('Meliora Stane');
    expect(screen.queryByTestId('side-menu-room')).toBeNull();
    expect(screen.queryByTestId('side-menu-logo')).toBeNull();
  });
});

describe('SideMenu language chips', () => {
  // A chip's style is an array of layers; flattening merges them, so the effective fill can be
  // read.
  const chipFace = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style);

  // The fallback to English alone is not enough to bring up the chip.
  it('shows no chip without supported languages', () => {
    SessionState.supportedLangs = [];
    renderMenu();
    expect(screen.queryByRole('button', { name: /^Language/ })).toBeNull();
  });

  // The English fallback is for display only. The fill depends on the stored language being equal
  // to 'en', which neither the empty nor the unset value is.
  it.each([
    ['no language is chosen', ''],
    ['the language is unset', undefined],
  ])('shows English, not filled, in the header chip while %s', (_case, lang) => {
    SessionState.supportedLangs = ['de', 'en'];
    SessionState.lang = lang;
    renderMenu();
    expect(within(screen.getByRole('button', { name: 'Language: EN' })).getByText('EN')).toBeTruthy();
    expect(chipFace('Language: EN').backgroundColor).toBe('transparent');
  });

  // A language that is set but unknown must not be passed off as English, so the chip disappears
  // altogether.
  it('shows no header chip for a UI language it has no names for', () => {
    SessionState.supportedLangs = ['de', 'en'];
    SessionState.lang = 'xx';
    renderMenu();
    expect(screen.queryByRole('button', { name: /^Language/ })).toBeNull();
    expect(screen.queryByText('EN')).toBeNull();
  });

  // Speech control users say what they see; the name has to hold it.
  it.each(['de', 'fr', 'en'])('names the header chip for %s with the short name it shows', (lang) => {
    SessionState.supportedLangs = ['de', 'fr', 'en'];
    SessionState.lang = lang;
    renderMenu();
    // For 'de' the chip shows 'DE', and its spoken name has to contain the same letters.
    const chip = screen.getByRole('button', { name: /^Language/ });
    const shown = lang.toUpperCase();
    expect(within(chip).getByText(shown)).toBeTruthy();
    expect(chip.props.accessibilityLabel).toContain(shown);
  });

  // The header chip toggles the list, so the second press on it closes what the first one opened.
  // Its name starts with 'Language:', which keeps it distinct from 'French' in the list.
  it('opens the list of long names, leaving out unknown codes, and fills the current language', async () => {
    SessionState.supportedLangs = ['de', 'xx', 'fr'];
    SessionState.lang = 'fr';
    renderMenu();
    expect(within(screen.getByRole('button', { name: 'Language: FR' })).getByText('FR')).toBeTruthy();
    await press('Language: FR');
    expect(screen.getByRole('button', { name: 'German' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'French' })).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /xx/i })).toHaveLength(0);
    expect(chipFace('French').backgroundColor).toBe('#BAAE8C');
    expect(chipFace('German').backgroundColor).toBe('transparent');
    await press('Language: FR');
    expect(screen.queryByRole('button', { name: 'German' })).toBeNull();
  });

  // No language is set, so the header chip reads EN. Picking one closes the list but leaves the
  // drawer open, unlike a press on a row.
  it('hands a picked language to the changer with the session and closes the list', async () => {
    SessionState.supportedLangs = ['de', 'fr'];
    const { languageChanger, toggleDrawer } = renderMenu();
    await press('Language: EN');
    await press('German');
    expect(languageChanger.choose).toHaveBeenCalledWith('de', 'token room12');
    expect(screen.queryByRole('button', { name: 'French' })).toBeNull();
    expect(toggleDrawer).not.toHaveBeenCalled();
  });
});
