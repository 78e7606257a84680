/*
 * Drives the mini-app scene through its real loading and data preparation, with only the network,
 * the translations and the opening of links replaced. A harness records the requested URLs and
 * answers them at once or when the test says so, while probes stand in for the inner screens and
 * keep the props they were drawn with. A test renders a scene, lets the loading settle, then reads
 * the last drawn props, the mount counts or the calls for links. The session globals and the table
 * of inner screens are shared by the whole module, so they are set before each test and restored
 * after it.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useEffect, type ComponentProps, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { prepareDataExcursionItems, prepareDataGeneralInfo, type MiniAppDataDeps } from '@/core/miniAppData';
import { AppGlobals, resetGlobalsForTests, SessionState, translationsAreCurrent } from '@/core/session';
import { buildSettings } from '@/core/settingsSource';
import { sceneRouter } from '@/navigation/sceneRouter';
import { DRAWER_ANIMATION_MS } from '@/ui/drawer/DrawerView';

import AppScene, { AppSceneView, type AppSceneDeps } from './AppScene';
import { INNER_SCREEN_KINDS, INNER_SCREENS, innerScreenKindOf, type InnerScreenKind } from './innerScreens';
import { LAUNCHER_INFO } from './testing';
import type { AppContentProps } from './types';
import type { JsonOutcome, VisitServices } from './visitLoading';
import { visitServices } from './visitServices';

type Fields = Record<string, unknown>;

const BASE = 'https://api.arv.test';
/**
 * Answers are looked up by the exact URL, so this text must match what the loading builds, query
 * included.
 */
const INFO_URL = `${BASE}/api/accommodation/info?app=true`;
const WEEK = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/**
 * The real preparation functions run on these stubs: no schedule entries, web addresses left as
 * they are and fixed weekday names, so results do not hang on the device's locale.
 */
const preparationDeps: MiniAppDataDeps = {
  getScheduleFromRawSchedule: () => [],
  evaluateWebviewUri: (uri) => uri,
  dateLocale: { load: async () => undefined, weekDays: () => WEEK, use: () => undefined },
  report: () => undefined,
};

/** An answer the test hands over when it chooses. */
interface Pending {
  resolve(outcome: JsonOutcome): void;
}

interface Harness {
  deps: AppSceneDeps;
  /**
   * The URLs asked for, in order, whether or not an answer was ready.
   */
  requests: string[];
  followShortcut: jest.Mock;
  openDeepLink: jest.Mock;
  /** Answers the request of `url` now; a request without an answer waits until `answer` is called. */
  answer(url: string, outcome: JsonOutcome): Promise<void>;
}

/**
 * Builds the services for one scene. A URL listed in `answers` resolves at once; any other is
 * parked in `waiting` until the test calls `answer`, which lets a test look at the loading view or
 * close the scene in between.
 */
function harnessOf(answers: Record<string, JsonOutcome> = {}): Harness {
  const requests: string[] = [];
  const waiting = new Map<string, Pending>();
  const services: VisitServices = {
    baseUrl: () => BASE,
    lang: () => '',
    accommodationId: () => SessionState.accommodationId,
    isDemo2: () => false,
    extraApps: () => [],
    settings: buildSettings({ ARV_SERVER_ORIGIN: BASE }),
    getJson: (url) => {
      requests.push(url);
      // Tests for the key, not for a truthy value, so that just the URLs a test listed are
      // answered here.
      if (Object.hasOwn(answers, url)) return Promise.resolve(answers[url]);
      return new Promise((resolve) => waiting.set(url, { resolve }));
    },
    messageOf: visitServices.messageOf,
    prepareGeneralInfo: (generalInfo, appId) => prepareDataGeneralInfo(generalInfo, appId, preparationDeps),
    prepareItems: (data, appId, generalInfo, authorization, launcherInfo) =>
      prepareDataExcursionItems(data, appId, generalInfo, authorization, launcherInfo, preparationDeps),
    translationsAreCurrent,
    loadTranslations: async () => ({ ok: true }),
  };
  const followShortcut = jest.fn();
  const openDeepLink = jest.fn();
  return {
    deps: { services, followShortcut, openDeepLink },
    requests,
    followShortcut,
    openDeepLink,
    answer: async (url, outcome) => {
      const pending = waiting.get(url);
      // Fails loudly when the scene never asked for this URL; otherwise a misspelt URL would look
      // like a scene that ignores its answer.
      if (!pending) throw new Error(`No request of ${url} is waiting`);
      // Resolving inside `act` lets the state changes that follow the answer reach the screen
      // before the test goes on.
      await act(async () => pending.resolve(outcome));
    },
  };
}

const ok = (data: unknown): JsonOutcome => ({ ok: true, data });

/**
 * A category as the server sends it, with a relative `apiUri`. `itemsUrl` below must stay in step
 * with it: the base, "/api" and this same path.
 */
const categoryOf = (id: string, extra: Fields = {}): Fields => ({
  id,
  title: `Title ${id}`,
  apiUri: `/spa/class/${id}/lang/en`,
  ...extra,
});
const itemsUrl = (id: string) => `${BASE}/api/spa/class/${id}/lang/en`;
/**
 * The metadata key is made from the app id: "spa" gives `spaMetadata`. The id and the translations
 * version equal those that `beforeEach` puts into the session.
 */
const infoOf = (appId: string, categories: Fields[]) => ({
  id: 'vyn',
  translationsVersion: 3,
  user: { language: 'en' },
  [`${appId}Metadata`]: { categories },
});

// Each inner screen as a probe: it counts its mounts and keeps the inputs of every drawing.
const mounts: Record<InnerScreenKind, number> = {
  categories: 0,
  excursionsList: 0,
  excursionDetails: 0,
  booking: 0,
};
/**
 * Replaced by a fresh array before each test, so `lastDrawn` must read the variable on each call.
 * It gives undefined while no probe has been drawn.
 */
let drawn: AppContentProps[] = [];
const lastDrawn = () => drawn[drawn.length - 1];

/**
 * The effect depends on the kind alone, so a redraw adds to `drawn` but not to `mounts`. Its
 * button calls the `toggleDrawer` it was handed, which gives the tests a way to open the drawer.
 */
function Probe(props: AppContentProps) {
  const kind = innerScreenKindOf(props.params);
  useEffect(() => {
    mounts[kind] += 1;
  }, [kind]);
  drawn.push(props);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Menu" onPress={props.toggleDrawer}>
      <Text testID={`inner-${kind}`}>{props.title}</Text>
    </Pressable>
  );
}

let realScreens: Partial<Record<InnerScreenKind, ComponentType<AppContentProps>>>;

beforeAll(() => {
  // Copied once, before a test swaps in probes. Importing AppScene has already registered the
  // app's own screens by then, so the copy holds them.
  realScreens = { ...INNER_SCREENS };
});

beforeEach(() => {
  resetGlobalsForTests();
  AppGlobals.BASE_URL = BASE;
  AppGlobals.translationsVersion = 3;
  SessionState.accommodationId = 'vyn';
  for (const kind of INNER_SCREEN_KINDS) mounts[kind] = 0;
  drawn = [];
  INNER_SCREENS.categories = Probe;
  INNER_SCREENS.excursionsList = Probe;
  // With no details screen in the table, the scene tells the loading that it cannot open details,
  // and a lone item stays in its list. Tests that need the details put the probe back.
  delete INNER_SCREENS.excursionDetails;
  delete INNER_SCREENS.booking;
});

afterEach(() => {
  // All kinds are deleted before the copy goes back, because `Object.assign` alone would leave a
  // probe under a kind that the copy does not hold.
  for (const kind of INNER_SCREEN_KINDS) delete INNER_SCREENS[kind];
  Object.assign(INNER_SCREENS, realScreens);
  jest.restoreAllMocks();
});

type ViewProps = ComponentProps<typeof AppSceneView>;

/**
 * Inputs of a scene just opened from the launcher: no categories, no loading flag and no `screen`
 * in the params, so mounting it starts the loading of the visit. `overrides` come last and replace
 * whole values; a test that passes `params` must give all of them.
 */
function firstSceneProps(harness: Harness, overrides: Partial<ViewProps> = {}): ViewProps {
  return {
    title: 'Categories',
    referrer: 'Launcher',
    launcherInfo: LAUNCHER_INFO,
    authorization: 'token guest-7',
    params: { appId: 'spa', appName: 'Spa' },
    deepLinkProps: null,
    shownKey: 1,
    sceneDeps: harness.deps,
    ...overrides,
  };
}

// The loading steps follow one another over several turns.
async function settle() {
  // One empty `act` flushes only what is ready, while the info, the items and the state change
  // each wait for the one before. Requests without a listed answer stay pending however many turns
  // pass.
  for (let turn = 0; turn < 10; turn += 1) await act(async () => undefined);
}

describe('the first scene of a visit', () => {
  it('shows the loading view until the visit is loaded, then its categories', async () => {
    const harness = harnessOf();
    render(<AppSceneView {...firstSceneProps(harness)} />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('inner-categories')).toBeNull();

    await harness.answer(INFO_URL, ok(infoOf('spa', [categoryOf('a'), categoryOf('b')])));

    expect(screen.getByTestId('inner-categories')).toBeTruthy();
    expect(lastDrawn().categoriesListItems.map((category) => category.id)).toEqual(['a', 'b']);
    expect(lastDrawn()).toMatchObject({
      isInitialDataLoaded: true,
      isDataLoading: false,
      title: 'Categories',
    });
  });

  it('shows a failure with its message and the header’s back, and no spinner', async () => {
    // Replaced so that the press on Back needs no navigator; only the arguments matter here.
    const pop = jest.spyOn(sceneRouter, 'pop').mockImplementation(() => undefined);
    const harness = harnessOf({ [INFO_URL]: { ok: false, failure: new Error('Network request failed') } });
    render(<AppSceneView {...firstSceneProps(harness)} />);
    await settle();

    expect(screen.getByText('Could not fetch data from server')).toBeTruthy();
    expect(screen.getByText('Network request failed')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // The header reads "SPA", from the app's name, although the scene's own title is "Categories".
    expect(screen.getByTestId('header-title').props.children).toBe('SPA');

    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledWith({ refresh: { deepLinkProps: null, isDrawerOpen: false } });
  });

  it('drops what arrives after it was closed and opens nothing', async () => {
    const harness = harnessOf();
    const errors = jest.spyOn(console, 'error');
    // The wine list is used because its loaded visit would follow a shortcut, as a later test
    // shows. With another app, `followShortcut` would stay uncalled even if the late answer were
    // handled.
    const view = render(
      <AppSceneView {...firstSceneProps(harness, { params: { appId: 'winelist', appName: 'Wines' } })} />,
    );
    view.unmount();

    await harness.answer(INFO_URL, ok(infoOf('spa', [])));

    expect(harness.followShortcut).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the inner screen’s start-up', () => {
  // The default harness is built anew for each call, so its requests and mocks are not shared
  // between tests.
  async function shown(
    harness = harnessOf({ [INFO_URL]: ok(infoOf('spa', [categoryOf('a'), categoryOf('b')])) }),
  ) {
    const props = firstSceneProps(harness);
    const view = render(<AppSceneView {...props} />);
    await settle();
    return { view, props };
  }

  it('mounts once and keeps its showing through redraws and the drawer', async () => {
    const { view, props } = await shown();
    view.rerender(<AppSceneView {...props} />);
    await userEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await userEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    // The closing slide ends on a later turn.
    await act(() => new Promise((resolve) => setTimeout(resolve, DRAWER_ANIMATION_MS + 50)));

    expect(mounts.categories).toBe(1);
    // Opening and closing the drawer is not a new showing: the key stays 1 in all drawings, not
    // just in the last.
    expect(drawn.every((props) => props.shownKey === 1)).toBe(true);
  });

  it('is told of a showing after a back, with the link cleared, and is not mounted again', async () => {
    const link = { kind: 'app', appId: 'spa', categoryId: 'a' };
    const harness = harnessOf({ [INFO_URL]: ok(infoOf('spa', [categoryOf('a'), categoryOf('b')])) });
    const props = firstSceneProps(harness, { deepLinkProps: link });
    const view = render(<AppSceneView {...props} />);
    await settle();
    expect(lastDrawn().deepLinkProps).toEqual(link);

    // Mimics a return by back: the link cleared, the drawer closed and a higher `shownKey`. The
    // inner screen is keyed by its kind and not by `shownKey`, so it gets new props and keeps its
    // state.
    view.rerender(<AppSceneView {...props} deepLinkProps={null} isDrawerOpen={false} shownKey={2} />);

    expect(lastDrawn()).toMatchObject({ deepLinkProps: null, shownKey: 2 });
    expect(mounts.categories).toBe(1);
  });

  it('counts the showings of the scene by the stack’s focus, not by its first focus', async () => {
    const listeners = new Map<string, Set<() => void>>();
    const navigation = {
      addListener: (type: string, listener: () => void) => {
        const set = listeners.get(type) ?? new Set();
        set.add(listener);
        listeners.set(type, set);
        return () => set.delete(listener);
      },
    };
    const emit = (type: string) => act(() => listeners.get(type)?.forEach((listener) => listener()));
    const harness = harnessOf({ [INFO_URL]: ok(infoOf('spa', [categoryOf('a'), categoryOf('b')])) });
    // `AppScene` counts the showings itself, so the fixed key is taken out of the props.
    const { shownKey: _shownKey, ...props } = firstSceneProps(harness);
    render(
      <NavigationContext.Provider
        value={navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value']}
      >
        <AppScene {...props} />
      </NavigationContext.Provider>,
    );
    await settle();
    // The first focus belongs to the opening and leaves the count at 1; only a focus after a blur,
    // as when a scene above was closed, makes it 2.
    await emit('focus');
    expect(lastDrawn().shownKey).toBe(1);

    await emit('blur');
    await emit('focus');
    expect(lastDrawn().shownKey).toBe(2);
    expect(mounts.categories).toBe(1);
  });

  it('hands on what else the scene was given, and keeps its own inputs', async () => {
    const harness = harnessOf({ [INFO_URL]: ok(infoOf('spa', [categoryOf('a'), categoryOf('b')])) });
    // `spaCampaign` is spread in because TypeScript does not check spread attributes for unknown
    // names. It must reach the inner screen, while `sceneDeps` and `openedByShortcut` are removed:
    // they belong to this scene and would otherwise travel on into the next one.
    render(<AppSceneView {...firstSceneProps(harness)} openedByShortcut {...{ spaCampaign: 'spring' }} />);
    await settle();
    expect(lastDrawn()).toMatchObject({ spaCampaign: 'spring' });
    expect(lastDrawn()).not.toHaveProperty('sceneDeps');
    expect(lastDrawn()).not.toHaveProperty('openedByShortcut');
  });
});

describe('a mini-app of one category', () => {
  // The link survives because it names the item "i2" inside the category. The categories screen is
  // never mounted, since the loading view stays until the items are there. Here the items come
  // wrapped in a `spas` field; the next test sends a bare list.
  it('shows that category’s items at once, following a link only into an item', async () => {
    const link = { kind: 'app', appId: 'spa', categoryId: 'a', excursionId: 'i2' };
    const harness = harnessOf({
      [INFO_URL]: ok(infoOf('spa', [categoryOf('a')])),
      [itemsUrl('a')]: ok({ spas: [{ id: 'i1' }, { id: 'i2' }] }),
    });
    render(<AppSceneView {...firstSceneProps(harness, { deepLinkProps: link })} />);
    await settle();

    expect(screen.getByTestId('inner-excursionsList')).toBeTruthy();
    expect(lastDrawn()).toMatchObject({
      title: 'TITLE A',
      deepLinkProps: link,
      params: { screen: 'excursionsList' },
    });
    expect(lastDrawn().excursions.map((item) => item.id)).toEqual(['i1', 'i2']);
    expect(mounts.categories).toBe(0);
  });

  // Showing the lone category already fulfils such a link, so the loading marks it as dropped.
  // Kept, it would reach the inner screen as a link still to be followed.
  it('drops a link that names only the category', async () => {
    const harness = harnessOf({
      [INFO_URL]: ok(infoOf('spa', [categoryOf('a')])),
      [itemsUrl('a')]: ok([{ id: 'i1' }, { id: 'i2' }]),
    });
    render(
      <AppSceneView
        {...firstSceneProps(harness, { deepLinkProps: { kind: 'app', appId: 'spa', categoryId: 'a' } })}
      />,
    );
    await settle();
    expect(lastDrawn().deepLinkProps).toBeNull();
  });

  // The shortcut is followed in the callback of the state change that applies the loaded visit, so
  // the redraw does not repeat it. `openedByShortcut` marks the scene that it opens, and this one
  // keeps its single tile underneath.
  it('opens the mini-app its category links to once, marked, and shows its one tile', async () => {
    const harness = harnessOf({ [INFO_URL]: ok(infoOf('spa', [])) });
    const props = firstSceneProps(harness, { params: { appId: 'winelist', appName: 'Wine List' } });
    const view = render(<AppSceneView {...props} />);
    await settle();
    view.rerender(<AppSceneView {...props} />);

    expect(harness.followShortcut).toHaveBeenCalledTimes(1);
    expect(harness.followShortcut).toHaveBeenCalledWith('app/roomservice/roomservice-wine', {
      launcherInfo: LAUNCHER_INFO,
      authorization: 'token guest-7',
      openedByShortcut: true,
    });
    expect(lastDrawn().categoriesListItems).toHaveLength(1);
  });

  // An item's link is a full URL and goes to `openDeepLink`, unlike the category's route, which
  // goes to `followShortcut`. The list is still shown, so there is something to come back to.
  it('follows the link of its lone item once and lists the item', async () => {
    const link = 'arvelonix://mobile/app/watersports/boats/ws-catamaran';
    const harness = harnessOf({
      [INFO_URL]: ok(infoOf('spa', [categoryOf('a')])),
      [itemsUrl('a')]: ok([{ id: 'i1', deepLink: link }]),
    });
    const props = firstSceneProps(harness);
    const view = render(<AppSceneView {...props} />);
    await settle();
    view.rerender(<AppSceneView {...props} />);

    expect(harness.openDeepLink).toHaveBeenCalledTimes(1);
    expect(harness.openDeepLink).toHaveBeenCalledWith(link, LAUNCHER_INFO, 'token guest-7');
    expect(screen.getByTestId('inner-excursionsList')).toBeTruthy();
  });

  // Whether details can open is read from the table when the loading starts, so the probe must be
  // in place before the second render. The first view stays mounted, but only the second can show
  // the details, and it is also the last one drawn.
  it('keeps a lone item in its list while the build has no details, and opens it once they are there', async () => {
    const answers = {
      [INFO_URL]: ok(infoOf('spa', [categoryOf('a')])),
      [itemsUrl('a')]: ok([{ id: 'i1', name: 'Lone' }]),
    };
    render(<AppSceneView {...firstSceneProps(harnessOf(answers))} />);
    await settle();
    expect(screen.getByTestId('inner-excursionsList')).toBeTruthy();

    INNER_SCREENS.excursionDetails = Probe;
    render(<AppSceneView {...firstSceneProps(harnessOf(answers))} />);
    await settle();
    expect(screen.getByTestId('inner-excursionDetails')).toBeTruthy();
    expect(lastDrawn()).toMatchObject({ title: 'LONE', excursion: expect.objectContaining({ id: 'i1' }) });
  });
});

describe('a scene further into the visit', () => {
  // What an earlier scene hands on: categories already prepared, with a full `url` beside the
  // `apiUri`, and the wish list.
  const visit = {
    generalInfo: { id: 'vyn', appMetadata: { categories: [] }, localeWeekDays: WEEK },
    categoriesListItems: [categoryOf('a', { url: itemsUrl('a') }), categoryOf('b', { url: itemsUrl('b') })],
    wishList: { i2: true },
  };

  // The selected index 1 picks category "b", both for the request and for the `category` handed to
  // the inner screen, as no `category` is passed in. The request goes out on mount, so it can be
  // checked without settling.
  it('loads the items of the category it lists, showing the loading view until they are there', async () => {
    const harness = harnessOf();
    render(
      <AppSceneView
        {...firstSceneProps(harness, {
          ...visit,
          title: 'TITLE B',
          referrer: 'Categories',
          categoriesListItemSelected: 1,
          isDataLoading: true,
          params: { appId: 'spa', appName: 'Spa', categoryId: 'b', screen: 'excursionsList' },
        })}
      />,
    );
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(harness.requests).toEqual([itemsUrl('b')]);

    await harness.answer(itemsUrl('b'), ok([{ id: 'i1' }, { id: 'i2' }]));

    expect(lastDrawn().excursions.map((item) => item.id)).toEqual(['i1', 'i2']);
    expect(lastDrawn()).toMatchObject({
      wishList: { i2: true },
      category: expect.objectContaining({ id: 'b' }),
    });
  });

  // Unlike a visit that fails to load, failed items bring up no failure view: the loading ends and
  // the guest sees an empty list.
  it('lists the empty list of its inputs when the items cannot be had', async () => {
    const harness = harnessOf({ [itemsUrl('a')]: { ok: false, failure: { status: 500 } } });
    render(
      <AppSceneView
        {...firstSceneProps(harness, {
          ...visit,
          isDataLoading: true,
          excursionItems: [],
          params: { appId: 'spa', appName: 'Spa', categoryId: 'a', screen: 'excursionsList' },
        })}
      />,
    );
    await settle();
    expect(screen.getByTestId('inner-excursionsList')).toBeTruthy();
    expect(lastDrawn().excursions).toEqual([]);
  });

  // The referrer decides this: "Category Items" marks a list that came with its inputs. The scene
  // then counts as loaded from its first state, and the test needs no settling.
  it('lists a hotel’s sub-items from its inputs without a request', () => {
    const harness = harnessOf();
    const hotels = [{ id: 'h1', details: { items: [{ id: 's1' }] } }];
    render(
      <AppSceneView
        {...firstSceneProps(harness, {
          ...visit,
          referrer: 'Category Items',
          excursionItems: hotels as never,
          params: { appId: 'hotels', appName: 'Hotels', categoryId: 'h1', screen: 'excursionsList' },
        })}
      />,
    );
    expect(screen.getByTestId('inner-excursionsList')).toBeTruthy();
    expect(harness.requests).toEqual([]);
  });

  it('shows an item’s details from its inputs once the build has them', () => {
    INNER_SCREENS.excursionDetails = Probe;
    const detailItem = { id: 'i2', name: 'Two' };
    render(
      <AppSceneView
        {...firstSceneProps(harnessOf(), {
          ...visit,
          detailItem: detailItem as never,
          excursionItems: [{ id: 'i1' }, { id: 'i2' }] as never,
          excursionItemSelected: 0,
          params: { appId: 'spa', appName: 'Spa', id: 'i2', screen: 'excursionDetails' },
        })}
      />,
    );
    // `detailItem` wins over the selected index, which is 0 here and points at "i1". `toBe` also
    // checks that the same object is handed on, not a copy.
    expect(lastDrawn().excursion).toBe(detailItem);
  });
});
