// Where a task created in the metrics scene differs from one of the tasks scene: its form carries the date of the
// metric, the wizard begins with that date instead of the room, and the body names the sub-department only after
// the wizard, where the chosen issue decides it.
import { ownField } from '@/core/pathRead';

import { newTaskForm, type TaskForm } from '../taskForm';
import type { StaffUser } from '../staffUser';

/** The step the date step leads to: the issue step, under the same key as in the tasks scene. */
export const METRICS_STEP_AFTER_DATE = 'issue';

/**
 * A new form of the metrics scene, dated `today` (the hotel's, "YYYY-MM-DD"). After a create from the wizard the
 * next form keeps the room number, as in the tasks scene.
 */
export function newMetricsTaskForm(user: StaffUser, today: string, roomNumber: string = ''): TaskForm {
  return { ...newTaskForm(user, roomNumber), date: today };
}

/** The sub-department the chosen issue assigns by default, or null when there is no issue or it names none. */
export function issueSubDepartment(form: TaskForm): string | null {
  const last = form.issueArr[form.issueArr.length - 1];
  const subDepartment = ownField(last, 'defaultAssigneeSubDepartment');
  return typeof subDepartment === 'string' && subDepartment !== '' ? subDepartment : null;
}

/**
 * The create body of the metrics scene made from the tasks scene's body of the same form: with the form's
 * `date`; with `subDepartment` after the wizard (the chosen issue's default, or null); without it from the plain
 * form, which has no sub-department row.
 */
export function metricsCreateBody(
  taskBody: Readonly<Record<string, unknown>>,
  form: TaskForm,
  issueFromWizard: boolean,
): Record<string, unknown> {
  const { subDepartment: _fromTheForm, ...rest } = taskBody;
  const body: Record<string, unknown> = { ...rest, date: form.date ?? '' };
  if (issueFromWizard) body.subDepartment = issueSubDepartment(form);
  return body;
}
