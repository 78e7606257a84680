// The launcher of staff members: one "Tasks" app whose categories are the task lists. The server does not
// send it; a staff sign-in carries it inside the "about" entry like any other extra app.

import type { AboutAppData, ApplicationEntry, ExtraAppCategory } from '@/launcher/types';

import { builtInPicture } from './extraEntries';

/** The ids of the task lists, in the order shown. */
export const STAFF_TASK_CATEGORIES: readonly (readonly [id: string, title: string])[] = [
  ['allTasks', 'All Tasks'],
  ['myTasks', 'My Tasks'],
  ['maintenance', 'Maintenance'],
  ['housekeeping', 'Housekeeping'],
  ['fnb', 'F & B'],
];

type Lists = readonly (readonly [id: string, title: string])[];

function builtInCategory(id: string, title: string): ExtraAppCategory {
  return { id, title, order: [], apiUri: '', imageUri: builtInPicture(`category-${id}`) };
}

/** Titles that read the same in every language the staff app is translated to. */
function sameInEveryLanguage(text: string): ApplicationEntry['translations'] {
  const byLanguage = () => ({ en: text, fr: text, de: text });
  return { title: byLanguage(), name: byLanguage(), description: byLanguage() };
}

/**
 * A new built-in staff app: its title in every field, its pictures, and one category per list (the staff screens
 * fill the lists; only their ids, titles and pictures are built in).
 */
export function createBuiltInStaffApp(appId: string, title: string, lists: Lists): ApplicationEntry {
  return {
    appId,
    title,
    name: title,
    description: title,
    imageUri: builtInPicture(`${appId}-icon`),
    backgroundImageUri: builtInPicture(`${appId}-bg`),
    target: `com.arvelonix.${appId}`,
    translations: sameInEveryLanguage(title),
    isMobileApp: true,
    isTvApp: false,
    metadataExtraApp: {
      order: [],
      classificationType: '',
      api: 'cms',
      categories: lists.map(([id, listTitle]) => builtInCategory(id, listTitle)),
    },
  };
}

/** A new staff configuration, as the "about" entry of a staff sign-in carries it. */
export function createStaffConfiguration(): AboutAppData {
  return { version: 1, apps: [createBuiltInStaffApp('tasks', 'Tasks', STAFF_TASK_CATEGORIES)] };
}
