/*
 * Checks the treatments of a spa as a guest meets them, by rendering the list alone or within the
 * details screen, pressing rows and buttons, and reading what is shown, alerted or navigated to.
 * Each test needs a `rig` call first, which installs the spies and texts, and `restore` undoes it
 * afterwards. The hotel code, the variant and the demo flag live in shared globals, so a test sets
 * them before it renders or presses. Excursions built by `spaOf` supply the data, and the small
 * readers below turn the screen and the spies into plain lists to compare.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Excursion } from '@/core/miniAppTypes';
import { AppGlobals, SessionState } from '@/core/session';
import type { SceneKey } from '@/navigation/routerTypes';

import { ItemDetailsScreen } from '../ItemDetailsScreen';
import { contentPropsOf, itemOf, screenTestRig } from '../testing';
import type { AppContentProps } from '../types';
import { SpaTreatmentsList } from './SpaTreatmentsList';

// Jest lifts this call above the imports, so the factory cannot use an imported name and fetches
// the fake through `requireActual`.
jest.mock('@/core/platform/customerMessaging', () => ({
  customerMessagingClient: jest
    .requireActual('@/core/platform/customerMessaging/customerMessaging.fake')
    .switchableCustomerMessagingClient(),
}));

const UI_TEXTS = { request_reservation: 'Request a reservation' };
/**
 * The button writes its text in capitals, and the same capitals become the title of the booking
 * scene.
 */
const RESERVE = 'REQUEST A RESERVATION';

/**
 * The price carries both parts: "90" between double tildes is the old one, "75" the new one. The
 * asterisks in the description show whether a text was rendered as markdown or left as written.
 */
const DEEP = {
  id: 'tr-deep',
  name: 'Deep Tissue Massage',
  duration: '50',
  marketingPrice: '~~90~~ 75',
  description: 'Slow and **firm**.',
};
const STONE = { id: 'tr-stone', name: 'Hot Stone Massage', duration: '80', marketingPrice: '120 €' };
/**
 * A single tilde is no strike mark, so this price must come out unchanged. The missing duration
 * covers a price box that holds a price alone.
 */
const SCRUB = { id: 'tr-scrub', name: 'Salt Scrub', marketingPrice: '~45 €', description: 'Sea salt.' };
/**
 * The two entries are spaced differently on purpose of the check: they are joined with a comma and
 * each keeps its own spacing, giving "09:00-13:00, 15:00 - 20:00".
 */
const HOURS = { hours: ['09:00-13:00', '15:00 - 20:00'] };

const spaOf = (treatments: unknown[], extra: Partial<Excursion> = {}) =>
  itemOf('spa-aurora', 'Aurora Spa', { details: { items: treatments }, schedule: HOURS, ...extra });
const AURORA = spaOf([DEEP, STONE, SCRUB]);
/**
 * With one treatment the row is open on arrival, so tests of the panel can use this spa without
 * pressing a row first.
 */
const HAMMAM = spaOf([{ id: 'tr-hammam', name: 'Traditional Hammam', description: 'Steam and foam.' }]);

let go: jest.SpyInstance;
let alert: jest.SpyInstance;
let restore: () => void;

/**
 * The spies are replaced on each call, so `goes` and `alertTitles` read them only when asked.
 * Called without kinds, the rig includes the booking form; the shorter list used below leaves it
 * out.
 */
function rig(kinds?: Parameters<typeof screenTestRig>[0]) {
  ({ go, alert, restore } = screenTestRig(kinds));
  AppGlobals.uiLangText = UI_TEXTS;
}

// The arrow function looks `restore` up when the test ends. Passing `restore` itself would hand
// over the undefined value it has while the file loads.
afterEach(() => restore());

const propsOf = (excursion: Excursion, overrides: Partial<AppContentProps> = {}) =>
  contentPropsOf({
    title: 'AURORA SPA',
    referrer: 'Category Items',
    params: { appId: 'spa', appName: 'Wellness', id: 'spa-aurora', screen: 'excursionDetails' },
    excursion,
    uiLangText: UI_TEXTS,
    ...overrides,
  });

function renderList(excursion: Excursion, overrides: Partial<AppContentProps> = {}) {
  return render(<SpaTreatmentsList {...propsOf(excursion, overrides)} />);
}

// A row is named by all it shows, its treatment's name first.
const named = (name: string) => new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
/**
 * A card of the yeb variant has two buttons of the same name, its face and its caret; the first
 * match is the face.
 */
const row = (name: string) => screen.getAllByRole('button', { name: named(name) })[0];
/**
 * The component sets `aria-expanded`, which React Native's `Pressable` passes on as
 * `accessibilityState.expanded`, so the state is read there.
 */
const isOpen = (name: string) => row(name).props.accessibilityState?.expanded === true;
const openRows = (names: string[]) => names.filter(isOpen);
const NAMES = [DEEP.name, STONE.name, SCRUB.name];
const alertTitles = () => alert.mock.calls.map((call) => call[0] as string);
const goes = () => go.mock.calls as [SceneKey, Record<string, unknown>][];

describe('the treatments of a spa in its details', () => {
  beforeEach(() => rig(['categories', 'excursionsList', 'excursionDetails']));

  it('stand below the descriptions of the spa', async () => {
    render(<ItemDetailsScreen {...propsOf(spaOf([DEEP, STONE], { descriptions: ['Six rooms.'] }))} />);
    // The empty async `act` lets pending promises and the state updates they cause finish before
    // the screen is queried.
    await act(async () => undefined);
    const list = screen.getByTestId('spa-treatments');
    expect(within(list).getByRole('button', { name: named(DEEP.name) })).toBeTruthy();
    expect(within(list).getByRole('button', { name: named(STONE.name) })).toBeTruthy();
    expect(screen.getByText('Six rooms.')).toBeTruthy();
    // The spa books per treatment: its details have no button of their own.
    expect(screen.queryByTestId('reservation-button')).toBeNull();
  });
});

describe('the rows', () => {
  beforeEach(() => rig());

  it('open one at a time, and a press on the open row closes it', async () => {
    const user = userEvent.setup();
    renderList(AURORA);
    expect(openRows(NAMES)).toEqual([]);
    expect(screen.queryByTestId('spa-treatment-panel')).toBeNull();

    await user.press(row(DEEP.name));
    expect(openRows(NAMES)).toEqual([DEEP.name]);
    expect(screen.getByText('09:00-13:00, 15:00 - 20:00')).toBeTruthy();

    await user.press(row(SCRUB.name));
    expect(openRows(NAMES)).toEqual([SCRUB.name]);
    // Opening the third row has closed the first: there is one panel on the whole screen, not one
    // per row pressed.
    expect(screen.getAllByTestId('spa-treatment-panel')).toHaveLength(1);
    expect(screen.getByText('Sea salt.')).toBeTruthy();

    await user.press(row(SCRUB.name));
    expect(openRows(NAMES)).toEqual([]);
    // Closing leaves nothing behind, so the same row opens again on the next press.
    await user.press(row(SCRUB.name));
    expect(openRows(NAMES)).toEqual([SCRUB.name]);
  });

  it('show a lone treatment open on arrival, and its press closes it', async () => {
    const user = userEvent.setup();
    renderList(HAMMAM);
    expect(isOpen('Traditional Hammam')).toBe(true);
    expect(screen.getByText('Steam and foam.')).toBeTruthy();
    await user.press(row('Traditional Hammam'));
    expect(isOpen('Traditional Hammam')).toBe(false);
    expect(screen.queryByText('Steam and foam.')).toBeNull();
  });

  it('strike the old price through above the new one, and show other prices as written', () => {
    renderList(AURORA);
    const old = screen.getByText('90');
    expect(StyleSheet.flatten(old.props.style).textDecorationLine).toBe('line-through');
    // The strike belongs to the old price's text alone and must not reach the new price beside it.
    expect(StyleSheet.flatten(screen.getByText('75').props.style).textDecorationLine).toBeUndefined();
    expect(screen.queryByText(/~~/)).toBeNull();
    expect(screen.getByText('120 €')).toBeTruthy();
    expect(screen.getByText('~45 €')).toBeTruthy();
    // Of the three treatments only the first has a price with a struck part, hence one.
    expect(screen.getAllByTestId('treatment-original-price')).toHaveLength(1);
    // The row is named by what it shows, the duration and the prices with the name.
    for (const text of ['50', '90', '75']) expect(within(row(DEEP.name)).getByText(text)).toBeTruthy();
    expect(within(row(SCRUB.name)).getByText('~45 €')).toBeTruthy();
  });

  it('draw nothing for a spa without treatments', () => {
    renderList(spaOf([]));
    expect(screen.queryByTestId('spa-treatments')).toBeNull();
  });

  // The hours and the button are decided separately per hotel, and the rows cover all four
  // combinations. The lone treatment matters here: its panel is open already, so a missing text
  // means it was left out, not that the row is closed.
  it.each([
    ['qev', true, true],
    ['zev', false, false],
    ['vul', false, true],
    ['wez', true, false],
    ['tulm', true, false],
  ])('at %s show the hours %p and the button %p', (code, hours, button) => {
    SessionState.accommodationId = code;
    renderList(HAMMAM);
    expect(screen.queryByText('09:00-13:00, 15:00 - 20:00') !== null).toBe(hours);
    expect(screen.queryByRole('button', { name: RESERVE }) !== null).toBe(button);
  });
});

describe('the layouts', () => {
  beforeEach(() => rig());

  it('are picture strips by default, plain rows for the plain template', () => {
    const view = renderList(AURORA);
    expect(screen.getAllByTestId('item-slice')).toHaveLength(3);
    view.unmount();
    // The template is the string '2', read from the spa's own custom fields rather than from the
    // session.
    renderList(spaOf([DEEP, STONE], { customFieldsParsed: { tags: [], uiTemplate: '2' } }));
    expect(screen.queryAllByTestId('item-slice')).toHaveLength(0);
  });

  it('are cards in the yeb variant, opened by the name or the caret, the name in capitals', async () => {
    const user = userEvent.setup();
    SessionState.accommodationId = 'yeb';
    SessionState.uiVariant = 'yeb';
    renderList(spaOf([DEEP, STONE]));
    const name = DEEP.name.toUpperCase();
    const [face, caret] = screen.getAllByRole('button', { name: named(name) });
    // The card puts duration and price on one line with five spaces between, and leaves the tildes
    // in, unlike the rows, which split the price.
    expect(within(face).getByText('50     ~~90~~ 75')).toBeTruthy();
    // The caret shows no text: it is called by the treatment's name.
    expect(caret.props.accessibilityLabel).toBe(name);
    expect(screen.queryAllByTestId('item-slice')).toHaveLength(0);
    // Closed, the card shows the start of the description as written.
    expect(screen.getByText(DEEP.description).props.numberOfLines).toBe(3);

    await user.press(caret);
    // Face and caret report the same state, since both read the one open row.
    expect(
      screen.getAllByRole('button', { name: named(name) }).map((b) => b.props.accessibilityState?.expanded),
    ).toEqual([true, true]);
    // The face closes what the caret opened.
    await user.press(face);
    expect(screen.queryByTestId('spa-treatment-panel')).toBeNull();
  });

  // The spa's template outranks the variant. One button with the name proves a row, as a card
  // would have two.
  it('keep the plain template in the yeb variant: rows, not cards', () => {
    SessionState.accommodationId = 'yeb';
    SessionState.uiVariant = 'yeb';
    renderList(spaOf([DEEP, STONE], { customFieldsParsed: { tags: [], uiTemplate: '2' } }));
    expect(screen.getAllByRole('button', { name: named(DEEP.name) })).toHaveLength(1);
  });
});

describe('the reservation press of a treatment', () => {
  // Fits only a spa with a lone treatment, because the button exists only inside an open panel.
  // The caller runs `rig` first, as the screens it offers differ from test to test.
  async function pressReserve(excursion: Excursion) {
    renderList(excursion);
    await userEvent.setup().press(screen.getByRole('button', { name: RESERVE }));
  }

  it('answers that the booking form is not there yet, in a build without it', async () => {
    rig(['categories', 'excursionsList', 'excursionDetails']);
    await pressReserve(HAMMAM);
    expect(alertTitles()).toEqual(['Feature Not Available Yet']);
    expect(go).not.toHaveBeenCalled();
  });

  it('opens the booking form with the chosen treatment once it is there', async () => {
    rig();
    const user = userEvent.setup();
    renderList(AURORA);
    // With three treatments none is open at first, so the row must be pressed before there is a
    // button to find.
    await user.press(row(STONE.name));
    await user.press(screen.getByRole('button', { name: RESERVE }));
    expect(alertTitles()).toEqual([]);
    // The params keep the spa's own id, while `spaItem` carries the whole treatment whose button
    // was pressed.
    expect(goes()).toEqual([
      [
        'App',
        expect.objectContaining({
          type: 'PUSH',
          title: RESERVE,
          params: { appId: 'spa', appName: 'Wellness', id: 'spa-aurora', screen: 'booking', spaItem: STONE },
        }),
      ],
    ]);
  });

  it('asks the guests of the hotels that book by telephone to dial the reception', async () => {
    rig();
    SessionState.accommodationId = 'jaw';
    await pressReserve(HAMMAM);
    // The whole call is compared: title, message, and an undefined third argument, so no custom
    // buttons are passed.
    expect(alert.mock.calls).toEqual([
      ['Reservation Not Completed', 'Please dial "9" to place your reservation at the reception.', undefined],
    ]);
    expect(go).not.toHaveBeenCalled();
  });

  it('refuses a demo code at yuf and opens the form for a guest of its own', async () => {
    rig();
    SessionState.accommodationId = 'yuf';
    AppGlobals.IS_DEMO = true;
    await pressReserve(HAMMAM);
    expect(alertTitles()).toEqual(['Reservation Not Allowed on DEMO']);
    expect(go).not.toHaveBeenCalled();

    // The list is not rendered again after the flag changes: the press itself reads it. The alert
    // titles still hold the single entry of the first press, so the second one added none.
    AppGlobals.IS_DEMO = false;
    await userEvent.setup().press(screen.getByRole('button', { name: RESERVE }));
    expect(alertTitles()).toEqual(['Reservation Not Allowed on DEMO']);
    expect(goes().map(([key]) => key)).toEqual(['App']);
  });
});
