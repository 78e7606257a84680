/*
 * Mounts the item list with hand-made props and checks what a guest and the usage clients get:
 * logged visits, navigation calls, and the tiles, rows or cards drawn. Before each test the rig
 * fills the shared variables with fresh fakes and spies, and the function it hands back runs
 * afterwards. Tests pass their differences through `renderScreen`, then read the calls recorded by
 * the fakes or query the screen. Navigation is only recorded, so a scene that asks to be replaced
 * stays mounted and can still be examined.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import type { FakeAnalyticsClient } from '@/core/platform/analytics/analytics.fake';
import type { FakeCustomerMessagingClient } from '@/core/platform/customerMessaging/customerMessaging.fake';
import { SessionState } from '@/core/session';
import type { SceneKey } from '@/navigation/routerTypes';

import { ItemListScreen } from './ItemListScreen';
import { contentPropsOf, itemOf, screenTestRig } from './testing';
import type { AppContentProps } from './types';

// Jest lifts this call above the imports, so the factory loads the fake itself through
// `requireActual` instead of using an imported name, which would not be ready yet.
jest.mock('@/core/platform/customerMessaging', () => ({
  customerMessagingClient: jest
    .requireActual('@/core/platform/customerMessaging/customerMessaging.fake')
    .switchableCustomerMessagingClient(),
}));

let messaging: FakeCustomerMessagingClient;

/**
 * The title is in mixed case on purpose: the expected events hold 'MASSAGES', which shows that the
 * screen puts it in capitals.
 */
const MASSAGES = { id: 'massages', title: 'Massages' };
/**
 * Order matters here. The panel entry at index 1 is never drawn but keeps its place, so 'thai' is
 * the second tile on screen and still has position 2 in the navigation calls.
 */
const ITEMS = [
  itemOf('hot-stone', 'Hot stone', {
    translations: { name: { de: 'Heisse Steine' } },
    descriptions: ['Warm stones.'],
  }),
  itemOf('panel', 'Staff only', { customFieldsParsed: { tags: ['showOnlyInPanel'] } }),
  itemOf('thai', 'Thai', { adultPrice: 80 }),
];

let analytics: FakeAnalyticsClient;
let go: jest.SpyInstance;
let alert: jest.SpyInstance;
let restore: () => void;

beforeEach(() => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to the variables above.
  ({ analytics, messaging, go, alert, restore } = screenTestRig());
});

// The arrow looks `restore` up when the test ends. Passing the variable itself would hand over
// undefined, since it is assigned only in `beforeEach`.
afterEach(() => restore());

/**
 * Overrides replace whole top-level props and are not merged deeper. A test that passes `params: {
 * appId: 'hotels', appName: 'Hotels' }` therefore also loses `categoryId` and `screen`, while
 * `category` stays MASSAGES.
 */
const propsOf = (overrides: Partial<AppContentProps> = {}) =>
  contentPropsOf({
    title: 'MASSAGEN',
    referrer: 'Categories',
    category: MASSAGES,
    excursions: ITEMS,
    excursionItems: ITEMS,
    params: { appId: 'spa', appName: 'Spa', categoryId: 'massages', screen: 'excursionsList' },
    ...overrides,
  });

/**
 * Must be awaited before any recorded call is read. The returned view lets a test draw the same
 * instance again with new props, or unmount it.
 */
async function renderScreen(overrides: Partial<AppContentProps> = {}) {
  const view = render(<ItemListScreen {...propsOf(overrides)} />);
  // The usage clients answer on later turns.
  await act(async () => undefined);
  return view;
}

/**
 * Keeps only the calls whose first argument is the visit's event name, so other analytics calls do
 * not disturb the counts.
 */
const listEvents = () => analytics.calls.filter((call) => call.args[0] === 'Category_List');
const messagingEvents = () => messaging.calls.map((call) => call.args);
/**
 * Gives the button labels in the order drawn. It throws when the list itself is absent, as while
 * the link spinner shows, but answers an empty array for a list without buttons.
 */
const labels = () =>
  within(screen.getByTestId('items-list'))
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);
const goes = () => go.mock.calls as [SceneKey, Record<string, unknown>][];

describe('the visit of the item list', () => {
  it('is logged once each time the screen is shown, and not when it merely draws again', async () => {
    const view = await renderScreen();

    expect(listEvents().map((call) => call.args[1])).toEqual([
      {
        userId: 'u-1',
        accommodationId: 'vyn',
        name: 'MASSAGES',
        referrer: 'Categories',
        appId: 'spa',
        app: 'SPA',
        categoryId: 'massages',
        category: 'MASSAGES',
      },
    ]);
    expect(messagingEvents()).toEqual([['Viewed: SPA__C:MASSAGES', { app: 'SPA', category: 'MASSAGES' }]]);

    // Other props change but `shownKey` does not, so the update must not count as a new visit.
    view.rerender(<ItemListScreen {...propsOf({ wishList: { thai: true }, isDataLoading: false })} />);
    await act(async () => undefined);
    expect(listEvents()).toHaveLength(1);

    // A different `shownKey` on the mounted instance is what stands for the guest coming back to
    // the screen.
    view.rerender(<ItemListScreen {...propsOf({ shownKey: 2 })} />);
    await act(async () => undefined);
    expect(listEvents()).toHaveLength(2);
    expect(messagingEvents()).toHaveLength(2);
  });

  it('logs a list without a category with empty names', async () => {
    await renderScreen({ category: undefined });
    expect(listEvents()[0].args[1]).toMatchObject({ name: '', category: '', categoryId: undefined });
  });
});

describe('a link that names an item', () => {
  const link = { kind: 'app', appId: 'spa', categoryId: 'massages', excursionId: 'thai' };

  it('opens that item by itself, in place of this scene, and logs nothing', async () => {
    await renderScreen({ deepLinkProps: link });

    // Position 2 is the index of 'thai' in ITEMS with the hidden panel entry counted.
    // `deepLinkProps: null` keeps the new scene from following the same link again.
    expect(goes()).toEqual([
      [
        'App',
        expect.objectContaining({
          type: 'REPLACE',
          referrer: 'DEEP-LINK',
          excursionItemSelected: 2,
          params: { appId: 'spa', id: 'thai', appName: 'Spa', screen: 'excursionDetails' },
          deepLinkProps: null,
        }),
      ],
    ]);
    // A replaced scene leaves its link unsettled, so the spinner stays up rather than the list
    // flashing by before the new scene arrives.
    expect(screen.getByTestId('items-link-spinner')).toBeTruthy();
    expect(listEvents()).toHaveLength(0);
  });

  it('is dropped when the list does not hold the item: the list shows as on any visit', async () => {
    // No entry has the id 'reiki', so the search gives -1, no press is made and the visit is
    // logged as usual.
    await renderScreen({ deepLinkProps: { ...link, excursionId: 'reiki' } });

    expect(screen.queryByTestId('items-link-spinner')).toBeNull();
    expect(labels()).toEqual(['HEISSE STEINE', 'THAI']);
    expect(listEvents()).toHaveLength(1);
  });

  // A hotel leads to another list, not to details: 'h-2' is at index 1, which becomes
  // `categoriesListItemSelected`, and its id takes the place of the category id in the params.
  it("replaces the scene with a hotel's sub-items when it names a hotel", async () => {
    const hotels = [itemOf('h-1', 'Red Rock'), itemOf('h-2', 'Blue Bay', { details: { items: [] } })];
    await renderScreen({
      params: { appId: 'hotels', appName: 'Hotels' },
      excursions: hotels,
      deepLinkProps: { kind: 'app', appId: 'hotels', categoryId: 'resorts', excursionId: 'h-2' },
    });

    expect(goes()).toEqual([
      [
        'App',
        expect.objectContaining({
          type: 'REPLACE',
          referrer: 'Category Items',
          categoriesListItemSelected: 1,
          params: { appId: 'hotels', appName: 'Hotels', categoryId: 'h-2', screen: 'excursionsList' },
          deepLinkProps: null,
        }),
      ],
    ]);
  });
});

describe('the default layout', () => {
  it('draws a tile for each entry but the ones meant for the panel, and a press counts those', async () => {
    await renderScreen();

    expect(labels()).toEqual(['HEISSE STEINE', 'THAI']);
    expect(screen.getAllByTestId('item-picture')).toHaveLength(2);
    await userEvent.setup().press(screen.getByRole('button', { name: 'THAI' }));
    expect(goes()).toEqual([
      ['App', expect.objectContaining({ type: 'PUSH', excursionItemSelected: 2, title: 'THAI' })],
    ]);
  });

  it.each([
    [true, ['€ 80']],
    [false, []],
  ])('shows the adult price of excursions when the metadata says %s', async (showPrice, prices) => {
    await renderScreen({
      params: { appId: 'excursions', appName: 'Excursions' },
      generalInfo: { appMetadata: { categories: [], showPrice } },
    });
    // Of the listed items only 'thai' carries a price in this data, so the allowed case expects
    // exactly one text with the euro sign.
    expect(screen.queryAllByText(/€/).map((text) => text.props.children)).toEqual(prices);
  });

  it('shows the date and hours of an event without details, and none for one with details', async () => {
    const events = [
      itemOf('quiz', 'Quiz', {
        date: 'Mon 2 Jun',
        hasDetails: false,
        schedule: { hours: ['10:00', '18:30'] },
      }),
      itemOf('yoga', 'Yoga', { date: 'Tue 3 Jun', hasDetails: true, schedule: { hours: ['09:00'] } }),
    ];
    await renderScreen({ params: { appId: 'events', appName: 'Events' }, excursions: events });

    const blocks = screen.getAllByTestId('item-event-block');
    // Both events have a date and hours; only `hasDetails` decides, so the one block belongs to
    // 'quiz'.
    expect(blocks).toHaveLength(1);
    expect(within(blocks[0]).getByText('Mon 2 Jun')).toBeTruthy();
    expect(within(blocks[0]).getByText('10:00, 18:30')).toBeTruthy();
  });

  it('shows the text for no items for an empty list', async () => {
    await renderScreen({ excursions: [] });
    expect(screen.getByText('No items available')).toBeTruthy();
  });

  it('answers a press on the bookings tile with the notice of a screen not built yet', async () => {
    const tile = itemOf('myBookings', 'My bookings', { title: 'My bookings' });
    await renderScreen({ params: { appId: 'dinings', appName: 'Dining' }, excursions: [tile, ...ITEMS] });
    await userEvent.setup().press(screen.getByRole('button', { name: 'MY BOOKINGS' }));

    // The first argument of the alert is its title. The press must end there, without any
    // navigation.
    expect(alert.mock.calls.map((call) => call[0])).toEqual(['Feature Not Available Yet']);
    expect(go).not.toHaveBeenCalled();
  });
});

describe('the hotels', () => {
  // The string among the second hotel's sub-items is not a record, so it draws nothing, yet it
  // holds index 2 and leaves 'spa' at position 3.
  const hotels = [
    itemOf('h-1', 'Red Rock', {
      details: { items: [{ id: 'beach', name: 'Beach', images: ['/p/beach.png'] }] },
    }),
    itemOf('h-2', 'Blue Bay', {
      details: {
        items: [
          { id: 'pool', name: 'Pool', images: ['/p/pool.png'] },
          { id: 'gym', name: 'Gym' },
          'no entry',
          { id: 'spa', name: 'Spa', images: ['/p/spa.png'] },
        ],
      },
    }),
  ];
  const hotelProps = { params: { appId: 'hotels', appName: 'Hotels' }, excursions: hotels };

  it("open the second hotel's sub-items, which list from the carried items", async () => {
    const view = await renderScreen(hotelProps);
    await userEvent.setup().press(screen.getByRole('button', { name: 'BLUE BAY' }));
    const [[scene, inputs]] = goes();
    expect(scene).toBe('App');
    expect(inputs).toMatchObject({ type: 'PUSH', referrer: 'Category Items', categoriesListItemSelected: 1 });
    view.unmount();

    // `type` tells the router how to move and is no prop of the screen. The remaining inputs are
    // fed back as props, as if the router had opened the next scene, so the press and the list
    // that follows are tested together.
    const { type: _type, ...subItemInputs } = inputs;
    await renderScreen(subItemInputs as Partial<AppContentProps>);
    expect(labels()).toEqual(['POOL', 'GYM', 'SPA']);
    // The sub-item without pictures draws its tile without one.
    expect(screen.getAllByTestId('item-picture')).toHaveLength(2);

    // Forgets the press on the hotel, so that the next check sees only the press on the sub-item.
    go.mockClear();
    await userEvent.setup().press(screen.getByRole('button', { name: 'SPA' }));
    expect(goes()).toEqual([
      [
        'App',
        expect.objectContaining({
          type: 'PUSH',
          excursionItemSelected: 3,
          params: { appId: 'hotels', id: 'spa', appName: 'Hotels', screen: 'excursionDetails' },
          detailItem: expect.objectContaining({
            pictures: {
              coverBackground: '/p/spa.png',
              descriptionBackgrounds: [],
              imagesMany: ['/p/spa.png'],
            },
          }),
        }),
      ],
    ]);
  });
});

describe('the zol_juk layout', () => {
  it('lists the spa as plain rows', async () => {
    // The layout is read from the session during drawing, not from props, so it has to be set
    // before the screen is rendered.
    SessionState.uiVariant = 'zol_juk';
    await renderScreen();

    expect(screen.getAllByTestId('item-row')).toHaveLength(2);
    expect(screen.queryByTestId('item-picture')).toBeNull();
  });

  it('draws other mini-apps with picture tiles', async () => {
    SessionState.uiVariant = 'zol_juk';
    // Same variant, another mini-app: 'dinings' does not use plain rows and falls through to the
    // picture tiles.
    await renderScreen({ params: { appId: 'dinings', appName: 'Dining' } });

    expect(screen.getAllByTestId('item-tile')).toHaveLength(2);
  });
});

describe('the yeb layout', () => {
  it('draws a card with the picture, the name, the first paragraph and the price', async () => {
    SessionState.uiVariant = 'yeb';
    await renderScreen({
      params: { appId: 'excursions', appName: 'Excursions' },
      generalInfo: { appMetadata: { categories: [], showPrice: true } },
    });

    // The hidden panel entry yields no card, so index 1 is 'thai' with its price of 80.
    const cards = screen.getAllByTestId('item-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('HEISSE STEINE')).toBeTruthy();
    expect(within(cards[0]).getByText('Warm stones.')).toBeTruthy();
    expect(within(cards[1]).getByText('€ 80')).toBeTruthy();
  });
});
