/*
 * Checks, without rendering or a network, the plain functions that carry a form from the issue
 * choice to the create request: the query, the walk through the tree, the missing fields, the
 * body, and what follows a create. Most cases are table rows that hold an input next to its
 * expected result. The forms start from `newTaskForm` with a user from `staffUserOf`, then
 * override only what a case is about. The three sample issues at the top are shared by several
 * groups.
 */
import { staffQueryText } from '../staffQuery';
import { staffUserOf } from '../staffUser';
import { newTaskForm, type TaskForm, type TaskIssue } from '../taskForm';
import { createTaskBody, missingFields, type CreateContext, type CreateVariant } from './createBody';
import {
  afterCreate,
  chooseIssue,
  chooserBreadcrumb,
  formAfterIssueStep,
  freeTextIssue,
  issuesOfAnswer,
  summaryBreadcrumb,
} from './issuePath';
import { issueQuery, type IssueQueryInput } from './issueQuery';

/**
 * `more` is spread last, so a sample issue carries only the optional keys it names.
 */
const issue = (id: number, text: string, more: Partial<TaskIssue> = {}): TaskIssue => ({
  id,
  name: { text },
  ...more,
});
/**
 * Lighting, bulb and lamp form one path from root to leaf, each naming the one before as its
 * parent. Only the lamp has default departments, so a path that ends at it fills the assignee,
 * while one that ends at Lighting leaves it undefined.
 */
const LIGHTING = issue(200, 'Lighting');
const BULB = issue(210, 'Bulb out', { parent: 200 });
const LAMP = issue(211, 'Bedside lamp', {
  parent: 210,
  defaultAssigneeDepartment: 'maintenance',
  defaultAssigneeSubDepartment: 'electrical',
});

describe('the issue query', () => {
  const wizard: IssueQueryInput = { isWizardShowing: true, searchText: '', tag: 'room_common', lang: 'en' };
  // Keeps the wizard's tag on purpose: the plain form's rows expect no `tag` in the query even
  // though the input holds one.
  const form: IssueQueryInput = { ...wizard, isWizardShowing: false };

  // The last column is the query text, or null when nothing may be asked. A parent wins over a
  // search text, so parent 100 with the text 'l' still asks for the children, though 'l' alone is
  // too short. The bathtub has a string length of 2 but is one character once spread, which is
  // below the minimum of 2.
  it.each<[string, IssueQueryInput, string | null]>([
    ["the wizard's roots of its tag", wizard, '?lang=en&tag=room_common'],
    ['without a language', { ...wizard, lang: '' }, '?tag=room_common'],
    [
      'the children of an issue in the wizard, without the tag',
      { ...wizard, parent: 210 },
      '?lang=en&parent=210',
    ],
    ['the children of an issue with a text id', { ...form, parent: 'a b' }, '?lang=en&parent=a%20b'],
    [
      'a search with two characters',
      { ...wizard, searchText: 'la' },
      '?lang=en&name=la&searchAllLevels=true',
    ],
    [
      'a search in the plain form',
      { ...form, searchText: 'Bad & ok' },
      '?lang=en&name=Bad%20%26%20ok&searchAllLevels=true',
    ],
    ['a search of one character', { ...wizard, searchText: 'l' }, null],
    ['a search of one character made of two code units', { ...wizard, searchText: '🛁' }, null],
    ['a search ending with a blank', { ...wizard, searchText: 'lamp ' }, null],
    ['a parent given with a search text', { ...form, parent: 100, searchText: 'l' }, '?lang=en&parent=100'],
    ["the plain form's top level", form, '?lang=en'],
    ["the plain form's top level without a language", { ...form, lang: undefined }, ''],
  ])('asks for %s', (_case, input, text) => {
    // Null has to stay apart from the empty text: null sends no request, while '' is a request
    // without any parameters, as the last row expects.
    const query = issueQuery(input);
    expect(query === null ? null : staffQueryText(query)).toBe(text);
  });
});

describe('the create body', () => {
  // The two users differ in having departments, which decides about `requester`: with departments
  // the form's value goes, without them null goes from the plain form and the key is left out
  // after the wizard.
  const staff = staffUserOf({ user: { departments: ['housekeeping', 'fnb'] } });
  const loner = staffUserOf({ user: { departments: [] } });
  // The current index and the search text are set so that the first rows prove they stay out of
  // the body. The sent issue is the last of the path: the lamp, with id 211.
  const filled: TaskForm = {
    ...newTaskForm(staff, '204'),
    issueArr: [LIGHTING, BULB, LAMP],
    issueArrCurrentIndex: 3,
    searchText: 'lam',
    assignee: 'maintenance',
    requester: 'fnb',
    images: ['tasks/photo 1', 7],
  };
  const context = (variant: CreateVariant, isIssueSetFromWizard: boolean, user = staff): CreateContext => ({
    variant,
    isIssueSetFromWizard,
    user,
  });

  // Rows with a plain object describe the whole body, so an extra key with a value fails them; the
  // `objectContaining` rows look at the named keys only. False and '' count as set for
  // `highPriority`, `details` and `location`, which are left out only when undefined. An empty
  // sub-department is dropped in the tasks variant but becomes null in the metrics variant after
  // the wizard.
  it.each<[string, TaskForm, CreateContext, Record<string, unknown>]>([
    [
      'a wizard form with nothing typed',
      filled,
      context('tasks', true),
      {
        assignee: 'maintenance',
        issue: 'Bedside lamp',
        issueId: 211,
        roomNumber: '204',
        requester: 'fnb',
        images: ['tasks/photo 1', 7],
      },
    ],
    [
      'a form with every field',
      { ...filled, subDepartment: 'electrical', details: 'Flickers', location: 'Left', highPriority: false },
      context('tasks', false),
      {
        assignee: 'maintenance',
        subDepartment: 'electrical',
        issue: 'Bedside lamp',
        issueId: 211,
        details: 'Flickers',
        roomNumber: '204',
        location: 'Left',
        requester: 'fnb',
        highPriority: false,
        images: ['tasks/photo 1', 7],
      },
    ],
    [
      'texts typed and deleted again, and an empty sub-department',
      { ...filled, details: '', location: '', subDepartment: '', roomNumber: '', images: [] },
      context('tasks', true),
      {
        assignee: 'maintenance',
        issue: 'Bedside lamp',
        issueId: 211,
        details: '',
        roomNumber: '',
        location: '',
        requester: 'fnb',
        images: [],
      },
    ],
    [
      'the free-text issue',
      { ...filled, issueArr: [freeTextIssue('Smell of smoke')], issueArrCurrentIndex: 1 },
      context('tasks', true),
      expect.objectContaining({ issue: 'Smell of smoke', issueId: 'freeTextEntry' }),
    ],
    [
      'a user without departments, after the wizard',
      { ...filled, requester: undefined },
      context('tasks', true, loner),
      expect.not.objectContaining({ requester: expect.anything() }),
    ],
    [
      'a user without departments, from the plain form',
      { ...filled, requester: undefined },
      context('tasks', false, loner),
      expect.objectContaining({ requester: null }),
    ],
    [
      'the metrics form after the wizard, an issue without a sub-department',
      { ...filled, date: '2026-12-26' },
      context('metrics', true),
      expect.objectContaining({ subDepartment: null, date: '2026-12-26' }),
    ],
    [
      'the metrics form after the wizard, with the sub-department of the issue',
      { ...filled, subDepartment: 'electrical', date: '2026-12-26' },
      context('metrics', true),
      expect.objectContaining({ subDepartment: 'electrical' }),
    ],
    [
      'the plain metrics form',
      { ...filled, subDepartment: 'electrical', date: '2026-12-25' },
      context('metrics', false),
      expect.not.objectContaining({ subDepartment: expect.anything() }),
    ],
  ])('of %s', (_case, form, createContext, body) => {
    expect(createTaskBody(form, createContext)).toEqual(body);
  });

  it('leaves the form as it was', () => {
    // The copy has to be taken before the call, since comparing the form with itself afterwards
    // would pass whatever had changed.
    const copy = structuredClone(filled);
    createTaskBody(filled, context('tasks', true));
    expect(filled).toEqual(copy);
  });
});

describe('the fields that keep a task from being sent', () => {
  const staff = staffUserOf({ user: { departments: ['housekeeping', 'fnb'] } });
  // Having any `subDepartmentsWrite` entry is what makes the sub-department required in the tasks
  // variant. The other two users have none, so their forms pass without one.
  const writer = staffUserOf({
    user: { departments: ['maintenance'], subDepartmentsWrite: { maintenance: ['electrical', 'plumbing'] } },
  });
  const loner = staffUserOf({ user: {} });
  // Every row gets the same choices, so the differences between rows come from the user, the
  // variant and the form's sub-department.
  const choices = [
    { id: 'electrical', name: 'electrical' },
    { id: 'plumbing', name: 'plumbing' },
  ];
  // Sets no sub-department, which makes the same form complete for `staff` and incomplete for
  // `writer`.
  const complete: TaskForm = {
    ...newTaskForm(staff),
    issueArr: [LAMP],
    issueArrCurrentIndex: 1,
    assignee: 'maintenance',
    requester: 'fnb',
  };

  // The order of the expected fields matters, because arrays are compared position by position:
  // assignee, issue, requester, then sub-department. `as const` keeps the variants as literal
  // types, which the call to `missingFields` needs.
  it.each([
    ['a complete form', complete, staff, 'tasks', [], false],
    ['an empty form', newTaskForm(staff), staff, 'tasks', ['assignee', 'issue', 'requester'], false],
    ['a user without departments', { ...complete, requester: undefined }, loner, 'tasks', [], false],
    ['a permitted sub-department', { ...complete, subDepartment: 'plumbing' }, writer, 'tasks', [], false],
    [
      'a sub-department not permitted',
      { ...complete, subDepartment: 'rooms' },
      writer,
      'tasks',
      ['subDepartment'],
      true,
    ],
    ['no sub-department for a writer', complete, writer, 'tasks', ['subDepartment'], true],
    ['the metrics form, which has no sub-departments', complete, writer, 'metrics', [], false],
  ] as const)('of %s', (_case, form, user, variant, fields, notPermitted) => {
    expect(missingFields(form, { user, variant, subDepartmentsList: choices })).toEqual({
      fields,
      subDepartmentNotPermitted: notPermitted,
    });
  });
});

describe('the walk through the issue tree', () => {
  const start = newTaskForm(staffUserOf({ user: { departments: ['fnb'] } }));

  it('chooses at the current level, drops the deeper choices and empties the search', () => {
    // Each choice moves the level on by one, so three choices from an empty path end at index 3,
    // one past the last issue.
    const walked = chooseIssue(chooseIssue(chooseIssue(start, LIGHTING), BULB), LAMP);
    expect(walked).toMatchObject({ issueArr: [LIGHTING, BULB, LAMP], issueArrCurrentIndex: 3 });
    // Going back to index 1 keeps only the issue before it, Lighting. Switch takes the place of
    // the bulb, the lamp is dropped with it, and the next level is 2.
    const revisited = chooseIssue(
      { ...walked, issueArrCurrentIndex: 1, searchText: 'sw' },
      issue(220, 'Switch'),
    );
    expect(revisited).toMatchObject({
      issueArr: [LIGHTING, issue(220, 'Switch')],
      issueArrCurrentIndex: 2,
      searchText: '',
    });
  });

  // The summary leaves out the last issue, so a path of one gives it an empty text, and it ends
  // with a separator when it has any text. The chooser shows the whole path with separators only
  // in between.
  it.each([
    [[], '', ''],
    [[LIGHTING], '', 'Lighting'],
    [[LIGHTING, BULB, LAMP], 'Lighting > Bulb out > ', 'Lighting > Bulb out > Bedside lamp'],
  ])('shows the path %#: in the summary %j and in the chooser %j', (path, summary, chooser) => {
    expect(summaryBreadcrumb(path)).toBe(summary);
    expect(chooserBreadcrumb(path)).toBe(chooser);
  });

  it.each([
    [
      'a leaf with its departments',
      [LIGHTING, BULB, LAMP],
      { assignee: 'maintenance', subDepartment: 'electrical' },
    ],
    ['an issue without departments', [LIGHTING], { assignee: undefined, subDepartment: undefined }],
    ['no issue', [], { assignee: undefined, subDepartment: undefined }],
  ])('ends the issue step with %s', (_case, issueArr, departments) => {
    // The assignee and sub-department start with other values to prove that the step overwrites
    // them: without an issue, or with one that has no departments, both end as undefined instead
    // of keeping 'spa' and 'x'. The requester is the user's first department, 'reception'.
    const form = { ...start, issueArr, assignee: 'spa', subDepartment: 'x', requester: undefined };
    expect(formAfterIssueStep(form, staffUserOf({ user: { departments: ['reception', 'spa'] } }))).toEqual({
      ...form,
      ...departments,
      requester: 'reception',
    });
    expect(formAfterIssueStep(form, staffUserOf({ user: {} })).requester).toBeUndefined();
  });

  // Both rows start with room 204; only the create from the wizard hands it on to the next form.
  it.each([
    ['the wizard', true, { ...start, roomNumber: '204' }, { reopenWizard: true, roomNumber: '204' }],
    ['the plain form', false, { ...start, roomNumber: '204' }, { reopenWizard: false, roomNumber: '' }],
  ])('after a create from %s', (_case, fromWizard, form, next) => {
    expect(afterCreate(fromWizard, form)).toEqual(next);
  });
});

describe('the issues of an answer', () => {
  // Of six entries two survive: null, the text, and the records with a missing or NaN id are
  // skipped. A bad optional value costs only its own key, so the null parent and the numeric
  // sub-department vanish while their issues stay, and a name that is no record becomes an empty
  // text. Unknown keys such as `extra` are not copied.
  it('keeps records with an id and reads what the chips show', () => {
    expect(
      issuesOfAnswer([
        { id: 1, name: { text: 'Shower' }, icon: 'shower.png', parent: null, extra: true },
        { id: 'a', name: 'not a record', defaultAssigneeDepartment: 'spa', defaultAssigneeSubDepartment: 3 },
        null,
        { name: { text: 'no id' } },
        { id: Number.NaN, name: { text: 'no id either' } },
        'text',
      ]),
    ).toEqual([
      { id: 1, name: { text: 'Shower' }, icon: 'shower.png' },
      { id: 'a', name: { text: '' }, defaultAssigneeDepartment: 'spa' },
    ]);
  });

  // Null means that the answer was no list, which differs from an empty list of issues. The text
  // '[]' is not parsed, so it counts as no list either.
  it.each([[null], [{ issues: [] }], ['[]']])('reads %j as no list', (data) => {
    expect(issuesOfAnswer(data)).toBeNull();
  });
});
