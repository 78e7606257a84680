// The form of a task created in the metrics scene: the tasks scene's, dated with the hotel's today. The create
// body and its checks are the shared ones of the create layer (its "metrics" variant).
import { newTaskForm, type TaskForm } from '../taskForm';
import type { StaffUser } from '../staffUser';

/**
 * A new form of the metrics scene, dated `today` (the hotel's, "YYYY-MM-DD"). After a create from the wizard the
 * next form keeps the room number, as in the tasks scene.
 */
export function newMetricsTaskForm(user: StaffUser, today: string, roomNumber: string = ''): TaskForm {
  return { ...newTaskForm(user, roomNumber), date: today };
}
