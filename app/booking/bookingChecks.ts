// The checks a booking passes before anything is sent, in their fixed order; the first that fails names the
// alert the guest sees.

import type { ContactFields, MainCourse } from './formRules';
import { mainCoursesTotal } from './formRules';

export interface BookingAlert {
  title: string;
  message: string;
}

export interface CheckInput {
  /** The chosen hour; -1 when the day offers no hour that can be taken. */
  hourItemSelected: number;
  /** The chosen day is still bookable now (a form may stay open past midnight or a cut-off). */
  dayStillBookable: boolean;
  /** The room occupancy; 0 when unknown. */
  userPersons: number;
  adults: number;
  accommodationId: unknown;
  isDemo: boolean;
  /** The start of the chosen day at the hotel, milliseconds since the epoch. */
  dayStart: number | null;
  /** The guest's departure as the launcher sends it; missing or null refuses nothing. */
  departureDate: unknown;
  fields: ContactFields;
  mobile: string;
  email: string;
  firstName: string;
  lastName: string;
  /** The main-course choices, where the item takes them. */
  mainCourses: readonly MainCourse[] | null;
}

const NOT_COMPLETED = 'Booking Not Completed';

// Any common address: something, an at sign, a domain with a point, no blanks.
const EMAIL_SYNTAX = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL_SYNTAX.test(text.trim());
}

/** The alert of the first check that fails, or null when the booking may go. */
export function checkBooking(input: CheckInput): BookingAlert | null {
  if (input.hourItemSelected === -1 || !input.dayStillBookable) {
    return {
      title: NOT_COMPLETED,
      message: 'No available hours exist for this day, please choose a different day.',
    };
  }
  const occupancy = input.userPersons;
  if (occupancy !== 0 && input.adults > occupancy) {
    return {
      title: NOT_COMPLETED,
      message: `The persons number you entered exceeds the number of persons in your room (${occupancy}).`,
    };
  }
  if (input.accommodationId === 'zuv' && occupancy !== 0 && input.adults !== occupancy) {
    return {
      title: NOT_COMPLETED,
      message: `The persons number you entered is not the same as the number of persons in your room (${occupancy}).`,
    };
  }
  if (input.isDemo) {
    return {
      title: 'Booking Not Allowed on DEMO',
      message:
        'You have used a demo secret code!\n\nPlease log back in, using your personal secret code from your check-in folder.',
    };
  }
  const departure = input.departureDate;
  if (
    typeof departure === 'number' &&
    Number.isFinite(departure) &&
    input.dayStart !== null &&
    input.dayStart >= departure
  ) {
    return { title: 'Booking Not Allowed', message: 'Date selected is outside your stay date range.' };
  }
  const { fields } = input;
  if (fields.mobile && input.mobile.trim() === '') {
    return { title: NOT_COMPLETED, message: 'Please enter your mobile number.' };
  }
  if (fields.email && input.email.trim() === '') {
    return { title: NOT_COMPLETED, message: 'Please enter your email address.' };
  }
  if (fields.email && !isEmailAddress(input.email)) {
    return { title: NOT_COMPLETED, message: 'Please enter a valid email address.' };
  }
  if (fields.name && input.firstName.trim() === '') {
    return { title: NOT_COMPLETED, message: 'Please enter your first name.' };
  }
  if (fields.name && input.lastName.trim() === '') {
    return { title: NOT_COMPLETED, message: 'Please enter your last name.' };
  }
  if (input.mainCourses !== null && mainCoursesTotal(input.mainCourses) !== input.adults) {
    return {
      title: NOT_COMPLETED,
      message: 'You total "Main Courses" should not be less than the number of persons.',
    };
  }
  return null;
}
