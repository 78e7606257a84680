import { staffUserOf } from '../staffUser';
import type { TaskForm, TaskIssue } from '../taskForm';
import { metricsCreateBody, newMetricsTaskForm } from './metricsCreate';

const user = staffUserOf({ user: { departments: ['maintenance'] } });
const leak: TaskIssue = {
  id: 41,
  name: { text: 'Leaking tap' },
  defaultAssigneeDepartment: 'maintenance',
  defaultAssigneeSubDepartment: 'plumbing',
};
const bathroom: TaskIssue = { id: 4, name: { text: 'Bathroom' } };
const freeText: TaskIssue = { id: 'freeTextEntry', name: { text: 'Broken lamp' } };

function formWith(issueArr: TaskIssue[]): TaskForm {
  return {
    ...newMetricsTaskForm(user, '2026-03-02', '204'),
    issueArr,
    issueArrCurrentIndex: issueArr.length,
  };
}

// What the tasks scene's body builder gives for such a form; the metrics body is made from it.
function taskBody(issue: TaskIssue, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    assignee: 'maintenance',
    issue: issue.name.text,
    issueId: issue.id,
    roomNumber: '204',
    requester: 'maintenance',
    images: [7],
    ...extra,
  };
}

describe('the create body of the metrics scene', () => {
  it.each<[string, TaskIssue[], Record<string, unknown>, boolean, Record<string, unknown>]>([
    [
      'after the wizard, the issue names the sub-department',
      [bathroom, leak],
      {},
      true,
      { subDepartment: 'plumbing' },
    ],
    [
      "after the wizard, the issue's own default counts",
      [bathroom, leak],
      { subDepartment: 'electrical' },
      true,
      { subDepartment: 'plumbing' },
    ],
    [
      'after the wizard, an issue without a default gives null',
      [bathroom],
      {},
      true,
      { subDepartment: null },
    ],
    ['after the wizard, the free-text issue gives null', [freeText], {}, true, { subDepartment: null }],
    ['the plain form sends none', [leak], {}, false, {}],
    [
      'the plain form sends none even when the form holds one',
      [leak],
      { subDepartment: 'plumbing' },
      false,
      {},
    ],
  ])('%s', (_case, issues, extra, fromWizard, subDepartment) => {
    const form = formWith(issues);
    const issue = issues[issues.length - 1];
    expect(metricsCreateBody(taskBody(issue, extra), form, fromWizard)).toEqual({
      ...taskBody(issue),
      date: '2026-03-02',
      ...subDepartment,
    });
  });

  it('sends the date as typed, and leaves the form as it was', () => {
    const form = { ...formWith([leak]), date: '2026-2-30' };
    const copy = structuredClone(form);
    expect(metricsCreateBody(taskBody(leak), form, false)).toMatchObject({ date: '2026-2-30' });
    expect(form).toEqual(copy);
  });
});

describe('a new form of the metrics scene', () => {
  it.each([
    [['fnb'], '', 'fnb'],
    [['fnb', 'spa'], '312', undefined],
  ])(
    'of a user of %j, room %p, has the requester %p and today as its date',
    (departments, room, requester) => {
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
