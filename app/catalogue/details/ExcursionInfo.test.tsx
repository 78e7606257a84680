/*
 * Renders the excursion facts and reads them back row by row, then opens and closes the pickup
 * note as a guest would. One sample excursion serves the cases, which vary the mini-app's settings
 * or replace single fields of it. Labels come from global texts while the dialog gets them through
 * props, so the same texts are put in both places. The globals are reset before each test.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { AppGlobals, resetGlobalsForTests, SessionState } from '@/core/session';

import { contentPropsOf, itemOf } from '../testing';
import { ExcursionInfo } from './ExcursionInfo';

const TEXTS = {
  when: 'When',
  duration: 'Duration',
  guide_language: 'Guide language',
  pickup_point: 'Pickup point',
  pickup_time: 'Pickup time',
  mob_important_note: 'Important note',
  pickup_message: 'Be there ten minutes early.',
  everyday: 'Every day',
  adult_price: 'Adult price',
  child_price: 'Child price',
  close: 'Close',
};
/**
 * Starts with Sunday, since a day's name is found by its position in the week.
 */
const GERMAN = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];

/**
 * Friday is listed before Monday on purpose: the row must follow the week, not the order of the
 * keys. The hours entry sits among the days and must not be shown as one.
 */
const CRUISE = itemOf('cruise', 'Sunset Cruise', {
  excursionsSchedule: { schedule: { friday: true, monday: true, hours: [] } },
  duration: '3',
  tourLanguages: ['English', 'Deutsch'],
  pickupPoint: 'Main gate',
  pickupTime: ['17:30', '18:00'],
  adultPrice: 65,
  childPrice: 30,
});

beforeEach(() => {
  resetGlobalsForTests();
  AppGlobals.uiLangText = TEXTS;
  SessionState.accommodationId = 'mer';
});

/**
 * The given settings are spread over an empty category list, so a case names just the switches it
 * is about.
 */
function renderInfo(appMetadata: Record<string, unknown>, excursion = CRUISE) {
  return render(
    <ExcursionInfo
      {...contentPropsOf({
        excursion,
        params: { appId: 'excursions', appName: 'Excursions' },
        uiLangText: TEXTS,
        generalInfo: { id: 'mer', localeWeekDays: GERMAN, appMetadata: { categories: [], ...appMetadata } },
      })}
    />,
  );
}

/**
 * Collects the strings under a row depth first, in the order they are drawn. The label therefore
 * comes first, and separate text elements stay separate entries.
 */
const rowText = (key: string) => {
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (node && typeof node === 'object' && 'children' in node) {
      for (const child of (node as { children: unknown[] }).children) walk(child);
    }
  };
  walk(screen.getByTestId(`excursion-fact-${key}`));
  return texts;
};

describe('the excursion info', () => {
  it('writes the facts in their rows, the days in the guest’s language', () => {
    renderInfo({ showPrice: true, showPickupMessage: true });
    expect(rowText('when')).toEqual(['WHEN:', 'Montag, Freitag']);
    expect(rowText('duration')).toEqual(['DURATION:', '3h']);
    expect(rowText('guide_language')).toEqual(['GUIDE LANGUAGE:', 'English', 'Deutsch']);
    expect(rowText('pickup_point')).toEqual(['PICKUP POINT:', 'Main gate']);
    // The button's text stands between label and time because the button is drawn ahead of the
    // time.
    expect(rowText('pickup_time')).toEqual(['PICKUP TIME:', 'Important note', '17:30, 18:00']);
    expect(rowText('adult_price')).toEqual(['ADULT PRICE:', '€ 65']);
    expect(rowText('child_price')).toEqual(['CHILD PRICE:', '€ 30']);
  });

  it('opens the pickup note from the button of the pickup row, and closes it', async () => {
    renderInfo({ showPickupMessage: true });
    expect(screen.queryByText('Be there ten minutes early.')).toBeNull();
    // The dialog is present but closed until this press, so its text could not be found before.
    await userEvent.press(screen.getByRole('button', { name: 'Important note' }));
    expect(screen.getByText('Be there ten minutes early.')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Be there ten minutes early.')).toBeNull();
  });

  it('has neither note button nor dialog, nor prices, when the mini-app switches them off', () => {
    renderInfo({ showPrice: false, showPickupMessage: false });
    expect(screen.queryByRole('button', { name: 'Important note' })).toBeNull();
    expect(screen.queryByTestId('excursion-fact-adult_price')).toBeNull();
    expect(screen.queryByTestId('excursion-fact-child_price')).toBeNull();
    expect(rowText('pickup_time')).toEqual(['PICKUP TIME:', '17:30, 18:00']);
  });

  it('shows "everyday" for all seven days and no stray "h" for an empty duration', () => {
    // Builds a schedule with all seven English day keys set to true. GERMAN serves only for its
    // length; its names are not used.
    const everyDay = Object.fromEntries(
      GERMAN.map((_, position) => [
        ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'][position],
        true,
      ]),
    );
    // An empty duration keeps its row, with the label and no value text, so the list below has a
    // single entry.
    renderInfo({}, { ...CRUISE, duration: '', excursionsSchedule: { schedule: { ...everyDay, hours: [] } } });
    expect(rowText('when')).toEqual(['WHEN:', 'Every day']);
    expect(rowText('duration')).toEqual(['DURATION:']);
  });
});
