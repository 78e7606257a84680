// The housekeeping rooms app of staff members, shown behind their "Tasks" app.

import type { ApplicationEntry } from '@/launcher/types';

import { builtInPicture } from './extraEntries';
import { builtInCategory, sameInEveryLanguage } from './staffLauncher';

const ROOM_LISTS: readonly (readonly [id: string, title: string])[] = [
  ['rooms_arrival', 'Arrivals'],
  ['rooms_all', 'All Rooms'],
  ['rooms_empty', 'Empty Rooms'],
  ['rooms_departure', 'Departures'],
];

/** A new rooms app. */
export function createRoomsApp(): ApplicationEntry {
  return {
    appId: 'rooms',
    title: 'Rooms',
    name: 'Rooms',
    description: 'Rooms',
    imageUri: builtInPicture('rooms-icon'),
    backgroundImageUri: builtInPicture('rooms-bg'),
    target: 'com.arvelonix.rooms',
    translations: sameInEveryLanguage('Rooms'),
    isMobileApp: true,
    isTvApp: false,
    metadataExtraApp: {
      order: [],
      classificationType: '',
      api: 'cms',
      categories: ROOM_LISTS.map(([id, title]) => builtInCategory(id, title)),
    },
  };
}
