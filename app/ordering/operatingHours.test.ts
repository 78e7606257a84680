/*
 * Checks at which moments a menu takes orders and which hours a refusal names. Small helpers turn
 * clock texts into minutes after midnight and build the meal records and expected answers, so the
 * rows read as plain times. The table covers a span past midnight, a day of three meals, and hours
 * that are blank or unreadable, which allow ordering. Two further tests cover fractions of a
 * minute and the spelling of the named hours.
 */
import { operatingHoursMessage, orderingWindow, type OrderingWindow } from './operatingHours';

const at = (time: string): number => {
  const [hours, minutes] = time.split(':').map(Number);
  return hours * 60 + minutes;
};
const meal = (fromHour: string, toHour: string) => ({ fromHour, toHour, schedule: {} });
const refused = (fromHour: string, toHour: string): OrderingWindow => ({ allowed: false, fromHour, toHour });
const ALLOWED: OrderingWindow = { allowed: true };

/**
 * The blank openings drop breakfast and lunch, so dinner alone decides: it runs from 1320 to 120,
 * and 01:00 (60) passes because it is not later than the closing.
 */
const nightBar = { breakfast: meal('', ''), lunch: meal('', ''), dinner: meal('22:00', '02:00') };
const threeMeals = {
  breakfast: meal('07:00', '10:30'),
  lunch: meal('12:30', '15:00'),
  dinner: meal('19:00', '23:00'),
};

describe('the ordering window of a menu', () => {
  it.each<[string, unknown, string, OrderingWindow]>([
    ['a span past midnight, late in the evening', nightBar, '23:30', ALLOWED],
    ["a span past midnight, after midnight: yesterday's span", nightBar, '01:00', ALLOWED],
    ['a span past midnight, at its closing minute', nightBar, '02:00', ALLOWED],
    ['a span past midnight, after its closing', nightBar, '02:01', refused('22:00', '02:00')],
    ['a span past midnight, before its opening', nightBar, '21:00', refused('22:00', '02:00')],
    ['breakfast, the first meal', threeMeals, '08:00', ALLOWED],
    ['lunch, not the first meal defined', threeMeals, '13:00', ALLOWED],
    ['dinner', threeMeals, '22:59', ALLOWED],
    ['between lunch and dinner: the next meal is named', threeMeals, '16:00', refused('19:00', '23:00')],
    ['between breakfast and lunch', threeMeals, '11:00', refused('12:30', '15:00')],
    ['after the last meal: the first of the next day', threeMeals, '23:30', refused('07:00', '10:30')],
    ['before the first meal', threeMeals, '06:00', refused('07:00', '10:30')],
    ['the same opening and closing: round the clock', { dinner: meal('09:00', '09:00') }, '03:00', ALLOWED],
    ['a meal without a closing time', { lunch: meal('12:00', '') }, '03:00', ALLOWED],
    ['a meal whose time cannot be read', { lunch: meal('noon', '15:00') }, '03:00', ALLOWED],
    ['no meal with hours', { breakfast: meal('', ''), dinner: {} }, '03:00', ALLOWED],
    ['an item without meals', {}, '03:00', ALLOWED],
    ['no item at all', undefined, '03:00', ALLOWED],
  ])('%s', (_case, item, now, expected) => {
    expect(orderingWindow(item, at(now))).toEqual(expected);
  });

  it('refuses a moment after the closing minute, seconds counted', () => {
    // 23:00 is 1380 and still allowed, as the end is included; 1380.5 is past it, and with no
    // later opening that day the refusal names breakfast.
    expect(orderingWindow(threeMeals, at('23:00') + 0.5)).toEqual(refused('07:00', '10:30'));
  });

  it('names the hours as the item writes them', () => {
    // Both spellings must still parse, the dot and the trailing blank included, since an
    // unreadable time would allow the order instead of refusing it.
    const item = { dinner: meal('9.00', '21:00 ') };
    const window = orderingWindow(item, at('22:00'));
    expect(window).toEqual(refused('9.00', '21:00 '));
    expect(operatingHoursMessage('9.00', '21:00 ')).toBe('Operating hours: 9.00 - 21:00 ');
  });
});
