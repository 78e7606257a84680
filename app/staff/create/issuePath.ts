// The walk through the issue tree: choosing an issue at a level, the free-text issue made of the search text,
// the end of the wizard's issue step, the breadcrumbs of the chosen path, and the issues of an answer.

import { isRecord } from '@/core/pathRead';

import type { StaffUser } from '../staffUser';
import { FREE_TEXT_ISSUE_ID, type TaskForm, type TaskIssue } from '../taskForm';
import { lastIssueOf } from './createBody';

/** The form with `issue` chosen at the level being chosen; the choices of deeper levels are dropped. */
export function chooseIssue(form: TaskForm, issue: TaskIssue): TaskForm {
  const index = Math.min(Math.max(0, form.issueArrCurrentIndex), form.issueArr.length);
  const issueArr = [...form.issueArr.slice(0, index), issue];
  return { ...form, issueArr, issueArrCurrentIndex: issueArr.length, searchText: '' };
}

/** The issue that is the search text itself. */
export function freeTextIssue(searchText: string): TaskIssue {
  return { id: FREE_TEXT_ISSUE_ID, name: { text: searchText } };
}

/** Whether the search text is one that the free-text issue may be made of. */
export function offersFreeText(searchText: string): boolean {
  return searchText.trim() !== '';
}

/** The form at the end of the wizard's issue step: the last chosen issue's departments, the user's requester. */
export function formAfterIssueStep(form: TaskForm, user: StaffUser): TaskForm {
  const issue = lastIssueOf(form);
  return {
    ...form,
    assignee: issue?.defaultAssigneeDepartment,
    subDepartment: issue?.defaultAssigneeSubDepartment,
    requester: user.departments[0],
  };
}

/** Whether `issue` is the one chosen at the level being chosen (a level revisited in the chooser). */
export function isLitIssue(form: TaskForm, issue: TaskIssue): boolean {
  const current = form.issueArr[form.issueArrCurrentIndex];
  return current !== undefined && current.id === issue.id;
}

/** The summary's path before its issue button: every chosen issue but the last, each followed by " > ". */
export function summaryBreadcrumb(issueArr: readonly TaskIssue[]): string {
  if (issueArr.length < 2) return '';
  return issueArr
    .slice(0, -1)
    .map((issue) => `${issue.name.text} > `)
    .join('');
}

/** The chooser's path: every chosen issue, " > " between them. */
export function chooserBreadcrumb(issueArr: readonly TaskIssue[]): string {
  return issueArr.map((issue) => issue.name.text).join(' > ');
}

function idOf(value: unknown): string | number | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

const textOr = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The issues of an answer that the chips can show: records with an id; a name that is no text reads as empty.
 * Null when the answer is no list.
 */
export function issuesOfAnswer(data: unknown): TaskIssue[] | null {
  if (!Array.isArray(data)) return null;
  const issues: TaskIssue[] = [];
  for (const entry of data) {
    if (!isRecord(entry)) continue;
    const id = idOf(entry.id);
    if (id === undefined) continue;
    const name = isRecord(entry.name) ? textOr(entry.name.text) : undefined;
    const issue: TaskIssue = { id, name: { text: name ?? '' } };
    const icon = textOr(entry.icon);
    if (icon) issue.icon = icon;
    const parent = idOf(entry.parent);
    if (parent !== undefined) issue.parent = parent;
    const department = textOr(entry.defaultAssigneeDepartment);
    if (department) issue.defaultAssigneeDepartment = department;
    const subDepartment = textOr(entry.defaultAssigneeSubDepartment);
    if (subDepartment) issue.defaultAssigneeSubDepartment = subDepartment;
    issues.push(issue);
  }
  return issues;
}

/** What the scene does once a task was created: the wizard again, for the same room, after one from the wizard. */
export interface AfterCreate {
  reopenWizard: boolean;
  /** The room number the next form starts with. */
  roomNumber: string;
}

export function afterCreate(isIssueSetFromWizard: boolean, form: TaskForm): AfterCreate {
  return isIssueSetFromWizard
    ? { reopenWizard: true, roomNumber: form.roomNumber }
    : { reopenWizard: false, roomNumber: '' };
}
