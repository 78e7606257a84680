/*
 * Checks when an item offers a reservation button and what a press on it leads to: the booking
 * form, a redirect page or a booking request to post. It also covers the notes that a hotel
 * attaches and the links that ask for the booking by themselves. The decisions depend on session
 * globals such as the hotel id, the base URL and the redirect table, so these are reset and set
 * again before each test.
 */
import { AppGlobals, resetGlobalsForTests, SessionState } from '@/core/session';

import type { PressContext } from './press';
import {
  bookingNotesOf,
  decideReservationPress,
  linkAsksForReservation,
  showsReservationButton,
  type ReservationPress,
} from './reservationPress';
import { contentPropsOf, itemOf, LAUNCHER_INFO } from './testing';
import type { AppContentProps, AppParams } from './types';

/**
 * A translated text, so that the title 'RESERVIEREN' expected below proves both the lookup and the
 * change of letter case.
 */
const UI_TEXTS = { request_reservation: 'Reservieren' };
const DINNER = { dinner: { schedule: { monday: true } } };
/**
 * Holds the dinner schedule that gives a dining item its button, and the two booking records that
 * the booking scene's `params` are expected to receive.
 */
const RESTAURANT = itemOf('DIS_WUN_OT_BAX2', 'Olive Tree', {
  ...DINNER,
  easyAppointments: { serviceId: 3, providerId: 9 },
  quarnelRestRes: { restaurantId: 'r-1' },
});
const DININGS: AppParams = {
  appId: 'dinings',
  appName: 'Dining',
  id: 'DIS_WUN_OT_BAX2',
  screen: 'excursionDetails',
};
/**
 * The `screen` value is what makes this link ask for a booking; the same link with
 * 'excursionDetails' is not followed.
 */
const BOOKING_LINK = {
  kind: 'app',
  appId: 'dinings',
  categoryId: 'main',
  excursionId: 'DIS_WUN_OT_BAX2',
  screen: 'booking',
};

/**
 * The overrides come last and replace whole fields. A test that passes `params` therefore loses
 * all of `DININGS`, including its `id` and `screen`.
 */
function contextOf(overrides: Partial<AppContentProps> = {}): PressContext {
  return {
    props: contentPropsOf({
      title: 'OLIVE TREE',
      referrer: 'Category Items',
      params: DININGS,
      excursion: RESTAURANT,
      ...overrides,
    }),
    uiLangText: UI_TEXTS,
  };
}

/**
 * Narrows the decision to the inputs of an opened scene. Throwing on another kind makes a test
 * fail at the wrong decision instead of at a puzzling comparison later.
 */
const sceneInputs = (decision: ReservationPress): Record<string, unknown> => {
  if (decision.kind !== 'open' || decision.press.kind !== 'scene') throw new Error('No scene is opened');
  return decision.press.inputs;
};

beforeEach(() => {
  resetGlobalsForTests();
  // Must follow the reset, which could otherwise undo it. The hotel 'vyn' has no booking notes, so
  // the tests that expect `notes: []` depend on this value.
  SessionState.accommodationId = 'vyn';
  AppGlobals.BASE_URL = 'https://api.example.test';
  AppGlobals.uiLangText = UI_TEXTS;
});

describe('the reservation button', () => {
  // An empty `extra` shows the button for excursions but not for dinings, where the dinner
  // schedule needs at least one entry. The button can also be taken away by the routing record's
  // flag or by a tag on the item, even if that tag is not the first.
  it.each<[string, string, object, Partial<AppParams>, boolean]>([
    ['a restaurant with a dinner schedule', 'dinings', DINNER, {}, true],
    ['a restaurant whose dinner schedule is empty', 'dinings', { dinner: { schedule: {} } }, {}, false],
    ['a restaurant without a dinner', 'dinings', {}, {}, false],
    ['an excursion', 'excursions', {}, {}, true],
    ['a mini-app listed without the button', 'spa', {}, {}, false],
    ['a scene opened without it', 'excursions', {}, { disableReservationButton: true }, false],
    [
      'an item tagged without it',
      'excursions',
      { customFieldsParsed: { tags: ['showPrice', 'disableReservation'] } },
      {},
      false,
    ],
    ['a water sport', 'watersports', {}, {}, true],
  ])('for %s shows: %s', (_case, appId, extra, params, shown) => {
    // `params` is spread last, so a row can add a flag to the routing record built from its app
    // id.
    expect(showsReservationButton(itemOf('i', 'Item', extra), { appId, appName: appId, ...params })).toBe(
      shown,
    );
  });

  it('follows the launcher: a mini-app taken off the list shows it', () => {
    // Replaces the whole set rather than adding to it. That turns 'spa', hidden in the table
    // above, into a shown one, and shows that the set is read at the time of the question.
    AppGlobals.appIdsWithoutReservationButton = new Set(['golf']);
    expect(showsReservationButton(itemOf('i', 'Item'), { appId: 'spa', appName: 'Spa' })).toBe(true);
    expect(showsReservationButton(itemOf('i', 'Item'), { appId: 'golf', appName: 'Golf' })).toBe(false);
  });
});

describe('the notes of a reservation press', () => {
  // Changes just the board type and keeps the rest of the guest, so a differing result can come
  // from nothing else.
  const guestWith = (boardType: unknown) => ({
    ...LAUNCHER_INFO,
    user: { ...LAUNCHER_INFO.user, boardType },
  });
  const note = (title: string) => expect.objectContaining({ title });

  // The columns are the hotel, the item id, the board type and the expected note titles. For 'yuf'
  // neither item nor board type matters. For 'jex' both do: 'fb' and 'FB' count alike, while 'HB',
  // a missing value and the number 7 give no note.
  it.each([
    ['yuf, any item', 'yuf', 'ANY', undefined, ['Booking Note']],
    ['jex, full board "fb", a free-booking restaurant', 'jex', 'DIS_WUN_OT_BAX2', 'fb', ['Booking Note']],
    ['jex, full board, the other free-booking restaurant', 'jex', 'DIS_WUN_FEL_KOZ', 'FB', ['Booking Note']],
    ['jex, full board, a discount restaurant', 'jex', 'DIS_WUN_JOL_RIV', 'FB', ['Booking Note for Tersol']],
    ['jex, full board, another restaurant', 'jex', 'DIS_WUN_OTHER', 'FB', []],
    ['jex, half board', 'jex', 'DIS_WUN_OT_BAX2', 'HB', []],
    ['jex, a guest without a board type', 'jex', 'DIS_WUN_OT_BAX2', undefined, []],
    ['jex, a board type that is no text', 'jex', 'DIS_WUN_OT_BAX2', 7, []],
    ['another hotel', 'vyn', 'DIS_WUN_OT_BAX2', 'FB', []],
  ])('for %s', (_case, accommodationId, itemId, boardType, titles) => {
    const notes = bookingNotesOf(itemOf(itemId, 'Item'), accommodationId, guestWith(boardType));
    // Compares titles and the number of notes; the wording is checked in separate tests.
    expect(notes).toEqual(titles.map(note));
  });

  it('tell a jex guest of the discount in the words of the hotel', () => {
    expect(bookingNotesOf(itemOf('DIS_WUN_JOL_QEX', 'Item'), 'jex', guestWith('fb'))).toEqual([
      {
        title: 'Booking Note for Tersol',
        message:
          'Kindly you’re entitled with 25% discount in this a la carte restaurant, while All-Inclusive drinks are free.',
      },
    ]);
  });
});

describe('a reservation press', () => {
  // `wishList` is an input that the booking rules have no use for, and it must arrive all the
  // same.
  it('opens the booking form on top, with every input of the details and the booking routing record', () => {
    const decision = decideReservationPress(RESTAURANT, contextOf({ wishList: { x: true } }));

    expect(decision).toEqual({ kind: 'open', notes: [], press: expect.objectContaining({ scene: 'App' }) });
    // The details' title moves into the referrer, in quotes, and the button's text becomes the new
    // title. In `params` the item's `id` stays, `screen` turns into 'booking' and the item's two
    // booking records are added.
    expect(sceneInputs(decision)).toEqual(
      expect.objectContaining({
        type: 'PUSH',
        title: 'RESERVIEREN',
        referrer: "Item Details of: 'OLIVE TREE'",
        detailItem: RESTAURANT,
        wishList: { x: true },
        uiLangText: UI_TEXTS,
        authorization: 'token guest-7',
        deepLinkProps: null,
        params: {
          appId: 'dinings',
          appName: 'Dining',
          id: 'DIS_WUN_OT_BAX2',
          screen: 'booking',
          easyAppointments: { serviceId: 3, providerId: 9 },
          quarnelRestRes: { restaurantId: 'r-1' },
        },
      }),
    );
    // `objectContaining` ignores extra keys, so the absence of these two needs its own checks.
    expect(sceneInputs(decision)).not.toHaveProperty('toggleDrawer');
    expect(sceneInputs(decision)).not.toHaveProperty('shownKey');
  });

  it('replaces the details under a link, and carries the link no further', () => {
    const inputs = sceneInputs(
      decideReservationPress(RESTAURANT, contextOf({ deepLinkProps: BOOKING_LINK })),
    );
    // With a null link the booking scene cannot be asked by it again, and REPLACE leaves no
    // details scene underneath to go back to.
    expect(inputs).toMatchObject({ type: 'REPLACE', referrer: 'DEEP-LINK', deepLinkProps: null });
  });

  it('shows the same item as the redirect page of the mini-app, without a button, under a link too', () => {
    // The redirect is looked up by app id. It wins over the booking form, even for a link that
    // asks for the booking screen.
    AppGlobals.redirectReservationButton = { dinings: 'https://book.example.test/tables' };
    const decision = decideReservationPress(RESTAURANT, contextOf({ deepLinkProps: BOOKING_LINK }));
    const inputs = sceneInputs(decision);

    // `screen` stays 'excursionDetails': the same details scene is opened once more, this time
    // with an address to show in place of its own content.
    expect(inputs).toMatchObject({
      type: 'REPLACE',
      detailItem: RESTAURANT,
      deepLinkProps: null,
      params: {
        appId: 'dinings',
        appName: 'Dining',
        id: 'DIS_WUN_OT_BAX2',
        screen: 'excursionDetails',
        forceWebview: 'https://book.example.test/tables',
        disableReservationButton: true,
      },
    });
    // The redirect page, shown with these inputs, has no button and asks for no press by itself.
    const redirected = { props: inputs as Partial<AppContentProps>, uiLangText: UI_TEXTS };
    // Feeds the resulting inputs back into the rules. If either answer were true, the redirect
    // page could lead to itself again.
    expect(showsReservationButton(RESTAURANT, inputs.params)).toBe(false);
    expect(linkAsksForReservation(RESTAURANT, redirected)).toBe(false);
  });

  it('carries the notes of the hotel with the scene it opens', () => {
    // Overrides the 'vyn' of the setup. The notes come along with the press and do not stop it:
    // the decision is still 'open' with a scene.
    SessionState.accommodationId = 'yuf';
    const decision = decideReservationPress(RESTAURANT, contextOf());
    expect(decision).toMatchObject({
      kind: 'open',
      notes: [
        {
          title: 'Booking Note',
          message: 'Kindly be advised that you can make 1 booking for each restaurant per week.',
        },
      ],
      press: { kind: 'scene' },
    });
  });

  it('posts a booking request for a water sport: the item, for the guest, without day and hour', () => {
    const item = itemOf('ws-catamaran', 'Catamaran');
    const decision = decideReservationPress(
      item,
      contextOf({ params: { appId: 'watersports', appName: 'Sea' } }),
    );
    // The address is the base URL followed by `/api/`, the app id and the item id. No scene is
    // involved, so the decision holds a request instead of a `press`.
    expect(decision).toEqual({
      kind: 'bookingRequest',
      request: {
        url: 'https://api.example.test/api/watersports/ws-catamaran',
        body: { mobile: '', email: '', specialRequests: '' },
      },
    });
  });
});

describe('a link that asks for the booking screen', () => {
  const asks = (overrides: Partial<AppContentProps>, item: unknown = RESTAURANT) =>
    linkAsksForReservation(item, contextOf(overrides));

  // Three things must come together: a link, its `screen` being 'booking', and a button that the
  // item really shows. The water sport fails despite having its button, as the first table shows,
  // so the button alone does not decide and such a link posts no request by itself.
  it.each<[string, Partial<AppContentProps>, unknown, boolean]>([
    ['a restaurant with its button', { deepLinkProps: BOOKING_LINK }, RESTAURANT, true],
    ['no link', {}, RESTAURANT, false],
    [
      'a link to the details alone',
      { deepLinkProps: { ...BOOKING_LINK, screen: 'excursionDetails' } },
      RESTAURANT,
      false,
    ],
    ['a restaurant without a dinner', { deepLinkProps: BOOKING_LINK }, itemOf('r', 'R'), false],
    [
      'a scene without the button',
      { deepLinkProps: BOOKING_LINK, params: { ...DININGS, disableReservationButton: true } },
      RESTAURANT,
      false,
    ],
    [
      'a water sport, which a link never books',
      { deepLinkProps: BOOKING_LINK, params: { appId: 'watersports', appName: 'Sea' } },
      itemOf('ws-catamaran', 'Catamaran'),
      false,
    ],
  ])('is followed for %s: %s', (_case, overrides, item, expected) => {
    expect(asks(overrides, item)).toBe(expected);
  });
});
