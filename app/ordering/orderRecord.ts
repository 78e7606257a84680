// The order of a menu cart as it leaves the device, and the rules around it that need no screen: the checks
// before an order, the repeat guard's comparison, the success text's key, the payment page's address and the
// guest text of a room lookup. Pure, so that each rule is checked as a table.
import queryString from 'query-string';

import { calendarDayText, dayjsOfDay, timeOfDayText, type HotelTime } from '@/core/hotelClock';
import { listOr, ownField } from '@/core/pathRead';

import { totalCents, type MenuCart, type Piece } from './cartModel';

export interface RecommenderEvent {
  type: unknown;
  campaignId: unknown;
}

export interface CartLine {
  name: unknown;
  id: unknown;
  categoryCode: unknown;
  categoryName: unknown;
  description: unknown;
  quantity: number;
  price: unknown;
  preferences: string;
  pieces: Piece[];
  recommenderEvent?: RecommenderEvent;
}

export interface CartOrder {
  date: string;
  time: string;
  quantitiesSum: number;
  notes: string;
  appId: unknown;
  cart?: CartLine[];
  amount?: string;
  umbrellaNumber?: string;
  paymentMethod?: string;
  pos?: { couverts: string; roomNumber: string; tableNumber: string };
}

export type PaymentMethodKey = 'cash_credit' | 'room_charge';

/** The labels of the chips of the order area. */
export const pickerNamesHash = {
  paymentMethod: { cash_credit: 'Cash/Credit Card', room_charge: 'Room Charge' } as Record<
    PaymentMethodKey,
    string
  >,
  couverts: { 2: '2', 3: '3', 4: '4', 5: '5' } as Record<string, string>,
};

/** What the guest typed and chose in the order area. */
export interface OrderFields {
  umbrellaNumber: string;
  roomNumber: string;
  tableNumber: string;
  couverts: string;
  paymentMethod: PaymentMethodKey | '';
}

export const EMPTY_ORDER_FIELDS: OrderFields = {
  umbrellaNumber: '',
  roomNumber: '',
  tableNumber: '',
  couverts: '',
  paymentMethod: '',
};

export interface OrderContext {
  appId: unknown;
  isPos: boolean;
  now: HotelTime;
  fields: OrderFields;
}

/** The order record, its fields in their order; built anew for every order and every recommendation refresh. */
export function buildCartOrder(cart: MenuCart, context: OrderContext): CartOrder {
  const { fields, isPos, now } = context;
  const order: CartOrder = {
    date: calendarDayText(now.today),
    time: timeOfDayText(Math.floor(now.minutesOfDay)),
    quantitiesSum: cart.quantitiesSum,
    notes: '',
    appId: context.appId,
  };
  if (cart.cartIndex !== null) {
    order.cart = cart.categories[cart.cartIndex].items.map((plate) => {
      const line: CartLine = {
        name: plate.name,
        id: plate.id,
        categoryCode: plate.categoryInfo?.code,
        categoryName: plate.categoryInfo?.name,
        description: plate.description ?? '',
        quantity: plate.quantity,
        price: plate.price,
        preferences: plate.preferences ?? '',
        pieces: plate.pieces ?? [],
      };
      const event = plate.recommenderEvent as RecommenderEvent | undefined;
      if (event !== undefined && event !== null) line.recommenderEvent = event;
      return line;
    });
    order.amount = String(totalCents(cart));
  }
  if (fields.umbrellaNumber !== '') order.umbrellaNumber = fields.umbrellaNumber;
  if (fields.umbrellaNumber !== '' || isPos) {
    order.paymentMethod =
      fields.paymentMethod === '' ? '' : pickerNamesHash.paymentMethod[fields.paymentMethod];
  }
  if (isPos) {
    order.pos = { couverts: fields.couverts, roomNumber: fields.roomNumber, tableNumber: fields.tableNumber };
  }
  return order;
}

/**
 * What the repeat guard compares: the order without its time, so that a repeat a minute boundary away is still
 * the same order.
 */
export function orderGuardText(order: CartOrder): string {
  const { time: _time, ...rest } = order;
  return JSON.stringify(rest);
}

export const REPEAT_GUARD_MS = 5000;

/** Whether an order is the repeat of the one let through last, within the guard's time. */
export function isRepeatOrder(
  guardText: string,
  now: number,
  latest: { dataOfLatestCartOrder: string; timestampOfLatestCartOrder: number },
): boolean {
  return (
    guardText === latest.dataOfLatestCartOrder && now < latest.timestampOfLatestCartOrder + REPEAT_GUARD_MS
  );
}

/** The item settings that the checks and the order area read. */
export interface OrderSettings {
  tags: ReadonlySet<string>;
  validUmbrellaNumbers?: string[];
  validUmbrellaNumbersInfo?: string;
  /** The UI text keys of the umbrella field, the item's own or the defaults. */
  umbrellaKeys: { umbrellaNumber: string; typeYourUmbrellaNumber: string; umbrellaNumberIsRequired: string };
}

export function orderSettingsOf(item: unknown, tags: readonly string[]): OrderSettings {
  const fields = ownField(item, 'customFieldsParsed');
  const valid = ownField(fields, 'validUmbrellaNumbers');
  const info = ownField(fields, 'validUmbrellaNumbersInfo');
  const keys = ownField(ownField(fields, 'umbrellas'), 'textLexikonKeys');
  const key = (name: string, fallback: string) => {
    const value = ownField(keys, name);
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  return {
    tags: new Set(tags),
    validUmbrellaNumbers: Array.isArray(valid) ? listOr(valid).map((entry) => String(entry)) : undefined,
    validUmbrellaNumbersInfo: typeof info === 'string' && info !== '' ? info : undefined,
    umbrellaKeys: {
      umbrellaNumber: key('umbrellaNumber', 'umbrella_number'),
      typeYourUmbrellaNumber: key('typeYourUmbrellaNumber', 'type_your_umbrella_number'),
      umbrellaNumberIsRequired: key('umbrellaNumberIsRequired', 'umbrella_number_is_required'),
    },
  };
}

export type OrderRefusal = { kind: 'umbrellaWarning' } | { kind: 'alert'; title: string; message: string };

/**
 * The checks after the operating hours, in their order; the first that refuses is the answer, none gives null.
 * `isRefresh` marks a recommendation refresh, which needs no room or table number.
 */
export function checkOrder(
  settings: OrderSettings,
  fields: OrderFields,
  mode: { isRefresh: boolean; isPos: boolean; accommodationId: string | undefined; isDemo: boolean },
): OrderRefusal | null {
  const { tags } = settings;
  if (tags.has('hasUmbrellas')) {
    if (fields.umbrellaNumber === '') return { kind: 'umbrellaWarning' };
    const valid = settings.validUmbrellaNumbers;
    if (valid !== undefined && !valid.includes(fields.umbrellaNumber)) {
      return {
        kind: 'alert',
        title: 'Not Valid Umbrella Number',
        message: `Please use one of the following Umbrella Numbers only:\n\n${
          settings.validUmbrellaNumbersInfo ?? valid.join(',')
        }`,
      };
    }
  }
  if (!mode.isRefresh && mode.isPos) {
    if (fields.roomNumber === '' && !tags.has('doNotShowRoomNumber')) {
      return {
        kind: 'alert',
        title: 'No Room Number',
        message: 'Please add a Room Number in order to finalize the order.',
      };
    }
    if (fields.tableNumber === '' && tags.has('requireTableNumber')) {
      return {
        kind: 'alert',
        title: 'No Table Number',
        message: 'Please add a Table Number in order to finalize the order.',
      };
    }
  }
  if (mode.accommodationId === 'yuf' && mode.isDemo) {
    return {
      kind: 'alert',
      title: 'Ordering Not Allowed on DEMO',
      message:
        'You have used a demo secret code!\n\nPlease log back in, using your personal secret code from your check-in folder.',
    };
  }
  return null;
}

/** The UI text key of the success dialog. */
export function successMessageKey(isPos: boolean, appId: unknown, itemId: unknown): string {
  if (isPos) return 'pos_order_successful_message';
  if (appId === 'roomservice') return 'roomservice_cart_order_successful_message';
  if (itemId === 'DI_JAX_POR_KEM' || itemId === 'DI_JAX_POR_WUD')
    return 'dinings_cart_order_successful_message_2';
  if (itemId === 'DI_JAX_POR_ZIL') return 'dinings_cart_order_successful_message_3';
  return 'dinings_cart_order_successful_message';
}

export interface PaymentQuery {
  amount: number;
  amountWithCurrency: string;
  /** The sign-in code: the page relies on it, so it is in the address, and the address is never logged. */
  token: string;
  accommodationId: string;
  serviceId: unknown;
  cacheBuster: number;
}

/** The payment page's query: the pairs sorted by key, each value percent-encoded strictly (RFC 3986). */
export function paymentQueryText(query: PaymentQuery): string {
  return queryString.stringify(
    {
      accommodationId: query.accommodationId,
      amount: String(query.amount),
      amountWithCurrency: query.amountWithCurrency,
      cacheBuster: String(query.cacheBuster),
      serviceId: String(query.serviceId ?? ''),
      token: query.token,
    },
    // The library's own way: keys sorted, values encoded strictly.
    { sort: true, strict: true },
  );
}

export function paymentPageUrl(servicesHost: string, query: PaymentQuery): string {
  return `${servicesHost}/pay/everypay?${paymentQueryText(query)}`;
}

/** The sign-in code of an `Authorization` value: its first "token " taken away. */
export function signInCodeOf(authorization: string): string {
  return authorization.replace('token ', '');
}

/** The script that hands the page the order as it was at the press. */
export function paymentPageScript(order: CartOrder): string {
  // Line and paragraph separators are written as escapes, so the literal reads as one line in every engine.
  const literal = JSON.stringify(order)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `window.injectedOrderData = ${literal};\ntrue;`;
}

const DAY_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function departureText(value: unknown): string {
  const parts = typeof value === 'string' ? DAY_PREFIX.exec(value) : null;
  if (!parts) return '';
  return dayjsOfDay({ year: Number(parts[1]), month: Number(parts[2]), day: Number(parts[3]) }).format(
    'MMMM Do',
  );
}

/** The message of a room lookup's answer: its guests, last first, or the text for a room without any. */
export function roomGuestsText(answer: unknown): string {
  const guests = listOr(answer);
  if (guests.length === 0) return 'No data found for this room.\nAre you sure that this Room Number exists?';
  let text = '';
  for (let index = guests.length - 1; index >= 0; index -= 1) {
    const guest = guests[index];
    text += `Guest Name: ${textOf(ownField(guest, 'firstName'))} ${textOf(ownField(guest, 'lastName'))}\nBoard Type: ${textOf(
      ownField(guest, 'boardType'),
    )}\nDeparture: ${departureText(ownField(guest, 'departureDate'))}\n\n`;
  }
  return text;
}

/** The recommended plates of an answer, each the catalogue's own first plate of the id; unknown ids are skipped. */
export function recommendedPlatesOf<P extends { id: unknown }>(
  answer: unknown,
  plates: readonly P[],
): { plate: P; event: RecommenderEvent }[] {
  const byId = new Map<unknown, P>();
  for (const plate of plates) if (!byId.has(plate.id)) byId.set(plate.id, plate);
  const placed: { plate: P; event: RecommenderEvent }[] = [];
  for (const entry of listOr(ownField(answer, 'recommendations'))) {
    const plate = byId.get(ownField(entry, 'itemId'));
    if (plate === undefined) continue;
    placed.push({
      plate,
      event: { type: ownField(entry, 'type'), campaignId: ownField(entry, 'campaignId') },
    });
  }
  return placed;
}
