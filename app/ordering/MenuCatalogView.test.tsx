/*
 * Drives the menu catalogue as a guest would, by pressing rows and labelled buttons, and checks
 * both what is drawn and what reaches the stored cart. Messaging, the key-value store and the HTTP
 * getter are replaced, so each test decides what was saved earlier and what the condiments request
 * answers. The app id passed in, together with the point-of-sale flag, sets up the cases with and
 * without a cart. Many tests first wait for the condiments request before they press anything, so
 * that the start-up work is under way.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { FakeKeyValueStore } from '@/core/platform/keyValueStore/keyValueStore.fake';
import { AppGlobals } from '@/core/session';
import { contentPropsOf, itemOf, screenTestRig, type ScreenTestRig } from '@/catalogue/testing';
import type { Excursion } from '@/core/miniAppTypes';

import { MenuCatalogView } from './MenuCatalogView';

// Jest lifts these mock calls above the imports, so each factory loads its fake with requireActual
// instead of using an imported name.
jest.mock('@/core/platform/customerMessaging', () => ({
  customerMessagingClient: jest
    .requireActual('@/core/platform/customerMessaging/customerMessaging.fake')
    .switchableCustomerMessagingClient(),
}));

// The factory runs once for the module, so one store serves the whole file and has to be emptied
// before each test.
jest.mock('@/core/platform/keyValueStore', () => {
  const { fakeKeyValueStore: make } = jest.requireActual('@/core/platform/keyValueStore/keyValueStore.fake');
  return { keyValueStore: make() };
});

// Only the getter is replaced; the rest of the HTTP module stays real.
jest.mock('@/core/http', () => ({
  ...jest.requireActual('@/core/http'),
  agetAwait: jest.fn(),
}));

/**
 * Hands the tests the same store object that importers of the mocked module receive, so they can
 * inspect its data and spy on its methods.
 */
const store = (jest.requireMock('@/core/platform/keyValueStore') as { keyValueStore: FakeKeyValueStore })
  .keyValueStore;
const agetAwait = (jest.requireMock('@/core/http') as { agetAwait: jest.Mock }).agetAwait;

/**
 * The condimentId matches the entry in the steak's condiments list, which is how the choices Rare
 * and Medium come to be offered for that plate.
 */
const CONDIMENTS = [
  {
    values: {
      condimentsList: [
        {
          condimentId: 'doneness',
          name: { en: 'Cooking' },
          choices: { en: ['Rare', 'Medium'] },
          hasFreeText: false,
          condimentType: 'single',
        },
      ],
    },
  },
];

/**
 * Only the steak has condiments, so it serves the tests on pieces and options, while Club and
 * Salad are plain plates. The extra fields are spread last and replace top-level fields whole;
 * passing a menuCatalog would drop this one.
 */
function bistro(extra: Partial<Excursion> = {}): Excursion {
  return itemOf('rs-bistro', 'Bistro', {
    hasMenu: true,
    menuCatalog: {
      categoryOrder: ['mains'],
      categories: [
        {
          code: 'mains',
          name: 'Mains',
          items: [
            { id: 'club', name: 'Club', price: 4.1 },
            { id: 'salad', name: 'Salad', price: 9 },
            { id: 'steak', name: 'Steak', price: 20, condiments: ['doneness'] },
          ],
        },
      ],
    },
    ...extra,
  } as Partial<Excursion>);
}

/**
 * The default app id gives a menu with a cart; tests that need one without pass another id.
 */
function showMenu(excursion: Excursion, appId = 'roomservice') {
  return render(
    <MenuCatalogView
      {...contentPropsOf({ excursion, params: { appId, appName: 'Room Service' }, uiLangText: {} })}
    />,
  );
}

/**
 * Reads the saved cart afresh on each call, and only its first category, which is enough because
 * the bistro has just one. With nothing saved it gives an empty list instead of throwing.
 */
const storedPlates = () =>
  JSON.parse(store.data.get('@arvelonix:cart_rs-bistro') ?? '{"menuCatalogCategories":[{"items":[]}]}')
    .menuCatalogCategories[0].items as { id: string; quantity: number; preferences: string }[];

const rowOf = (name: string) => screen.getByText(name, { exact: true });
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

let rig: ScreenTestRig;

// The mocks are shared by the whole file. Resetting the getter also clears its recorded calls;
// otherwise the waits for toHaveBeenCalled could pass on a request from an earlier test. The reply
// is an error and data pair, here without an error.
beforeEach(() => {
  rig = screenTestRig();
  store.data.clear();
  store.failing = { get: false, set: false, remove: false };
  agetAwait.mockReset();
  agetAwait.mockResolvedValue([null, CONDIMENTS]);
});

afterEach(() => rig.restore());

describe('the menu catalogue', () => {
  it('takes no quantity change before the stored cart is on the plates, and restores it first', async () => {
    // Holds the read of the stored cart open until the test calls release, which makes the moment
    // before the restore observable.
    let release: (text: string) => void = () => undefined;
    const getItem = jest
      .spyOn(store, 'getItem')
      .mockImplementation(() => new Promise<string | null>((resolve) => (release = resolve)));
    showMenu(bistro());
    fireEvent.press(rowOf('Club'));
    press('More of Club');
    expect(store.data.size).toBe(0);

    const stored = {
      menuCatalogCategories: [
        { code: 'mains', items: [{ id: 'club', quantity: 2, preferences: 'Toasted' }] },
      ],
    };
    // Awaiting inside act lets the promise callbacks and the redraw they cause finish before the
    // next check.
    await act(async () => release(JSON.stringify(stored)));
    expect(getItem).toHaveBeenCalledWith('@arvelonix:cart_rs-bistro');
    // The row opened before the cart came back shows the plate's preference as stored.
    expect(screen.getByTestId('menu-preferences').props.value).toBe('Toasted');
    // The stored quantity is 2 and this press makes it 3. A result of 4 would mean that the press
    // made before the restore had been counted too.
    press('More of Club');
    expect(screen.getByTestId('menu-plate-quantity')).toHaveTextContent('3');
    expect(storedPlates().find((plate) => plate.id === 'club')).toMatchObject({
      quantity: 3,
      preferences: 'Toasted',
    });
  });

  it('writes a typed preference to the plate it was typed for, when another row opens first', async () => {
    showMenu(bistro());
    await waitFor(() => expect(agetAwait).toHaveBeenCalled());
    fireEvent.press(rowOf('Club'));
    fireEvent.changeText(screen.getByTestId('menu-preferences'), 'No tomato');
    fireEvent.press(rowOf('Salad'));
    // The salad's own preference is empty, so text left over from the club would show up here.
    expect(screen.getByTestId('menu-preferences').props.value).toBe('');
    expect(storedPlates().map((plate) => [plate.id, plate.preferences])).toEqual([
      ['club', 'No tomato'],
      ['salad', ''],
      ['steak', ''],
    ]);
    fireEvent.press(rowOf('Club'));
    expect(screen.getByTestId('menu-preferences').props.value).toBe('No tomato');
  });

  it('refuses a change outside the hours with the alert, and keeps the point-of-sale mode it was made in', async () => {
    // A window of one minute after midnight, with the clock set to noon UTC, puts the change
    // outside the hours.
    const closed = { lunch: { fromHour: '00:00', toHour: '00:01', schedule: {} } } as Partial<Excursion>;
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2030, 0, 1, 12, 0));
    // The flag is false while the catalogue mounts and becomes true only afterwards, so the alert
    // below shows that the mode from the mount still applies.
    AppGlobals.IS_POS = false;
    const view = showMenu(bistro(closed));
    await waitFor(() => expect(agetAwait).toHaveBeenCalled());
    // A later visit elsewhere switches the process-wide mode; this catalogue keeps its own.
    AppGlobals.IS_POS = true;
    fireEvent.press(rowOf('Club'));
    press('More of Club');
    expect(rig.alert).toHaveBeenCalledWith(
      'Ordering Not Available',
      'Operating hours: 00:00 - 00:01',
      undefined,
      undefined,
    );
    expect(screen.getByTestId('menu-plate-quantity')).toHaveTextContent('0');
    view.unmount();
  });

  it('at a point of sale without a cart lists the recommendations right after the menu and stores nothing', async () => {
    AppGlobals.IS_POS = true;
    showMenu(bistro(), 'wines');
    expect(screen.getByTestId('menu-chip-1')).toBeTruthy();
    expect(screen.queryByTestId('menu-cart-chip')).toBeNull();
    fireEvent.press(rowOf('Club'));
    expect(screen.queryByLabelText('More of Club')).toBeNull();
    // Lets pending promises settle first; without this, the checks that nothing was requested or
    // stored could pass simply by running too early.
    await act(async () => undefined);
    expect(agetAwait).not.toHaveBeenCalled();
    expect(store.data.size).toBe(0);
  });

  it('clears the piece being edited when a piece is deleted', async () => {
    showMenu(bistro());
    await waitFor(() => expect(agetAwait).toHaveBeenCalled());
    fireEvent.press(rowOf('Steak'));
    press('More of Steak');
    // The steak now has two pieces. Deleting the second must close its options, so Rare
    // disappears, and bring the plate's quantity down to 1.
    press('Add a piece');
    press('Options of piece 2');
    expect(screen.getByLabelText('Rare')).toBeTruthy();
    press('Fewer in piece 2');
    press('Delete piece 2');
    expect(screen.queryByLabelText('Rare')).toBeNull();
    expect(screen.queryByTestId('menu-piece-2')).toBeNull();
    expect(screen.getByTestId('menu-plate-quantity')).toHaveTextContent('1');
  });

  it('without a cart draws no quantities and never touches the storage', async () => {
    // The spy is in place before the menu is drawn, so a read during mount would be caught as
    // well.
    const getItem = jest.spyOn(store, 'getItem');
    showMenu(bistro(), 'dinings');
    fireEvent.press(rowOf('Club'));
    expect(screen.queryByLabelText('More of Club')).toBeNull();
    expect(screen.queryByTestId('menu-preferences')).toBeNull();
    expect(screen.queryByTestId('menu-cart-chip')).toBeNull();
    await act(async () => undefined);
    expect(getItem).not.toHaveBeenCalled();
    expect(store.data.size).toBe(0);
  });

  it('in template 1 opens a plate dialog per plate, each with its own preference', async () => {
    const item = bistro({ customFieldsParsed: { tags: [], uiTemplate: '1' } } as Partial<Excursion>);
    showMenu(item);
    await waitFor(() => expect(agetAwait).toHaveBeenCalled());
    fireEvent.press(rowOf('Club'));
    const dialog = screen.getByTestId('menu-plate-dialog');
    expect(dialog).toBeTruthy();
    // The preference is typed while the quantity is still 0; the saved plate must end up with both
    // this text and the later quantity of 1.
    fireEvent.changeText(screen.getByTestId('menu-preferences'), 'Toasted');
    press('More of Club');
    press('Close Club');
    expect(screen.queryByTestId('menu-plate-dialog')).toBeNull();
    fireEvent.press(rowOf('Salad'));
    // Opening the second dialog must start from the salad's own empty preference, not from the
    // text typed for the club.
    expect(screen.getByTestId('menu-preferences').props.value).toBe('');
    press('Close Salad');
    expect(storedPlates().find((plate) => plate.id === 'club')).toMatchObject({
      quantity: 1,
      preferences: 'Toasted',
    });
  });

  it('without the condiments list still counts pieces, and the options show no condiment', async () => {
    // The getter reports a failure as the first element of a resolved pair, not as a rejection, so
    // the catalogue has to look at the pair itself.
    agetAwait.mockResolvedValue([new Error('offline'), null]);
    showMenu(bistro());
    await waitFor(() => expect(agetAwait).toHaveBeenCalled());
    // The pattern is anchored only at its end, so the host in front of the path does not matter.
    expect(agetAwait.mock.calls[0][0]).toMatch(/\/api\/properties\?category=condiments$/);
    expect(agetAwait.mock.calls[0][2]).toEqual({ Authorization: 'token guest-7' });
    fireEvent.press(rowOf('Steak'));
    press('More of Steak');
    press('Add a piece');
    press('Options of piece 1');
    expect(screen.queryByLabelText('Rare')).toBeNull();
    // The first press makes one piece and the added one makes two. Counting does not depend on the
    // condiments, and the failed request raises no alert.
    expect(screen.getByTestId('menu-plate-quantity')).toHaveTextContent('2');
    expect(rig.alert).not.toHaveBeenCalled();
  });
});
