// The housekeeping rooms app of staff members, shown behind their "Tasks" app.

import type { ApplicationEntry, ExtraAppCategory } from '@/launcher/types';

import { builtInPicture } from './extraEntries';
import { sameInEveryLanguage } from './staffLauncher';

const ROOM_LISTS: readonly (readonly [id: string, title: string])[] = [
  ['rooms_arrival', 'Arrivals'],
  ['rooms_all', 'All Rooms'],
  ['rooms_empty', 'Empty Rooms'],
  ['rooms_departure', 'Departures'],
];

function roomCategory(id: string, title: string): ExtraAppCategory {
  return { id, title, order: [], apiUri: '', imageUri: builtInPicture(`category-${id}`) };
}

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
      categories: ROOM_LISTS.map(([id, title]) => roomCategory(id, title)),
    },
  };
}
