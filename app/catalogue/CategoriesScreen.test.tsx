/*
 * Draws the categories screen with chosen props and checks what the guest sees and what leaves the
 * screen: router calls, alerts and usage events. A rig made before each test supplies the fakes
 * and spies that the small helpers read, and its restore function runs afterwards. Tests draw
 * through renderScreen, which also lets pending promises settle, so events can be counted straight
 * after it. A changed shownKey stands for the screen being shown again, while a redraw with the
 * same key must count as the same visit. Later groups switch the UI variant to reach the other
 * layouts.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import type { FakeAnalyticsClient } from '@/core/platform/analytics/analytics.fake';
import type { FakeCustomerMessagingClient } from '@/core/platform/customerMessaging/customerMessaging.fake';
import { AppGlobals, SessionState } from '@/core/session';
import type { SceneKey } from '@/navigation/routerTypes';

import { CategoriesScreen } from './CategoriesScreen';
import { categoryOf, contentPropsOf, screenTestRig } from './testing';
import type { AppContentProps } from './types';

// Jest hoists this call above the imports, so the screen already gets the fake client when its
// module loads. The factory fetches the fake through requireActual because it can't rely on
// imports that have not run yet.
jest.mock('@/core/platform/customerMessaging', () => ({
  customerMessagingClient: jest
    .requireActual('@/core/platform/customerMessaging/customerMessaging.fake')
    .switchableCustomerMessagingClient(),
}));

let messaging: FakeCustomerMessagingClient;

/**
 * The order matters, because a press reports the position in this full list. The spa does not draw
 * fav, yet that entry still takes position 1, so faces is 2 and not 1. The German title on
 * massages makes the expected label MASSAGEN, which shows that the translation wins over the plain
 * title.
 */
const SPA_CATEGORIES = [
  categoryOf('massages', 'Massages', { translations: { title: { de: 'Massagen' } } }),
  categoryOf('fav', 'Favorites'),
  categoryOf('faces', 'Faces'),
  categoryOf('outdoor', 'Garden'),
];

let analytics: FakeAnalyticsClient;
let go: jest.SpyInstance;
let alert: jest.SpyInstance;
let restore: () => void;

// The outer parentheses are needed: without them the opening brace would start a block instead of
// a destructuring assignment to the variables above.
beforeEach(() => {
  ({ analytics, messaging, go, alert, restore } = screenTestRig());
});

afterEach(() => restore());

const propsOf = (overrides: Partial<AppContentProps> = {}) =>
  contentPropsOf({ categoriesListItems: SPA_CATEGORIES, ...overrides });

/**
 * Any test that counts events should draw through this helper. The empty async act gives the
 * promises started on mount a turn to settle inside React's control.
 */
async function renderScreen(overrides: Partial<AppContentProps> = {}) {
  const view = render(<CategoriesScreen {...propsOf(overrides)} />);
  // The usage clients answer on later turns.
  await act(async () => undefined);
  return view;
}

const categoriesEvents = () => analytics.calls.filter((call) => call.args[0] === 'Categories');
const messagingEvents = () => messaging.calls.map((call) => call.args);
/**
 * Looking only inside the list keeps buttons of the header out of the count. The queryAll form
 * gives an empty array when nothing matches, where getAll would throw.
 */
const buttons = () => within(screen.getByTestId('categories-list')).queryAllByRole('button');
const labels = () => buttons().map((button) => button.props.accessibilityLabel as string);
const goes = () => go.mock.calls as [SceneKey, Record<string, unknown>][];

describe('the visit of the categories screen', () => {
  it('is logged once each time the screen is shown, and not when it merely draws again', async () => {
    const view = await renderScreen({ referrer: 'Launcher' });

    expect(categoriesEvents().map((call) => call.args[1])).toEqual([
      {
        userId: 'u-1',
        accommodationId: 'vyn',
        name: "Categories of: 'SPA'",
        referrer: 'Launcher',
        appId: 'spa',
        app: 'SPA',
      },
    ]);
    // The default app name Spa is upper-cased before it goes into either event, hence SPA here and
    // in the analytics name.
    expect(messagingEvents()).toEqual([['Viewed: SPA', { app: 'SPA' }]]);

    // A redraw with other inputs, as a drawer toggle or a state change of the container gives.
    view.rerender(<CategoriesScreen {...propsOf({ isDataLoading: true, title: 'Spa' })} />);
    await act(async () => undefined);
    // The redraw kept the same shownKey, so componentDidUpdate did not start the visit again
    // although other props changed.
    expect(categoriesEvents()).toHaveLength(1);

    // Shown again after a back.
    view.rerender(<CategoriesScreen {...propsOf({ shownKey: 2 })} />);
    await act(async () => undefined);
    expect(categoriesEvents()).toHaveLength(2);
    expect(messagingEvents()).toHaveLength(2);
  });
});

describe('a link that names a category', () => {
  // The tests below reuse this link with other mini-apps or ids. It names faces, which exists in
  // the default list, so by itself it leads to a press.
  const link = { kind: 'app', appId: 'spa', categoryId: 'faces' };

  it('presses that category by itself, in place of this scene, and logs nothing', async () => {
    await renderScreen({ deepLinkProps: link });

    // The full list is massages 0, fav 1, faces 2, so the press carries position 2. REPLACE keeps
    // this scene from staying underneath, where a back would land on it and follow the link again.
    expect(goes()).toEqual([
      [
        'App',
        expect.objectContaining({
          type: 'REPLACE',
          referrer: 'DEEP-LINK',
          categoriesListItemSelected: 2,
          params: { appId: 'spa', appName: 'Spa', categoryId: 'faces', screen: 'excursionsList' },
        }),
      ],
    ]);
    expect(screen.getByTestId('categories-link-spinner')).toBeTruthy();
    expect(categoriesEvents()).toHaveLength(0);
    expect(messagingEvents()).toHaveLength(0);
  });

  it('is dropped when the mini-app has no such category: the list shows as on any visit', async () => {
    // No category has the id saunas, so the search gives -1, no press is made, and the visit is
    // logged as if there had been no link.
    await renderScreen({ deepLinkProps: { ...link, categoryId: 'saunas' } });

    expect(screen.queryByTestId('categories-link-spinner')).toBeNull();
    expect(labels()).toEqual(['MASSAGEN', 'FACES', 'GARDEN']);
    expect(go).not.toHaveBeenCalled();
    expect(categoriesEvents()).toHaveLength(1);
  });

  it('leaves the list shown when the scene it opens has no screen yet', async () => {
    // Here the category is found and pressed, but the press ends in a notice instead of a replaced
    // scene. The spinner must go away, and the visit stays unlogged because the link did name a
    // real category.
    await renderScreen({ params: { appId: 'tasks', appName: 'Tasks' }, deepLinkProps: link });

    expect(alert.mock.calls.map((call) => call[0])).toEqual(['Feature Not Available Yet']);
    expect(screen.queryByTestId('categories-link-spinner')).toBeNull();
    expect(categoriesEvents()).toHaveLength(0);
  });

  it('shows the list and logs the visit once a back has refreshed the scene without the link', async () => {
    const view = await renderScreen({ deepLinkProps: link });
    expect(screen.getByTestId('categories-link-spinner')).toBeTruthy();
    // Both changes count: without the link nothing is waited for, and the new shownKey makes the
    // start-up run again and log the visit.
    view.rerender(<CategoriesScreen {...propsOf({ deepLinkProps: null, shownKey: 2 })} />);
    await act(async () => undefined);

    expect(screen.queryByTestId('categories-link-spinner')).toBeNull();
    expect(categoriesEvents()).toHaveLength(1);
  });

  it('is left to the activities schedule, which shows its days and logs the visit', async () => {
    // The numeric id 1 and the link's text '1' name the same day, so the missing press below comes
    // from the schedule being exempt from link presses, not from a failed search.
    const days = [categoryOf(0, 'Monday, Jun 2'), categoryOf(1, 'Tuesday, Jun 3')];
    await renderScreen({
      params: { appId: 'animationSchedule', appName: 'Activities' },
      categoriesListItems: days,
      deepLinkProps: { kind: 'app', appId: 'animationSchedule', categoryId: '1' },
    });

    expect(go).not.toHaveBeenCalled();
    expect(labels()).toEqual(['MONDAY, JUN 2', 'TUESDAY, JUN 3']);
    expect(categoriesEvents()).toHaveLength(1);
  });
});

describe('the default layout', () => {
  it('draws a picture tile for each category but the hidden ones, and a press counts them', async () => {
    // Under dinings both fav and outdoor are left out, so two of the four categories remain. The
    // spa leaves out only fav.
    await renderScreen({ params: { appId: 'dinings', appName: 'Dining' } });

    expect(labels()).toEqual(['MASSAGEN', 'FACES']);
    expect(screen.getAllByTestId('category-tile')).toHaveLength(2);
    await userEvent.setup().press(screen.getByRole('button', { name: 'FACES' }));
    // FACES is the second tile drawn but reports 2, its index in the full list with the hidden fav
    // counted. A guest's own press pushes a scene, where a link replaces it.
    expect(goes()).toEqual([
      ['App', expect.objectContaining({ type: 'PUSH', categoriesListItemSelected: 2, title: 'FACES' })],
    ]);
  });

  it('lays the band of the spa over the top of the list', async () => {
    AppGlobals.uiLangText = { browse_and_book_your_treatments: 'Browse and book' };
    await renderScreen();

    expect(within(screen.getByTestId('categories-spa-band')).getByText('BROWSE AND BOOK')).toBeTruthy();
    expect(labels()).toEqual(['MASSAGEN', 'FACES', 'GARDEN']);
  });

  it('shows the text for no items when the mini-app has no categories', async () => {
    // The list has to be truly empty for this text; it is not tied to how many entries are drawn.
    await renderScreen({ params: { appId: 'golf', appName: 'Golf' }, categoriesListItems: [] });

    expect(screen.getByText('No items available')).toBeTruthy();
    expect(screen.queryByTestId('categories-spa-band')).toBeNull();
  });

  it('answers a press on a staff category with the notice of a screen not built yet', async () => {
    await renderScreen({ params: { appId: 'metrics', appName: 'Metrics' } });
    await userEvent.setup().press(screen.getByRole('button', { name: 'FACES' }));

    expect(alert.mock.calls.map((call) => call[0])).toEqual(['Feature Not Available Yet']);
    expect(go).not.toHaveBeenCalled();
  });
});

describe('the zol_juk layout', () => {
  // This hook runs after the outer beforeEach, so the variant is set on top of whatever the rig
  // prepared for the test.
  beforeEach(() => {
    SessionState.uiVariant = 'zol_juk';
  });

  it('lists the days of the schedule as plain rows under the block of its first tag', async () => {
    // Only the first day carries a tag. Its name is expected in the header and its description in
    // the block above the rows.
    const tag = {
      id: 'yoga',
      name: 'Morning Yoga',
      description: 'Stretch by the sea',
      pictures: { coverBackground: 'a7' },
    };
    const days = [
      categoryOf(0, 'Monday', { dataExtraApp: { items: [tag] } }),
      categoryOf(1, 'Tuesday', { dataExtraApp: { items: [] } }),
    ];
    await renderScreen({
      params: { appId: 'animationSchedule', appName: 'Activities' },
      categoriesListItems: days,
    });

    expect(screen.getByTestId('header-title').props.children).toBe('MORNING YOGA');
    expect(within(screen.getByTestId('categories-tag-block')).getByText('Stretch by the sea')).toBeTruthy();
    expect(screen.getAllByTestId('category-row')).toHaveLength(2);
    expect(screen.queryByTestId('category-tile')).toBeNull();
  });

  it("draws the spa's description above its tiles, and no band", async () => {
    await renderScreen({ params: { appId: 'spa', appName: 'Spa', appDescription: 'Unwind with us' } });

    expect(screen.getByText('Unwind with us')).toBeTruthy();
    // Four categories less the hidden fav give three tiles. The band belongs to the spa in the
    // default layout, and the description takes its place here.
    expect(screen.getAllByTestId('category-tile')).toHaveLength(3);
    expect(screen.queryByTestId('categories-spa-band')).toBeNull();
  });
});

describe('the yeb layout', () => {
  beforeEach(() => {
    SessionState.uiVariant = 'yeb';
  });

  it('draws the spa as one hero card, then "Services" and a strip of the other categories', async () => {
    // The heading is read from PENDING_uiLangText, so this entry in uiLangText does not change it
    // and the test still expects Services.
    AppGlobals.uiLangText = { services: 'Dienste' };
    // None of these three is hidden, so positions run 0, 1, 2. The id offer is what brings the
    // fixed offers text onto the card.
    const spa = [
      categoryOf('massages', 'Massages'),
      categoryOf('faces', 'Faces'),
      categoryOf('offer', 'Offers'),
    ];
    await renderScreen({ categoriesListItems: spa });

    expect(screen.getAllByTestId('category-card').map((card) => card.props.accessibilityLabel)).toEqual([
      'MASSAGES',
    ]);
    expect(screen.getByText('Services')).toBeTruthy();
    const strip = within(screen.getByTestId('categories-strip'));
    expect(strip.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual([
      'FACES',
      'OFFERS',
    ]);
    expect(strip.getByText('Our handpicked selection of offers for you')).toBeTruthy();

    await userEvent.setup().press(strip.getByRole('button', { name: 'OFFERS' }));
    // OFFERS is second in the strip, yet the press reports 2, because the strip passes on
    // positions of the full list.
    expect(goes()).toEqual([['App', expect.objectContaining({ categoriesListItemSelected: 2 })]]);
  });

  it('draws a card for each category of other mini-apps, and no strip', async () => {
    await renderScreen({ params: { appId: 'excursions', appName: 'Excursions' } });

    // Massages, faces and outdoor each get a card and fav is left out, so the rule for hidden
    // entries holds in this layout too.
    expect(screen.getAllByTestId('category-card')).toHaveLength(3);
    expect(screen.queryByTestId('categories-strip')).toBeNull();
  });
});
