// What the create request sends, and what keeps it from being sent. Both layers that create tasks (the tasks
// scene's and the metrics scene's) share them; `variant` holds their differences.

import type { TaskForm, TaskIssue } from '../taskForm';
import type { StaffUser } from '../staffUser';

export type CreateVariant = 'tasks' | 'metrics';

export type RequiredField = 'assignee' | 'issue' | 'requester' | 'subDepartment';

export interface SubDepartmentChoice {
  id: string;
  name: string;
}

export interface CreateContext {
  variant: CreateVariant;
  user: StaffUser;
  /** Whether the issue was chosen in the wizard (rather than in the plain form). */
  isIssueSetFromWizard: boolean;
}

export interface MissingFields {
  fields: RequiredField[];
  /** The sub-department is none of the ones the user may write to: the summary says so in place of its button. */
  subDepartmentNotPermitted: boolean;
}

export function lastIssueOf(form: Pick<TaskForm, 'issueArr'>): TaskIssue | undefined {
  return form.issueArr[form.issueArr.length - 1];
}

const isEmpty = (value: string | undefined | null) => value === undefined || value === null || value === '';

/** The required fields that the form lacks. */
export function missingFields(
  form: TaskForm,
  context: Omit<CreateContext, 'isIssueSetFromWizard'> & {
    subDepartmentsList: readonly SubDepartmentChoice[];
  },
): MissingFields {
  const { user, variant, subDepartmentsList } = context;
  const fields: RequiredField[] = [];
  if (isEmpty(form.assignee)) fields.push('assignee');
  if (lastIssueOf(form) === undefined) fields.push('issue');
  if (user.departments.length > 0 && isEmpty(form.requester)) fields.push('requester');
  const mustBePermitted = variant === 'tasks' && Object.keys(user.subDepartmentsWrite).length > 0;
  const subDepartmentNotPermitted =
    mustBePermitted && !subDepartmentsList.some((choice) => choice.id === form.subDepartment);
  if (subDepartmentNotPermitted) fields.push('subDepartment');
  return { fields, subDepartmentNotPermitted };
}

/**
 * The body of the create request, from a form that lacks no required field. Only what was set or typed goes,
 * besides the fields that always go; the walk through the issue tree stays in the app.
 */
export function createTaskBody(form: TaskForm, context: CreateContext): Record<string, unknown> {
  const { variant, user, isIssueSetFromWizard } = context;
  const issue = lastIssueOf(form);
  const body: Record<string, unknown> = { assignee: form.assignee };
  if (variant === 'metrics') {
    if (isIssueSetFromWizard) body.subDepartment = isEmpty(form.subDepartment) ? null : form.subDepartment;
  } else if (!isEmpty(form.subDepartment)) {
    body.subDepartment = form.subDepartment;
  }
  body.issue = issue?.name.text ?? '';
  body.issueId = issue?.id;
  if (form.details !== undefined) body.details = form.details;
  body.roomNumber = form.roomNumber;
  if (form.location !== undefined) body.location = form.location;
  if (user.departments.length > 0) body.requester = form.requester;
  else if (!isIssueSetFromWizard) body.requester = null;
  if (form.highPriority !== undefined) body.highPriority = form.highPriority;
  body.images = [...form.images];
  if (variant === 'metrics') body.date = form.date ?? '';
  return body;
}
