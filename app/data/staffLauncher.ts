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

/** A list of a built-in staff app: the staff screens fill it; only its id, title and picture are built in. */
export function builtInCategory(id: string, title: string): ExtraAppCategory {
  return { id, title, order: [], apiUri: '', imageUri: builtInPicture(`category-${id}`) };
}

/** Titles that read the same in every language the staff app is translated to. */
export function sameInEveryLanguage(text: string): ApplicationEntry['translations'] {
  const byLanguage = () => ({ en: text, fr: text, de: text });
  return { title: byLanguage(), name: byLanguage(), description: byLanguage() };
}

function createTasksApp(): ApplicationEntry {
  return {
    appId: 'tasks',
    title: 'Tasks',
    name: 'Tasks',
    description: 'Tasks',
    imageUri: builtInPicture('tasks-icon'),
    backgroundImageUri: builtInPicture('tasks-bg'),
    target: 'com.arvelonix.tasks',
    translations: sameInEveryLanguage('Tasks'),
    isMobileApp: true,
    isTvApp: false,
    metadataExtraApp: {
      order: [],
      classificationType: '',
      api: 'cms',
      categories: STAFF_TASK_CATEGORIES.map(([id, title]) => builtInCategory(id, title)),
    },
  };
}

/** A new staff configuration, as the "about" entry of a staff sign-in carries it. */
export function createStaffConfiguration(): AboutAppData {
  return { version: 1, apps: [createTasksApp()] };
}
