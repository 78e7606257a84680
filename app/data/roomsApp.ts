// The housekeeping rooms app of staff members, shown behind their "Tasks" app.

import type { ApplicationEntry } from '@/launcher/types';

import { createBuiltInStaffApp } from './staffLauncher';

const ROOM_LISTS: readonly (readonly [id: string, title: string])[] = [
  ['rooms_arrival', 'Arrivals'],
  ['rooms_all', 'All Rooms'],
  ['rooms_empty', 'Empty Rooms'],
  ['rooms_departure', 'Departures'],
];

/** A new rooms app. */
export function createRoomsApp(): ApplicationEntry {
  return createBuiltInStaffApp('rooms', 'Rooms', ROOM_LISTS);
}
