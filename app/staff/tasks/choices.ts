// The choices the scene offers beside the list: the sub-departments of its dialog and the issue tags of the
// create wizard.

import { idTextOf, isRecord, readPath } from '@/core/pathRead';

import { staffQueryText } from '../staffQuery';
import { writableSubDepartments, type StaffUser } from '../staffUser';

export interface SubDepartmentChoice {
  id: string;
  name: string;
}

export const SUB_DEPARTMENTS_PATH = '/maintenance/taskIssues/subDepartments';

/**
 * The sub-departments the user may write to, each named by its id, department after department; an empty list
 * when the user has none, in which case the server's list is asked for.
 */
export function subDepartmentChoicesOfUser(user: StaffUser): SubDepartmentChoice[] {
  return writableSubDepartments(user).map((id) => ({ id, name: id }));
}

/** The entries of the server's sub-department list that have an id; a missing name shows the id. */
export function subDepartmentsOfAnswer(data: unknown): SubDepartmentChoice[] {
  if (!Array.isArray(data)) return [];
  const choices: SubDepartmentChoice[] = [];
  for (const entry of data) {
    if (!isRecord(entry)) continue;
    const id = idTextOf(entry.id);
    if (id === undefined) continue;
    choices.push({ id, name: typeof entry.name === 'string' && entry.name !== '' ? entry.name : id });
  }
  return choices;
}

/** The query text of the sub-department request: the language only. */
export function subDepartmentsQueryOf(lang: string | undefined): string {
  return staffQueryText({ lang: lang === '' ? undefined : lang });
}

export const DEFAULT_WIZARD_TAGS: readonly string[] = ['room_common', 'bathroom_common'];

export interface WizardTags {
  tags: string[];
  selected: string;
}

/**
 * The wizard's issue tags from the "tasks" properties: their `tags` text without any whitespace, split at ",",
 * the first one chosen; null when the properties name none, and the two common tags stay.
 */
export function wizardTagsOf(values: unknown): WizardTags | null {
  const text = readPath(values, 'tags');
  if (typeof text !== 'string') return null;
  const tags = text
    .replace(/\s/g, '')
    .split(',')
    .filter((tag) => tag !== '');
  return tags.length > 0 ? { tags, selected: tags[0] } : null;
}
