/*
 * Checks the page shown to a build that must be updated, and the wrapper that looks for a newer
 * script while that page is up. The page tests set the build's globals first and then draw,
 * because the page works out its store address and picture once, in its constructor. The wrapper
 * tests drive the app's state by hand through a captured listener and count the calls of a fake
 * update client. Spies and replaced properties are restored after each test.
 */
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AppState, BackHandler, Linking, type AppStateStatus } from 'react-native';

import { editionFaces, resetFontFacesForTests } from '@/core/fontFaces';
import { resizeImage } from '@/core/lookups';
import { deviceInfo } from '@/core/platform/deviceInfo';
import type { PlatformName } from '@/core/platform/deviceInfo';
import { fakeKeyValueStore } from '@/core/platform/keyValueStore/keyValueStore.fake';
import { fakeRemoteUpdates } from '@/core/platform/remoteUpdates/remoteUpdates.fake';
import { createRemoteUpdateChecker } from '@/core/remoteUpdateCheck';
import { AppGlobals, resetGlobalsForTests, SessionState } from '@/core/session';
import { settings } from '@/core/settings';
import { UNKNOWN_BUNDLE_ID } from '@/core/startup';

import { AppStyles } from './AppStyles';
import { UPDATE_MESSAGE, UpdateRequiredPage } from './UpdateRequiredScreen';
import { withRemoteUpdates } from './withRemoteUpdates';

// Each module of the root's start-up records its evaluation here; the screen must need none of them.
const mockEvaluated: string[] = [];
/**
 * Notes the module's name and then passes on the real module, so behaviour stays the same. Jest
 * lifts the mock calls above the imports and lets their factories refer to outer names only if
 * these begin with "mock".
 */
function mockRecorded(name: string, path: string) {
  mockEvaluated.push(name);
  return jest.requireActual(path);
}
// A factory runs when its module is first required, so a name in the list means that something
// really loaded it.
jest.mock('@/navigation/AppRoot', () => mockRecorded('root', '@/navigation/AppRoot'));
jest.mock('@/navigation/scenes', () => mockRecorded('scenes', '@/navigation/scenes'));
jest.mock('@/navigation/linkWiring', () => mockRecorded('link routers', '@/navigation/linkWiring'));
jest.mock('@/core/http', () => mockRecorded('HTTP client', '@/core/http'));

let openURL: jest.SpyInstance;

beforeEach(() => {
  resetGlobalsForTests();
  // These values describe the default build; a test for another one overwrites them before it
  // draws.
  AppGlobals.jsBuildNumber = 6214;
  AppGlobals.bundleId = 'com.arvelonixmobileapp';
  AppGlobals.bundleAccommodationId = '';
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The platform has to be replaced before rendering, since the constructor reads it for the store
 * address and doesn't look again.
 */
function drawPage(platform: PlatformName = 'ios') {
  jest.replaceProperty(deviceInfo, 'platform', platform);
  return render(<UpdateRequiredPage />);
}

/**
 * Uses a query that returns null instead of throwing, because some builds have no button.
 */
const updateButton = () => screen.queryByRole('button', { name: 'Update' });
const dialogShown = () => screen.queryByText(UPDATE_MESSAGE) !== null;

describe('the update-required screen', () => {
  it('draws the sign-in picture, the default motto, the footer and, at once, the dialog', () => {
    drawPage();
    const side = AppStyles.screenSize.width;

    // Wrapping and flattening accepts the source as one object or as a list of them.
    expect([screen.getByTestId('update-required-picture').props.source].flat()).toEqual([
      { uri: resizeImage(settings.signInPictures.default, `c_fill,h_${side},w_${side}/`) },
    ]);
    expect(screen.getByText('Get the Most')).toBeTruthy();
    expect(screen.getByText('from Life!')).toBeTruthy();
    expect(screen.getByText('Build 6214')).toBeTruthy();
    expect(dialogShown()).toBe(true);
    // "Privacy" is a label only.
    expect(screen.queryByRole('link')).toBeNull();
    // The complete list of buttons is compared, so a close or dismiss button would fail here too.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Update',
    ]);
    // Drawing the page must leave the session untouched as well as the start-up modules unloaded.
    expect(SessionState).toEqual({});
    // The list is never cleared, so it also covers whatever the imports at the top pulled in.
    expect(mockEvaluated).toEqual([]);
  });

  // A page of null means that no button is expected. On iOS the address comes from the edition's
  // settings, on Android from the package name: "com.tirsek.mobileapp.wox" is appended to the
  // store base after "/store/apps/details?id=".
  it.each<[string, PlatformName, string, string, string | null]>([
    ['the product on iOS', 'ios', '', 'com.arvelonix.mobileapp', settings.editionPages[''].appStore],
    ['wox on iOS, without an App Store page', 'ios', 'wox', 'com.tirsek.mobileapp.wox', null],
    [
      'wox on Android',
      'android',
      'wox',
      'com.tirsek.mobileapp.wox',
      `${settings.androidStoreBase}/store/apps/details?id=com.tirsek.mobileapp.wox`,
    ],
    ['an Android build whose package reads empty', 'android', '', '', null],
    ['an Android build whose package could not be read', 'android', '', UNKNOWN_BUNDLE_ID, null],
  ])(
    'for %s leads the Update button to its store page, or has none',
    async (_case, platform, code, id, page) => {
      AppGlobals.bundleAccommodationId = code;
      AppGlobals.bundleId = id;
      drawPage(platform);

      const button = updateButton();
      // Checks both directions at once: a button without a page fails, and so does a page without
      // a button.
      expect(button !== null).toBe(page !== null);
      if (button) {
        await userEvent.setup().press(button);
        await waitFor(() => expect(openURL).toHaveBeenCalledWith(page));
      }
    },
  );

  it('cannot be dismissed: the back action, by the dialog or by the back handler, leaves it shown', () => {
    // Captures the back listeners so that the test can play the platform's part and call them
    // itself.
    const backListeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      backListeners.push(listener);
      return { remove: () => undefined };
    });
    drawPage('android');

    // The event is fired on the message and travels up to the closest ancestor that handles it.
    fireEvent(screen.getByText(UPDATE_MESSAGE), 'requestClose');
    act(() => {
      // Android asks the listener registered last first and stops at the first that returns true,
      // hence the reversed copy and the break.
      for (const listener of [...backListeners].reverse()) if (listener()) break;
    });

    expect(dialogShown()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    expect(updateButton()).not.toBeNull();
  });

  it('registers the faces of the build, such as the juk build’s own, once it has drawn', async () => {
    const registered: string[] = [];
    // Records each face asked for instead of loading it.
    resetFontFacesForTests(async (face) => {
      registered.push(face);
    });
    AppGlobals.bundleAccommodationId = 'juk';
    drawPage();
    // An empty act gives the loading started on mount time to run its promise callbacks.
    await act(async () => undefined);

    // Both lists are sorted because the order of registration doesn't matter.
    expect(registered.sort()).toEqual(editionFaces().sort());
    // The comparison above would hold for any build's list; this line shows that it is the one
    // with the build's own faces.
    expect(registered.some((face) => face.startsWith('GothamNarrow'))).toBe(true);
    resetFontFacesForTests();
  });

  it.each([
    ['qev', 2],
    ['zol', 0],
    ['', 0],
  ])('shows the logo in the band and in the dialog for the build %p: %p times', (code, logos) => {
    // The page and its dialog each draw a band and ask the same question about the code, so the
    // count is two or none.
    AppGlobals.bundleAccommodationId = code;
    drawPage();
    expect(screen.queryAllByTestId('signin-logo')).toHaveLength(logos);
  });
});

describe('withRemoteUpdates', () => {
  const holder = AppState as { currentState: unknown };
  // The state is set by plain assignment, which restoring the mocks doesn't undo, so the old value
  // is kept and put back by hand.
  const original = holder.currentState;
  afterEach(() => {
    holder.currentState = original;
  });

  it('checks when the screen is shown and on every return to the foreground, and stops with the screen', async () => {
    const changes: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    // Keeps the wrapper's handler so that the test can send state changes, and hands out a
    // subscription whose removal can be counted.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      changes.push(handler as (state: AppStateStatus) => void);
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    holder.currentState = 'active';
    const client = fakeRemoteUpdates();
    const made = jest.fn(async () => createRemoteUpdateChecker({ client, store: fakeKeyValueStore() }));
    const Screen = withRemoteUpdates(UpdateRequiredPage, made);

    const view = render(<Screen />);
    await waitFor(() => expect(client.calls).toEqual(['checkForUpdate']));
    // Two of these four changes are returns to "active"; with the check on mount that makes the
    // three calls expected below.
    for (const state of ['background', 'active', 'inactive', 'active'] as const) {
      await act(async () => changes[0](state));
    }
    await waitFor(() => expect(client.calls).toHaveLength(3));

    // Three checks but one creation: the checker is made once and used again.
    expect(made).toHaveBeenCalledTimes(1);
    expect(dialogShown()).toBe(true);
    view.unmount();
    // A listener left behind would go on checking after the screen is gone.
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('asks again for a checker that could not be made, at the next return to the foreground', async () => {
    // Silences the expected warning and lets it be counted at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const changes: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      changes.push(handler as (state: AppStateStatus) => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    holder.currentState = 'active';
    const client = fakeRemoteUpdates();
    // The first request for a checker fails and later ones succeed, as when the connection comes
    // back.
    const made = jest
      .fn()
      .mockRejectedValueOnce(new Error('no connection'))
      .mockImplementation(async () => createRemoteUpdateChecker({ client, store: fakeKeyValueStore() }));
    const Screen = withRemoteUpdates(UpdateRequiredPage, made);

    render(<Screen />);
    // Lets the rejection settle before the app leaves the foreground, so the return below starts a
    // fresh attempt.
    await act(async () => undefined);
    await act(async () => changes[0]('background'));
    await act(async () => changes[0]('active'));

    // One call only: the attempt on mount had no checker to ask with.
    await waitFor(() => expect(client.calls).toEqual(['checkForUpdate']));
    expect(made).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
