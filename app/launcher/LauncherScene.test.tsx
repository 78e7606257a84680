import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { createAnalytics } from '@/core/analytics';
import { fakeAnalyticsClient, type FakeAnalyticsClient } from '@/core/platform/analytics/analytics.fake';
import { customerMessagingClient } from '@/core/platform/customerMessaging';
import {
  type FakeCustomerMessagingClient,
  type SwitchableCustomerMessagingClient,
} from '@/core/platform/customerMessaging/customerMessaging.fake';
import { AppGlobals, resetGlobalsForTests, SessionState } from '@/core/session';
import type { DeepLinkProps, StartLinkProps } from '@/navigation/links';
import type { SceneKey } from '@/navigation/routerTypes';
import { sceneRouter } from '@/navigation/sceneRouter';
import { SCENE_COMPONENTS } from '@/navigation/sceneTable';

import { LauncherScene } from './LauncherScene';
import type { ApplicationEntry, LauncherInfo, LauncherSceneProps } from './types';

// Jest lifts this call above the imports, so the factory loads the fake with requireActual instead
// of using an imported name. The scene and the tests share this one client object; beforeEach asks
// it for a new fake.
jest.mock('@/core/platform/customerMessaging', () => ({
  customerMessagingClient: jest
    .requireActual('@/core/platform/customerMessaging/customerMessaging.fake')
    .switchableCustomerMessagingClient(),
}));

let messaging: FakeCustomerMessagingClient;

const NOT_AVAILABLE = 'Feature Not Available Yet';

const entryOf = (appId: string, overrides: Partial<ApplicationEntry> = {}): ApplicationEntry => ({
  appId,
  name: appId.toUpperCase(),
  ...overrides,
});

/**
 * Six entries that give five tiles in the default variant, since the hotel directory is not
 * visible. Tiles keep this order. The user's language is `de`, so the spa tile reads WELLNESS; the
 * other names have no translation and are only put in capitals.
 */
const APPLICATIONS: ApplicationEntry[] = [
  entryOf('spa', { name: 'Spa', translations: { name: { de: 'Wellness' } } }),
  entryOf('hoteldirectory', { name: 'Hotel directory', isNotVisible: true }),
  entryOf('animationSchedule', { name: 'Activities' }),
  entryOf('preview', { name: 'Preview', showOnlyWithTestToken: true }),
  entryOf('tvguide', { name: 'TV guide', isWebApp: true, appUrl: 'https://tv.example' }),
  entryOf('dining', { name: 'Dining' }),
];

const launcherInfoOf = (overrides: Partial<LauncherInfo> = {}): LauncherInfo => ({
  accommodation: { id: 'vyn', name: 'Vyn Bay' },
  serverZoneOffset: 2,
  user: { id: 'u-1', firstName: 'Ana', lastName: 'Lind', language: 'de' },
  applications: APPLICATIONS,
  ...overrides,
});

/**
 * With `deepLinkProps` null the scene opens as the plain launcher and logs its view; a test of
 * links overrides both the link and the referrer.
 */
const propsOf = (overrides: Partial<LauncherSceneProps> = {}): LauncherSceneProps => ({
  title: 'Launcher',
  referrer: 'Secret Code',
  launcherInfo: launcherInfoOf(),
  authorization: 'token guest-7',
  deepLinkProps: null,
  ...overrides,
});

const linkTo = (appId: string, extra: Partial<StartLinkProps> = {}): StartLinkProps => ({
  secretCode: null,
  kind: 'app',
  appId,
  ...extra,
});

let analytics: FakeAnalyticsClient;
let go: jest.SpyInstance;
let alert: jest.SpyInstance;
let savedScenes: typeof SCENE_COMPONENTS;

function SceneStandIn() {
  return <Text>scene</Text>;
}

// The scenes that have a screen in these tests; the web view has none.
function registerScenes(keys: SceneKey[]) {
  // Changes the table in place, because the code under test holds the same object. Emptying it
  // first leaves exactly the given keys registered.
  for (const key of Object.keys(SCENE_COMPONENTS) as SceneKey[]) delete SCENE_COMPONENTS[key];
  for (const key of keys) SCENE_COMPONENTS[key] = SceneStandIn;
}

beforeEach(() => {
  // Comes before the assignments below so that they last. It also clears what an earlier test left
  // behind, such as the flag that the user is registered, which would suppress the next
  // registration.
  resetGlobalsForTests();
  AppGlobals.signedInCode = 'guest-7';
  SessionState.accommodationId = 'vyn';
  analytics = fakeAnalyticsClient();
  AppGlobals.Analytics = createAnalytics(analytics);
  messaging = (customerMessagingClient as SwitchableCustomerMessagingClient).useNewFake();
  // The stub navigates nowhere, so the launcher stays mounted after a press and the scene and its
  // inputs can be read from the recorded call.
  go = jest.spyOn(sceneRouter, 'go').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A copy is needed because registerScenes deletes keys from the table itself.
  savedScenes = { ...SCENE_COMPONENTS };
  registerScenes(['SecretCode', 'Launcher', 'App', 'LiveChat']);
});

afterEach(() => {
  registerScenes([]);
  Object.assign(SCENE_COMPONENTS, savedScenes);
  jest.restoreAllMocks();
});

async function renderLauncher(overrides: Partial<LauncherSceneProps> = {}) {
  const view = render(<LauncherScene {...propsOf(overrides)} />);
  // The usage clients answer on later turns.
  await act(async () => undefined);
  return view;
}

/**
 * Limits the search to the tile area, leaving out the buttons of the header bar and the menu. That
 * area is not drawn while the link spinner shows, so these helpers also fail if the launcher is
 * stuck on it.
 */
const tiles = () => within(screen.getByTestId('launcher'));
const tileLabels = () =>
  tiles()
    .queryAllByRole('button')
    .map((tile) => tile.props.accessibilityLabel as string);

const launcherEvents = () => analytics.calls.filter((call) => call.args[0] === 'Launcher');
const alertTitles = () => alert.mock.calls.map((call) => call[0] as string);
const goes = () => go.mock.calls as [SceneKey, Record<string, unknown>][];

async function pressTile(label: string) {
  await userEvent.setup().press(tiles().getByRole('button', { name: label }));
}

describe('LauncherScene', () => {
  describe('on mount', () => {
    // Comparing the whole call lists checks the order, registration before the view event, and
    // that nothing is sent twice.
    it('registers the user with customer messaging and logs the launcher view', async () => {
      await renderLauncher();
      expect(messaging.calls).toEqual([
        { operation: 'registerIdentifiedUser', args: [{ userId: 'u-1' }] },
        { operation: 'logEvent', args: ['Viewed: Launcher', undefined] },
      ]);
      expect(analytics.calls).toEqual([
        {
          operation: 'logEvent',
          args: [
            'Launcher',
            { userId: 'u-1', accommodationId: 'vyn', name: 'Launcher', referrer: 'Secret Code' },
          ],
        },
      ]);
      // The scene never sets this flag itself; it is set by the client once the registration has
      // succeeded.
      expect(AppGlobals.isIntercomUserAlreadyRegistered).toBe(true);
    });

    it('does not register again when the home row of the menu opens a new launcher', async () => {
      AppGlobals.uiLangText = { home: 'Home' };
      const first = await renderLauncher();
      // Since `go` is a stub, the menu opens nothing. The test takes the inputs that the home row
      // passed and mounts a second launcher with them by hand.
      await userEvent.setup().press(screen.getByRole('button', { name: 'Menu' }));
      await userEvent
        .setup()
        .press(within(screen.getByTestId('side-menu')).getByRole('button', { name: 'HOME' }));
      const [scene, inputs] = goes()[0];
      expect(scene).toBe('Launcher');
      first.unmount();

      // `type` tells the router how to navigate and is no input of the scene, so it is dropped
      // before the rest become props.
      const { type: _type, ...homeProps } = inputs;
      await renderLauncher(homeProps as Partial<LauncherSceneProps>);
      const registrations = messaging.calls.filter((call) => call.operation === 'registerIdentifiedUser');
      expect(registrations).toHaveLength(1);
      // Both launchers log their view, each with its own referrer, although only the first one
      // registers the user.
      expect(launcherEvents().map((call) => call.args[1])).toEqual([
        expect.objectContaining({ referrer: 'Secret Code' }),
        expect.objectContaining({ referrer: 'Drawer' }),
      ]);
      expect(tileLabels()).toEqual(['WELLNESS', 'ACTIVITIES', 'PREVIEW', 'TV GUIDE', 'DINING']);
    });

    it('shows the launcher and logs its view when the registration fails', async () => {
      // The scene does not wait for the registration, so a failure holds up neither the tiles nor
      // the view event. The flag stays unset, which lets a later launcher try again.
      messaging.failing = new Set(['registerIdentifiedUser']);
      await renderLauncher();
      expect(tileLabels()).toHaveLength(5);
      expect(launcherEvents()).toHaveLength(1);
      expect(AppGlobals.isIntercomUserAlreadyRegistered).not.toBe(true);
    });

    it.each([
      ['no user and no applications', { accommodation: { id: 'vyn' } } as LauncherInfo],
      [
        'entries that are not records',
        launcherInfoOf({ applications: [null, 'spa', entryOf('golf')] as never }),
      ],
    ])('draws what it can of a launcher with %s', async (_case, launcherInfo) => {
      await renderLauncher({ launcherInfo });
      // The first case has no applications and expects no tiles. In the second, null and the bare
      // string are dropped and only the golf entry is left.
      expect(tileLabels()).toEqual(launcherInfo.applications ? ['GOLF'] : []);
      expect(launcherEvents()).toHaveLength(1);
    });
  });

  describe('the tiles', () => {
    it.each<[string, 'yeb' | 'zol_juk' | undefined, string[], boolean]>([
      [
        'a list in the default variant',
        undefined,
        ['WELLNESS', 'ACTIVITIES', 'PREVIEW', 'TV GUIDE', 'DINING'],
        false,
      ],
      [
        'a list without the schedule in zol_juk',
        'zol_juk',
        ['WELLNESS', 'PREVIEW', 'TV GUIDE', 'DINING'],
        false,
      ],
      [
        'a grid under the hero in yeb',
        'yeb',
        ['WELLNESS', 'ACTIVITIES', 'PREVIEW', 'TV GUIDE', 'DINING'],
        true,
      ],
    ])('are %s', async (_case, variant, labels, hasHero) => {
      // The scene reads the variant while rendering, so it must be set first. It decides both
      // which entries become tiles and whether they form a list or a grid.
      SessionState.uiVariant = variant;
      await renderLauncher();
      expect(tileLabels()).toEqual(labels);
      expect(screen.queryByTestId('launcher-hero') !== null).toBe(hasHero);
    });

    // The mini-app gets the entry's name as stored, `Dining`, not the capitals of the tile, and an
    // empty description because the entry has none.
    it('open a catalogue entry in the mini-app scene', async () => {
      await renderLauncher();
      await pressTile('DINING');
      expect(goes()).toEqual([
        [
          'App',
          expect.objectContaining({
            type: 'PUSH',
            title: 'Categories',
            referrer: 'Launcher',
            params: { appId: 'dining', appName: 'Dining', appDescription: '' },
            deepLinkProps: null,
          }),
        ],
      ]);
      expect(alert).not.toHaveBeenCalled();
    });

    // The two refusals have different causes but the same alert: the first entry needs IS_TEST,
    // which is unset here, and the second needs a web view scene, which beforeEach leaves out of
    // the table.
    it.each([
      ['a test-only entry without the test flag', 'PREVIEW'],
      ['a web page while the web view has no screen', 'TV GUIDE'],
    ])('refuse %s with the not-available alert', async (_case, label) => {
      await renderLauncher();
      await pressTile(label);
      expect(alertTitles()).toEqual([NOT_AVAILABLE]);
      expect(go).not.toHaveBeenCalled();
    });

    it('open a test-only entry when the sign-in carried the test flag', async () => {
      AppGlobals.IS_TEST = true;
      await renderLauncher();
      await pressTile('PREVIEW');
      expect(goes().map(([scene, inputs]) => [scene, inputs.params])).toEqual([
        ['App', { appId: 'preview', appName: 'Preview', appDescription: '' }],
      ]);
    });
  });

  describe('the chat icon in yeb', () => {
    // Runs after the outer beforeEach, so the reset there does not undo the variant.
    beforeEach(() => {
      SessionState.uiVariant = 'yeb';
    });

    // A hidden entry gets no tile but can still be found by its id, and the icon sends it through
    // the same press handler as a tile.
    it('presses the hidden chat entry', async () => {
      const chat = entryOf('chat', { name: 'Chat', isNotVisible: true });
      await renderLauncher({ launcherInfo: launcherInfoOf({ applications: [...APPLICATIONS, chat] }) });
      expect(tileLabels()).not.toContain('CHAT');
      await userEvent.setup().press(screen.getByRole('button', { name: 'Chat' }));
      expect(goes().map(([scene, inputs]) => [scene, inputs.params])).toEqual([
        ['App', { appId: 'chat', appName: 'Chat', appDescription: '' }],
      ]);
    });

    it('does nothing without a chat entry', async () => {
      await renderLauncher();
      await userEvent.setup().press(screen.getByRole('button', { name: 'Chat' }));
      expect(go).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
    });
  });

  describe('opened by a link', () => {
    // The press happens on mount, while the link is still in the scene's state, so it carries the
    // link and its referrer. The state is cleared right after, which replaces the spinner with the
    // tiles.
    it('presses the linked entry with the link, then shows the plain launcher', async () => {
      const link = linkTo('spa', { categoryId: '4' });
      await renderLauncher({ referrer: 'DEEP-LINK', deepLinkProps: link });
      expect(goes()).toEqual([
        [
          'App',
          expect.objectContaining({
            referrer: 'DEEP-LINK',
            params: { appId: 'spa', appName: 'Spa', appDescription: '' },
            deepLinkProps: link,
          }),
        ],
      ]);
      // A launcher opened by a link logs no view of its own, even once its tiles show.
      expect(launcherEvents()).toEqual([]);
      expect(screen.queryByTestId('launcher-link-spinner')).toBeNull();
      expect(tileLabels()).toHaveLength(5);

      // Back on the launcher, a tile press is a plain one.
      await pressTile('DINING');
      expect(goes()[1][1]).toMatchObject({ referrer: 'Launcher', deepLinkProps: null });
    });

    // Compare the test above, where the link has a category and is handed on. Without one, the
    // press still reports DEEP-LINK as its referrer but passes null.
    it('passes no link to the mini-app when it names no category', async () => {
      await renderLauncher({ referrer: 'DEEP-LINK', deepLinkProps: linkTo('dining') });
      expect(goes()).toEqual([
        ['App', expect.objectContaining({ referrer: 'DEEP-LINK', deepLinkProps: null })],
      ]);
    });

    // Neither link leads to a press: `golf` is not among the entries, and the other link is not of
    // kind `app`. The link is cleared all the same, so the spinner cannot stay.
    it.each<[string, DeepLinkProps]>([
      ['an entry the launcher does not hold', linkTo('golf')],
      ['a link that is not of an app', { secretCode: null, kind: 'launcher' }],
    ])('shows the plain launcher for %s, having pressed nothing', async (_case, link) => {
      await renderLauncher({ referrer: 'DEEP-LINK', deepLinkProps: link });
      expect(go).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
      expect(launcherEvents()).toEqual([]);
      expect(screen.queryByTestId('launcher-link-spinner')).toBeNull();
      expect(tileLabels()).toHaveLength(5);
    });

    // The web view has no screen, so the press ends in the alert. Clearing the link does not
    // depend on whether the press opened anything.
    it('shows the plain launcher when the linked entry fails to open', async () => {
      await renderLauncher({ referrer: 'DEEP-LINK', deepLinkProps: linkTo('tvguide') });
      expect(alertTitles()).toEqual([NOT_AVAILABLE]);
      expect(screen.queryByTestId('launcher-link-spinner')).toBeNull();
      expect(tileLabels()).toHaveLength(5);
    });

    it('stays the plain launcher, pressing nothing again, when a popped scene refreshes it', async () => {
      const link = linkTo('spa', { categoryId: '4' });
      const view = await renderLauncher({ referrer: 'DEEP-LINK', deepLinkProps: link });
      // Rerendering updates the mounted instance, so the mount step with its press does not run
      // again. The link was copied into state once, in the constructor, and later props do not
      // bring it back.
      view.rerender(
        <LauncherScene {...propsOf({ referrer: 'DEEP-LINK', deepLinkProps: null, isDrawerOpen: false })} />,
      );
      await act(async () => undefined);
      expect(go).toHaveBeenCalledTimes(1);
      expect(launcherEvents()).toEqual([]);
      expect(tileLabels()).toHaveLength(5);
      // The drawer is closed: no strip of the launcher to close it by.
      expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
    });
  });
});
