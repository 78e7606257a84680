// What the booking form shows and preselects, as pure rules over its inputs, so that they are checked as tables.
// The inputs come from the server and the hotel's data entry: every field is read with guards.

import type { HourSlot } from '@/core/bookableDays';
import { numberStringWithTwoDecimals } from '@/core/lookups/prices';
import { isRecord, ownField, readSteps } from '@/core/pathRead';

export const SPA_APP_ID = 'spa';
export const DININGS_APP_ID = 'dinings';
export const EXCURSIONS_APP_ID = 'excursions';
/** The one treatment whose hours come live from the appointment service. */
export const LIVE_TREATMENT_ID = 'SPA_VEZ_TUK_MOR_01';
/** The values of each persons picker. */
export const ADULT_VALUES: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
export const OTHER_VALUES: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** A number as the server may write it: a number, or a text of one. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const read = Number(value);
    return Number.isFinite(read) ? read : null;
  }
  return null;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The room occupancy: adults and children of the stay, plus the free persons when there are any. */
export function userPersonsOf(generalInfo: unknown): number {
  const user = ownField(generalInfo, 'user');
  const adults = numberOf(ownField(user, 'numberOfAdults'));
  const children = numberOf(ownField(user, 'numberOfChildren'));
  let persons = adults === null || children === null ? 0 : adults + children;
  const free = numberOf(ownField(user, 'numberOfFreePersons'));
  if (free !== null && free !== 0) persons += free;
  return persons;
}

/** The treatment's minimum of persons, when it sets one within the picker's values. */
export function minimumPersonsOf(spaItem: unknown): number | null {
  const minimum = numberOf(ownField(spaItem, 'minimumPersons'));
  if (minimum === null || !Number.isInteger(minimum) || minimum < 1) return null;
  return Math.min(minimum, ADULT_VALUES.length);
}

/** The index of the preselected adults value. */
export function initialAdultsIndex(appId: string, spaItem: unknown, userPersons: number): number {
  const minimum = minimumPersonsOf(spaItem);
  if (minimum !== null) return minimum - 1;
  if (appId === DININGS_APP_ID && userPersons > 0 && Number.isInteger(userPersons)) {
    return (userPersons - 1) % ADULT_VALUES.length;
  }
  return 0;
}

export function tagsOf(item: unknown): string[] {
  const tags = readSteps(item, ['customFieldsParsed', 'tags']);
  return Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : [];
}

export interface ContactFields {
  mobile: boolean;
  email: boolean;
  name: boolean;
}

export function contactFieldsOf(appId: string, tags: readonly string[]): ContactFields {
  const mobile =
    tags.includes('showMobile') ||
    (!tags.includes('doNotShowMobileNumber') &&
      appId === DININGS_APP_ID &&
      tags.includes('doNotShowDateTime'));
  return { mobile, email: tags.includes('showEmail'), name: tags.includes('showName') };
}

/** The outside services that hold the item's slots. */
export interface OutsideRecords {
  easyAppointments: Record<string, unknown> | null;
  quarnelRestRes: Record<string, unknown> | null;
}

export function outsideRecordsOf(params: unknown): OutsideRecords {
  const easyAppointments = ownField(params, 'easyAppointments');
  const quarnelRestRes = ownField(params, 'quarnelRestRes');
  return {
    easyAppointments: isRecord(easyAppointments) ? easyAppointments : null,
    quarnelRestRes: isRecord(quarnelRestRes) ? quarnelRestRes : null,
  };
}

/** Whether the hours of the chosen day come live from an outside service. */
export function isAvailabilitiesSupported(
  appId: string,
  spaItem: unknown,
  records: OutsideRecords,
  dayChosen: boolean,
): boolean {
  if (!dayChosen) return false;
  if (appId === SPA_APP_ID) return ownField(spaItem, 'id') === LIVE_TREATMENT_ID;
  return appId === DININGS_APP_ID && (records.easyAppointments !== null || records.quarnelRestRes !== null);
}

/**
 * The hours a day offers on the form. The spa's hours in a closed span between its opening ranges are not
 * offered at all: nobody could take them.
 */
export function offeredHoursOf(appId: string, day: unknown): HourSlot[] {
  const hours = ownField(day, 'hours');
  if (!Array.isArray(hours)) return [];
  if (appId !== SPA_APP_ID) return hours as HourSlot[];
  return (hours as HourSlot[]).filter((slot) => !(isRecord(slot) && slot.active === false));
}

/** A chip's label: the `hour` of a spa slot, the slot itself (an "HH:mm" text or a pickup time) otherwise. */
export function hourLabelOf(appId: string, slot: unknown): string {
  if (appId === SPA_APP_ID && isRecord(slot)) return textOf(slot.hour);
  if (typeof slot === 'string') return slot;
  if (Array.isArray(slot)) return slot.filter((part) => typeof part === 'string').join(', ');
  return isRecord(slot) ? textOf(slot.hour) : '';
}

/** Whether a day can be chosen: active, and not closed by tomorrow's cut-offs. */
export function isSelectableDay(day: unknown): boolean {
  return (
    ownField(day, 'active') === true && !ownField(day, 'lateForBooking') && !ownField(day, 'earlyForBooking')
  );
}

/** The total price as a text with two decimals, or null when a price is missing. */
export function calculateFinalPrice(
  appId: string,
  item: unknown,
  spaItem: unknown,
  adults: number,
  children: number,
): string | null {
  let total: number;
  if (appId === SPA_APP_ID) {
    const price = numberOf(ownField(spaItem, 'price'));
    if (price === null) return null;
    total = adults * price;
  } else {
    const adultPrice = numberOf(ownField(item, 'adultPrice'));
    const childPrice = numberOf(ownField(item, 'childPrice'));
    if (adultPrice === null || childPrice === null) return null;
    total = adults * adultPrice + children * childPrice;
  }
  return Number.isFinite(total) ? numberStringWithTwoDecimals(total) : null;
}

/** The main-course choices of the one restaurant that takes them. */
export interface MainCourse {
  key: 'lamb' | 'fish' | 'veg';
  name: string;
  quantity: number;
}

export const MAIN_COURSES_HOTEL = 'yeb';
export const MAIN_COURSES_ITEM = 'DI_QOV_TAM_PEL';

export function takesMainCourses(accommodationId: unknown, itemId: unknown): boolean {
  return accommodationId === MAIN_COURSES_HOTEL && itemId === MAIN_COURSES_ITEM;
}

export function initialMainCourses(): MainCourse[] {
  return [
    { key: 'lamb', name: 'Lamb', quantity: 0 },
    { key: 'fish', name: 'Fish', quantity: 0 },
    { key: 'veg', name: 'Vegeterian', quantity: 0 },
  ];
}

export function mainCoursesTotal(courses: readonly MainCourse[]): number {
  return courses.reduce((sum, course) => sum + course.quantity, 0);
}

/** The courses after an increase, or null when the courses would then outnumber the persons. */
export function increasedCourses(
  courses: readonly MainCourse[],
  key: MainCourse['key'],
  adults: number,
): MainCourse[] | null {
  if (mainCoursesTotal(courses) >= adults) return null;
  return courses.map((course) =>
    course.key === key ? { ...course, quantity: course.quantity + 1 } : course,
  );
}

export function decreasedCourses(courses: readonly MainCourse[], key: MainCourse['key']): MainCourse[] {
  return courses.map((course) =>
    course.key === key && course.quantity > 0 ? { ...course, quantity: course.quantity - 1 } : course,
  );
}
