/*
 * Checks that a metrics form starts with its date and keeps it through the issue choice into the
 * create body. The fixtures chain up: a new form is folded over the chosen issues, optionally
 * closed by the wizard's issue step, then handed to `createTaskBody` with the metrics variant.
 * What differs between the cases is `subDepartment`, which the wizard path sends, as a name or
 * null, and the plain path omits.
 */
import { createTaskBody } from '../create/createBody';
import { chooseIssue, formAfterIssueStep, freeTextIssue } from '../create/issuePath';
import { staffUserOf } from '../staffUser';
import type { TaskForm, TaskIssue } from '../taskForm';
import { newMetricsTaskForm } from './metricsCreate';

const user = staffUserOf({ user: { departments: ['maintenance'] } });
const bathroom: TaskIssue = { id: 4, name: { text: 'Bathroom' } };
const leak: TaskIssue = {
  id: 41,
  name: { text: 'Leaking tap' },
  parent: 4,
  defaultAssigneeDepartment: 'maintenance',
  defaultAssigneeSubDepartment: 'plumbing',
};

/** A dated form of room 204 with `issues` chosen one level after the other. */
function formWith(issues: TaskIssue[]): TaskForm {
  // Each issue is chosen on the form the previous choice returned, so `issues` must run from
  // parent to child: `bathroom` (id 4) before `leak`, whose `parent` is 4.
  return issues.reduce(chooseIssue, newMetricsTaskForm(user, '2026-03-02', '204'));
}

describe('the create body of a metrics form', () => {
  it.each<[string, TaskIssue[], boolean, Record<string, unknown>]>([
    [
      'after the wizard, with the sub-department its issue names',
      [bathroom, leak],
      true,
      { subDepartment: 'plumbing' },
    ],
    ['after the wizard, with null for an issue that names none', [bathroom], true, { subDepartment: null }],
    [
      'after the wizard, with null for the free-text issue',
      [freeTextIssue('Smell of smoke')],
      true,
      { subDepartment: null },
    ],
    ['from the plain form, without one even where the issue names one', [bathroom, leak], false, {}],
  ])('is dated, %s', (_case, issues, fromWizard, subDepartment) => {
    const chosen = formWith(issues);
    // The wizard's issue step ends by taking the issue's departments; the plain form has its own choices.
    const form = fromWizard ? formAfterIssueStep(chosen, user) : { ...chosen, assignee: 'maintenance' };
    const body = createTaskBody(form, { variant: 'metrics', user, isIssueSetFromWizard: fromWizard });
    expect(body.date).toBe('2026-03-02');
    // An empty expected record means the key must be absent, not null. `toMatchObject({})` accepts
    // a body with extra keys, so this line alone proves the absence.
    expect('subDepartment' in body).toBe('subDepartment' in subDepartment);
    expect(body).toMatchObject(subDepartment);
    expect(body).toMatchObject({ issue: issues[issues.length - 1].name.text, roomNumber: '204' });
  });
});

describe('a new form of the metrics scene', () => {
  it.each([
    [['fnb'], '', 'fnb'],
    [['fnb', 'spa'], '312', undefined],
  ])(
    'of a user of %j, room %p, has the requester %p and today as its date',
    (departments, room, requester) => {
      // With two departments the requester is undefined. `toEqual` treats an undefined property
      // like a missing one, so either form would pass.
      const form = newMetricsTaskForm(staffUserOf({ user: { departments } }), '2026-03-02', room);
      expect(form).toEqual({
        issueArr: [],
        issueArrCurrentIndex: 0,
        requester,
        images: [],
        roomNumber: room,
        searchText: '',
        date: '2026-03-02',
      });
    },
  );
});
