/*
 * Checks the order record built from a menu cart and the rules around sending it. Most of the
 * record tests start from the same filled cart and a fixed hotel clock, build an order with chosen
 * fields, and compare the record or the guard text made from it. The checks before an order run as
 * a table over item settings, typed fields and mode. The remaining tests cover the success text
 * keys, the room lookup text, the recommended plates, and the query and script for the payment
 * page. Carts are built inside the tests, so changes to plates stay within one test.
 */
import { readHotelClock } from '@/core/hotelClock';

import { createMenuCart, increaseQuantity, setPreferences, type MenuCart } from './cartModel';
import {
  buildCartOrder,
  checkOrder,
  EMPTY_ORDER_FIELDS,
  isRepeatOrder,
  orderGuardText,
  orderSettingsOf,
  paymentPageScript,
  paymentQueryText,
  recommendedPlatesOf,
  roomGuestsText,
  signInCodeOf,
  successMessageKey,
  type OrderFields,
} from './orderRecord';

const OPTIONS = { hasCart: true, isPos: false, cartName: 'MY CART', recommendationsName: 'RECOMMENDED' };

/**
 * Builds new objects on each call, because the tests write preferences and events onto plates. One
 * price is a number and another a text of three decimals, so both ways of reading a price reach
 * the total.
 */
function menu() {
  return {
    categories: [
      {
        code: 'mains',
        name: 'Mains',
        items: [
          { id: 'club', name: 'Club', price: 4.1, description: 'Toasted' },
          { id: 'steak', name: 'Steak', price: '20.005', condiments: ['doneness'] },
        ],
      },
      { code: 'drinks', name: 'Drinks', items: [{ id: 'lemonade', name: 'Lemonade', price: 2.35 }] },
    ],
  };
}

// 2030-01-01 23:59:30 UTC is 01:59 of 2 January at a hotel two hours east.
const NOW = readHotelClock(2, () => Date.UTC(2030, 0, 1, 23, 59, 30));

/**
 * Puts five portions in the cart: three clubs, one lemonade, one steak. The lemonade goes in
 * before the steak, against the menu's order, so a cart sorted by the menu would fail the
 * comparison of lines.
 */
function filledCart(isPos = false): MenuCart {
  const cart = createMenuCart(menu(), { ...OPTIONS, isPos });
  // The names rely on the plates following the menu: both mains first, then the drink.
  const [club, steak, lemonade] = cart.plates;
  for (let portion = 0; portion < 3; portion += 1) increaseQuantity(cart, club);
  increaseQuantity(cart, lemonade);
  increaseQuantity(cart, steak);
  setPreferences(club, 'No tomato');
  // Set on this plate alone, so the other lines can show that the field is left out when there is
  // no event.
  lemonade.recommenderEvent = { type: 'upsell', campaignId: 'c-1' };
  return cart;
}

const fields = (change: Partial<OrderFields> = {}): OrderFields => ({ ...EMPTY_ORDER_FIELDS, ...change });

describe('the order record', () => {
  it('holds the day and time at the hotel, the cart in the order chosen, and the amount in cents', () => {
    // The clock stands 30 seconds past 01:59, and the record takes whole minutes rounded down, so
    // the time must not read 02:00.
    const order = buildCartOrder(filledCart(), {
      appId: 'roomservice',
      isPos: false,
      now: NOW,
      fields: fields(),
    });
    // The key order matters because the repeat guard compares serialized text, which follows it.
    // The exact list also shows that the umbrella, payment and point of sale fields are absent,
    // not present as undefined.
    expect(Object.keys(order)).toEqual(['date', 'time', 'quantitiesSum', 'notes', 'appId', 'cart', 'amount']);
    expect(order).toMatchObject({ date: '2030-01-02', time: '01:59', quantitiesSum: 5, notes: '' });
    // 3 x 4.10 + 2.35 + 20.01 (a price of three decimals is rounded once, where it is read).
    expect(order.amount).toBe('3466');
    // Lines keep the price as the menu wrote it, number or text; only the amount is in cents. The
    // steak, the one plate with condiments, holds one piece for its single portion, while the
    // others have an empty list.
    expect(order.cart).toEqual([
      {
        name: 'Club',
        id: 'club',
        categoryCode: 'mains',
        categoryName: 'Mains',
        description: 'Toasted',
        quantity: 3,
        price: 4.1,
        preferences: 'No tomato',
        pieces: [],
      },
      {
        name: 'Lemonade',
        id: 'lemonade',
        categoryCode: 'drinks',
        categoryName: 'Drinks',
        description: '',
        quantity: 1,
        price: 2.35,
        preferences: '',
        pieces: [],
        recommenderEvent: { type: 'upsell', campaignId: 'c-1' },
      },
      expect.objectContaining({ id: 'steak', price: '20.005', pieces: [{ quantity: 1 }] }),
    ]);
  });

  // An umbrella number or a point of sale brings the payment method along, as its label and not
  // its key: room_charge becomes Room Charge. With nothing chosen it is an empty text, but the
  // field is still there.
  it.each([
    ['no umbrella, not at a point of sale', false, fields(), {}],
    [
      'an umbrella number: the payment method comes along',
      false,
      fields({ umbrellaNumber: '7', paymentMethod: 'room_charge' }),
      { umbrellaNumber: '7', paymentMethod: 'Room Charge' },
    ],
    [
      'a point of sale: the payment method, empty when none, and the three fields',
      true,
      fields({ couverts: '4', roomNumber: '214', tableNumber: 'T3' }),
      { paymentMethod: '', pos: { couverts: '4', roomNumber: '214', tableNumber: 'T3' } },
    ],
  ])('with %s', (_case, isPos, typed, expected) => {
    const order = buildCartOrder(filledCart(isPos), { appId: 'wines', isPos, now: NOW, fields: typed });
    // Taking the fixed fields out leaves only the conditional ones in rest, so one that appears in
    // the wrong mode fails the comparison.
    const { date, time, quantitiesSum, notes, appId, cart, amount, ...rest } = order;
    expect([date, time, quantitiesSum, notes, appId, cart?.length, amount]).toEqual([
      '2030-01-02',
      '01:59',
      5,
      '',
      'wines',
      3,
      '3466',
    ]);
    expect(rest).toEqual(expected);
  });

  it('compares a repeat without its time, within five seconds only', () => {
    const cart = filledCart();
    const first = buildCartOrder(cart, { appId: 'roomservice', isPos: false, now: NOW, fields: fields() });
    // 31 seconds after NOW the hotel clock has gone from 01:59 to 02:00. The UTC day changes but
    // the hotel's day is 2 January both times, so the two records differ in their time alone.
    const later = readHotelClock(2, () => Date.UTC(2030, 0, 2, 0, 0, 1));
    const second = buildCartOrder(cart, { appId: 'roomservice', isPos: false, now: later, fields: fields() });
    expect(second.time).not.toBe(first.time);
    // The guard holds while now is below 1000 + 5000, so 5999 is still a repeat and 6000 is not.
    const latest = { dataOfLatestCartOrder: orderGuardText(first), timestampOfLatestCartOrder: 1000 };
    expect(isRepeatOrder(orderGuardText(second), 5999, latest)).toBe(true);
    expect(isRepeatOrder(orderGuardText(second), 6000, latest)).toBe(false);
    // Compared at 2000, well within the guard's time, so only the changed content can make this a
    // new order.
    const changed = buildCartOrder(cart, {
      appId: 'roomservice',
      isPos: false,
      now: NOW,
      fields: fields({ umbrellaNumber: '2' }),
    });
    expect(isRepeatOrder(orderGuardText(changed), 2000, latest)).toBe(false);
  });
});

describe('the checks of an order', () => {
  // The tags are passed on as the second argument because orderSettingsOf takes them from there
  // and does not look for them among the custom fields.
  const settingsOf = (customFieldsParsed: Record<string, unknown>) =>
    orderSettingsOf({ customFieldsParsed }, (customFieldsParsed.tags as string[]) ?? []);
  const order = { isRefresh: false, isPos: false, accommodationId: 'vyn', isDemo: false };
  const pos = { ...order, isPos: true };

  // The first refusal wins, so the table number row fills in a room number; without it the room
  // check would answer first. The refresh row keeps both fields empty at a point of sale, so only
  // isRefresh can let it pass.
  it.each([
    [
      'beach service without a number warns under the field',
      { tags: ['hasUmbrellas'] },
      fields(),
      order,
      'warn',
    ],
    [
      'a number outside the list names the list',
      { tags: ['hasUmbrellas'], validUmbrellaNumbers: ['1', '2', '3'] },
      fields({ umbrellaNumber: '7' }),
      order,
      'Not Valid Umbrella Number|Please use one of the following Umbrella Numbers only:\n\n1,2,3',
    ],
    [
      'the list is named by its info text when there is one',
      { tags: ['hasUmbrellas'], validUmbrellaNumbers: ['1'], validUmbrellaNumbersInfo: 'the blue ones' },
      fields({ umbrellaNumber: '7' }),
      order,
      'Not Valid Umbrella Number|Please use one of the following Umbrella Numbers only:\n\nthe blue ones',
    ],
    [
      'a listed number passes',
      { tags: ['hasUmbrellas'], validUmbrellaNumbers: ['1', '2'] },
      fields({ umbrellaNumber: '2' }),
      order,
      null,
    ],
    [
      'a point of sale needs a room',
      { tags: [] },
      fields(),
      pos,
      'No Room Number|Please add a Room Number in order to finalize the order.',
    ],
    ['unless it shows no room field', { tags: ['doNotShowRoomNumber'] }, fields(), pos, null],
    [
      'and a table where it is required',
      { tags: ['requireTableNumber'] },
      fields({ roomNumber: '1' }),
      pos,
      'No Table Number|Please add a Table Number in order to finalize the order.',
    ],
    [
      'a refresh needs neither',
      { tags: ['requireTableNumber'] },
      fields(),
      { ...pos, isRefresh: true },
      null,
    ],
    [
      'a demo code at yuf orders nothing',
      { tags: [] },
      fields(),
      { ...order, accommodationId: 'yuf', isDemo: true },
      'Ordering Not Allowed on DEMO|You have used a demo secret code!\n\nPlease log back in, using your personal secret code from your check-in folder.',
    ],
    ['a demo code elsewhere orders', { tags: [] }, fields(), { ...order, isDemo: true }, null],
  ])('%s', (_case, customFields, typed, mode, expected) => {
    const refusal = checkOrder(settingsOf(customFields), typed, mode);
    if (expected === null) expect(refusal).toBeNull();
    else if (expected === 'warn') expect(refusal).toEqual({ kind: 'umbrellaWarning' });
    else {
      // An expected alert is written as title, bar, message; neither part may contain a bar
      // itself, or the message would be cut short.
      const [title, message] = expected.split('|');
      expect(refusal).toEqual({ kind: 'alert', title, message });
    }
  });

  it('takes the umbrella texts of the item, else the default keys', () => {
    // Each key falls back on its own: the item gives one text key and the other two take their
    // defaults.
    expect(
      settingsOf({ umbrellas: { textLexikonKeys: { umbrellaNumber: 'sunbed_number' } } }).umbrellaKeys,
    ).toEqual({
      umbrellaNumber: 'sunbed_number',
      typeYourUmbrellaNumber: 'type_your_umbrella_number',
      umbrellaNumberIsRequired: 'umbrella_number_is_required',
    });
  });
});

describe('the texts around an order', () => {
  // The rows also fix which condition comes first: a point of sale outranks the app, and
  // roomservice outranks the item id, which is why its row carries an id that has a text of its
  // own under dinings.
  it.each([
    [true, 'roomservice', 'x', 'pos_order_successful_message'],
    [false, 'roomservice', 'DI_JAX_POR_KEM', 'roomservice_cart_order_successful_message'],
    [false, 'dinings', 'DI_JAX_POR_KEM', 'dinings_cart_order_successful_message_2'],
    [false, 'dinings', 'DI_JAX_POR_WUD', 'dinings_cart_order_successful_message_2'],
    [false, 'dinings', 'DI_JAX_POR_ZIL', 'dinings_cart_order_successful_message_3'],
    [false, 'wines', 'other', 'dinings_cart_order_successful_message'],
  ])('success at a point of sale %s in %s for %s: %s', (isPos, appId, itemId, key) => {
    expect(successMessageKey(isPos, appId, itemId)).toBe(key);
  });

  it('lists a room’s guests last first, and says when the room has none', () => {
    // The second guest has no last name or board type, which leaves blanks in the text, and a
    // departure with a time of day, of which only the leading date is read.
    const guests = [
      { firstName: 'Ana', lastName: 'Petrou', boardType: 'HB', departureDate: '2031-03-01' },
      { firstName: 'Nikos', departureDate: '2031-03-22T10:00:00Z' },
    ];
    // The blocks are joined from the last guest to the first, and the final one ends with a blank
    // line as well.
    expect(roomGuestsText(guests)).toBe(
      'Guest Name: Nikos \nBoard Type: \nDeparture: March 22nd\n\n' +
        'Guest Name: Ana Petrou\nBoard Type: HB\nDeparture: March 1st\n\n',
    );
    expect(roomGuestsText([])).toBe(
      'No data found for this room.\nAre you sure that this Room Number exists?',
    );
    expect(roomGuestsText(null)).toBe(roomGuestsText([]));
  });

  it('places the recommended plates that the menu has, with their events', () => {
    const cart = createMenuCart(menu(), { ...OPTIONS, isPos: true });
    // The answer names the lemonade before the club, the reverse of the menu, so the result is
    // seen to follow the answer. The id that the menu lacks is skipped without leaving a gap.
    const answer = {
      recommendations: [
        { itemId: 'lemonade', type: 'upsell', campaignId: 'c-1' },
        { itemId: 'gone', type: 'upsell', campaignId: 'c-2' },
        { itemId: 'club', type: 'cross', campaignId: 'c-3' },
      ],
    };
    expect(recommendedPlatesOf(answer, cart.plates).map(({ plate, event }) => [plate.id, event])).toEqual([
      ['lemonade', { type: 'upsell', campaignId: 'c-1' }],
      ['club', { type: 'cross', campaignId: 'c-3' }],
    ]);
    // An answer without a list of recommendations counts as an empty one.
    expect(recommendedPlatesOf({}, cart.plates)).toEqual([]);
  });
});

describe('the payment page', () => {
  it('gets a query sorted by key and encoded strictly, starting with the accommodation', () => {
    // The keys are given out of order to show the sorting. The token loses its leading "token "
    // and becomes "a b!", and the service id carries the characters ( * ) ' that
    // encodeURIComponent would leave as they are.
    const text = paymentQueryText({
      token: signInCodeOf('token a b!'),
      serviceId: "rs-1(*)'",
      amount: 1465,
      amountWithCurrency: '€ 14.65',
      accommodationId: 'mer',
      cacheBuster: 0.25,
    });
    expect(text).toBe(
      'accommodationId=mer&amount=1465&amountWithCurrency=%E2%82%AC%2014.65&cacheBuster=0.25&serviceId=rs-1%28%2A%29%27&token=a%20b%21',
    );
  });

  it('is handed the order as a script that ends in true', () => {
    // The notes hold a real line separator, which JSON.stringify leaves raw; the script must carry
    // it as a written escape instead.
    const script = paymentPageScript({ date: 'd', time: 't', quantitiesSum: 0, notes: '\u2028', appId: 'a' });
    expect(script).toBe(
      'window.injectedOrderData = {"date":"d","time":"t","quantitiesSum":0,"notes":"\\u2028","appId":"a"};\ntrue;',
    );
    const injected: { injectedOrderData?: unknown } = {};
    // Runs the script with a plain object as its window, which shows that it parses and that the
    // escape reads back as the original character.
    new Function('window', script)(injected);
    expect(injected.injectedOrderData).toEqual({
      date: 'd',
      time: 't',
      quantitiesSum: 0,
      notes: '\u2028',
      appId: 'a',
    });
  });
});
