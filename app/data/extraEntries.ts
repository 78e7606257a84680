// The entries the app adds on its own for some accommodations and for the demo codes. Each call makes new
// records, so a sign-in may change what it got without reaching the next sign-in.

import { settings } from '@/core/settings';
import type { ApplicationEntry } from '@/launcher/types';

/** The address of one of the app's own pictures on the image CDN. */
export function builtInPicture(name: string): string {
  return `${settings.imageCdnBase}/${settings.imageCdnAccount}/image/upload/builtin/${name}.png`;
}

/** An entry of the app's own, titled `text` throughout; `picture` names its icon and tile pictures. */
function builtInEntry(appId: string, text: string, target: string, picture: string): ApplicationEntry {
  return {
    appId,
    title: text,
    name: text,
    description: text,
    imageUri: builtInPicture(`${picture}-icon`),
    backgroundImageUri: builtInPicture(`${picture}-bg`),
    target,
    isMobileApp: true,
    isTvApp: false,
  };
}

/** The two entries appended for the accommodation zev: the call to the hotel, then the preferences. */
export function createZevEntries(): ApplicationEntry[] {
  return [
    builtInEntry('clicktocall', 'Call Tolvanea', 'com.arvelonix.clicktocall', 'clicktocall'),
    builtInEntry('preferences', 'Preferences', 'com.arvelonix.preferences', 'preferences'),
  ];
}

/** The questionnaire put first for the accommodation tulm. */
export function createTulmPreferencesEntry(): ApplicationEntry {
  return builtInEntry('preferences', 'My Tulm Questionnaire', 'com.arvelonix.preferences', 'preferences');
}

/** The door key entry of the test mode (accommodation yiv); it has no pictures. */
export function createDoorKeyTestEntry(): ApplicationEntry {
  return {
    appId: 'assaAbloyEKeyForOurTests',
    title: 'E-Key Tests',
    name: 'E-Key Tests',
    description: 'Touch the lock with your device to unlock.',
    target: 'com.arvelonix.assaAbloy.eKey',
    isMobileApp: true,
    isTvApp: false,
  };
}

/** The room control of the demo codes; its script comes with the hotel's own entry, so it carries none. */
export function createDemoRoomControlEntry(): ApplicationEntry {
  return {
    ...builtInEntry('roomControl', 'Room Control', 'com.arvelonix.roomControl', 'roomcontrol'),
    assets: { resources: {} },
  };
}

/** The two entries of the second demo code. */
export function createDemo2Entries(): ApplicationEntry[] {
  return [
    builtInEntry('demo2', 'Demo 2', 'com.arvelonix.demo2', 'demo2'),
    builtInEntry('wineprofile', 'Wine Quiz', 'com.arvelonix.wineprofile', 'wineprofile'),
  ];
}
