/*
 * Renders the metrics scene with recorded service calls and drives it by touch, through its ref
 * and with answers the tests hand out themselves. A request waits in `fake.gets` until a test
 * passes it to `answer` or `fail`, so a test decides which answer comes first and can look at the
 * scene in between. `renderScene` stops with both opening requests waiting; `shown` goes on to
 * answer the forms and then the list. The hotel's time is the shared `now`, which the scene reads
 * through its `clock` prop, so a test moves time by assigning it after rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { AppState, FlatList, StyleSheet, type AppStateStatus } from 'react-native';

import { decideCategoryPress } from '@/catalogue/categoryPress';
import { contentPropsOf, screenTestRig } from '@/catalogue/testing';
import { applyDateLocale, loadDateLocale } from '@/core/dateLibrary';
import { FailedAnswer } from '@/core/http';
import type { FakeAnalyticsClient } from '@/core/platform/analytics/analytics.fake';
import { AppGlobals, SessionState } from '@/core/session';
import type { LauncherInfo } from '@/launcher/types';
import { registerScenes } from '@/navigation/scenes';
import { SCENE_COMPONENTS } from '@/navigation/sceneTable';

import type { CreateTaskServices } from './create/CreateTaskLayer';
import {
  answer,
  fail,
  fakeCreateServices,
  fakeStaffServices,
  staffLauncherInfo,
  staffSceneProps,
  taskRecords,
  type CreateCall,
  type GetCall,
} from './testing';
import { MetricsScene, type MetricsSceneProps } from './MetricsScene';

// Jest lifts this call above the imports, so the factory cannot use an imported name and fetches
// the fake with `requireActual` instead.
jest.mock('@/core/platform/customerMessaging', () => ({
  customerMessagingClient: jest
    .requireActual('@/core/platform/customerMessaging/customerMessaging.fake')
    .switchableCustomerMessagingClient(),
}));

/**
 * `pathOf` cuts this and "/api" off the recorded addresses, so expectations hold bare paths.
 */
const BASE = 'https://api.test';
/**
 * The labels by which the tests find buttons and rows. Each test gets a copy, because the
 * create-layer tests add keys to the global object and would otherwise change this one for the
 * tests after them.
 */
const TEXTS = {
  sort: 'Sort',
  filter: 'Filter',
  new: 'New',
  refresh: 'Refresh',
  wizard: 'Wizard',
  taskStatus: 'Status',
  assignee: 'Assignee',
  sort_order: 'Order',
  sort_field: 'Field',
  createdOn: 'Created',
  room: 'Room',
};
// 22:30 UTC on 1 March 2026: the hotel (UTC+2) is already on 2 March, the device (-03:30) still on 1 March.
const EVENING = Date.parse('2026-03-01T22:30:00Z');

/**
 * The fields of `user` are spread last and win over the defaults. `departments` is not set here:
 * without an override the scene offers three of them to filter on, and a test that needs a user of
 * one department passes its own list.
 */
function staffInfo(user: Record<string, unknown> = {}): LauncherInfo {
  return staffLauncherInfo({
    id: 's-304',
    firstName: 'Katerina',
    lastName: 'Ioannou',
    subDepartments: {},
    subDepartmentsWrite: {},
    permissions: [],
    ...user,
  });
}

/**
 * The first form has three iterations but one title, so its chips show both cases: "Morning round"
 * from the title, then the numbered "Iteration 2" and "Iteration 3". The second form has a title
 * for both of its iterations.
 */
const FORMS = [
  {
    id: 'mf-pool',
    name: 'Pool hygiene',
    dailyIterations: 3,
    dailyIterationsTitles: [{ text: 'Morning round' }],
  },
  {
    id: 'mf-rooms',
    name: 'Room inspection',
    dailyIterations: 2,
    dailyIterationsTitles: [{ text: 'Early' }, { text: 'Turndown' }],
  },
];

let analytics: FakeAnalyticsClient;
let alert: jest.SpyInstance;
let restore: () => void;
/**
 * Replaced before each test, so the recorded calls start empty and counts such as `listCalls()`
 * belong to one test.
 */
let fake: ReturnType<typeof fakeStaffServices>;

// The locale must be in place before a scene is built, since the constructor already makes the
// date chips, whose names the tests compare as English text such as "Feb 24".
beforeAll(async () => {
  applyDateLocale(await loadDateLocale('en'));
});

// The globals and the session are module state shared by the tests, so they are set again each
// time rather than once.
beforeEach(() => {
  ({ analytics, alert, restore } = screenTestRig());
  AppGlobals.BASE_URL = BASE;
  AppGlobals.uiLangText = { ...TEXTS };
  SessionState.lang = 'en';
  fake = fakeStaffServices();
});

// Puts back what a test may have left behind: the fake timers of the refresh test and the spy on
// `AppState.addEventListener`. A later test that waits on real timers would hang if the fake ones
// stayed.
afterEach(() => {
  restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Read through a closure at each call of the clock, so an assignment in the middle of a test
 * reaches a scene that is already on screen.
 */
let now = EVENING;

/**
 * Must be called after `beforeEach` has made `fake`, as it takes the services of the current test.
 * Overrides come last and can replace any prop, the clock included.
 */
function propsOf(overrides: Partial<MetricsSceneProps> = {}): MetricsSceneProps {
  return staffSceneProps({
    title: 'METRIC FORMS',
    category: { id: 'forms', title: 'Metric Forms', apiUri: '' },
    params: { appId: 'metrics', appName: 'Metrics' },
    authorization: 'token sun-metrics-1',
    launcherInfo: staffInfo(),
    services: fake.services,
    clock: () => now,
    ...overrides,
  });
}

/**
 * Gives tests the scene instance for what touch does not reach. In `scene.current?.current` the
 * first `current` belongs to the React ref and the second is the scene's own state.
 */
const scene = createRef<MetricsScene>();

async function renderScene(overrides: Partial<MetricsSceneProps> = {}) {
  // Time starts at the evening again with each rendering, so a test that needs another hour must
  // set `now` after this call.
  now = EVENING;
  const view = render(<MetricsScene ref={scene} {...propsOf(overrides)} />);
  // An empty async `act` lets promises and effects started by the mount settle before the test
  // looks at anything.
  await act(async () => undefined);
  return view;
}

const pathOf = (call: GetCall) => call.url.slice(`${BASE}/api`.length);
const listCalls = () => fake.gets.filter((call) => call.url.includes('/maintenance/tasks'));
const listPaths = () => listCalls().map(pathOf);
/**
 * Looks the call up anew each time. A test that wants to answer an older request must keep it in a
 * variable before it causes the next one.
 */
const lastList = () => listCalls()[listCalls().length - 1];
const formsCall = () => fake.gets.find((call) => call.url.endsWith('/metricForms'))!;

const tasks = (from: number, count: number, extra: Record<string, unknown> = {}) =>
  taskRecords(from, count, { taskStatus: 'working', ...extra });

/**
 * Both requests are answered, in the order in which they were sent. `list` is `unknown` so that a
 * test can pass rows of its own making. The overrides reach the first rendering, which matters for
 * the user and the create services.
 */
async function shown(overrides: Partial<MetricsSceneProps> = {}, list: unknown = tasks(1, 2)) {
  const view = await renderScene(overrides);
  await answer(formsCall(), FORMS);
  await answer(lastList(), list);
  return view;
}

/** A control released after a touch, as a finger does. */
async function release(element: Parameters<typeof fireEvent>[0]) {
  // Touch and release run in separate `act` calls, so an effect of the touch alone would already
  // be drawn when the release comes.
  await act(async () => fireEvent(element, 'pressIn'));
  await act(async () => fireEvent.press(element));
}

/**
 * Reads a row of chips as text in drawn order, with " (chosen)" after the checked one, as in "Feb
 * 27 (chosen)". It throws when the group is not on screen, so the absence of a row is tested with
 * `queryByLabelText` instead.
 */
const radios = (group: string) =>
  within(screen.getByLabelText(group))
    .getAllByRole('radio')
    .map(
      (chip) => `${chip.props.accessibilityLabel}${chip.props.accessibilityState.checked ? ' (chosen)' : ''}`,
    );

/**
 * Counts rows that are drawn, which suits short lists. A FlatList may draw just a first batch of a
 * long one, so the test with 25 tasks reads the list's `data` instead.
 */
const rowCount = () => within(screen.getByTestId('tasks-list')).queryAllByTestId('task-row').length;

/**
 * The list request with no filter and the opening sort. Query keys come in alphabetical order, so
 * `assignee` stands before `lang` and `taskStatus` after `sort` in the filtered paths below.
 */
const FIRST_LIST = '/maintenance/tasks?lang=en&order=DESC&sort=createdOn';

describe('the opening of the metrics scene', () => {
  it('logs a visit of the tasks and asks for the forms and the whole list behind the full-screen spinner', async () => {
    await renderScene();
    // The visit is logged under "Tasks", the same name as for the task list, and is told apart by
    // its fields: `name` is the scene's title and `app` is the app name in capitals.
    expect(analytics.calls.filter((call) => call.args[0] === 'Tasks').map((call) => call.args[1])).toEqual([
      expect.objectContaining({ userId: 's-304', name: 'METRIC FORMS', appId: 'metrics', app: 'METRICS' }),
    ]);
    // Pins the order as well as the content: the forms are asked for before the list, both with
    // the session's authorization.
    expect(fake.gets.map((call) => [pathOf(call), call.authorization])).toEqual([
      ['/metricForms', 'token sun-metrics-1'],
      [FIRST_LIST, 'token sun-metrics-1'],
    ]);
    expect(fake.properties).toEqual([{ authorization: 'token sun-metrics-1', category: 'tasks' }]);
    expect(screen.getByTestId('loading-view')).toBeTruthy();

    // More than a page of the tasks scene: the list has no pages, all of it shows.
    await answer(lastList(), tasks(1, 25));
    // The forms are still unanswered here. The list's answer alone lifts the full-screen view,
    // because the forms wait behind the small spinner.
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(25);
    expect(listPaths()).toEqual([FIRST_LIST]);
  });

  // Checks both ends of the way in: the scene table has a component under "Metrics" once the
  // scenes are registered, and a press on a category of the metrics app leads to that name.
  it('is the scene of the metrics categories', () => {
    registerScenes();
    expect(SCENE_COMPONENTS.Metrics).toBeDefined();
    const press = decideCategoryPress({ id: 'forms', title: 'Metric Forms' }, 0, {
      props: { ...contentPropsOf(), params: { appId: 'metrics', appName: 'Metrics' } },
      uiLangText: {},
    });
    expect(press).toMatchObject({ kind: 'scene', scene: 'Metrics' });
  });
});

describe('the chips', () => {
  // 22:30 UTC plus two hours is 00:30 on 2 March at the hotel, so the seven days run from 24
  // February to 2 March. Reckoned by the device's date, the row would end on 1 March.
  it("show the hotel's last seven days with its today chosen last, the forms and the first form's iterations", async () => {
    await shown();
    expect(radios('Dates')).toEqual([
      'Feb 24',
      'Feb 25',
      'Feb 26',
      'Feb 27',
      'Feb 28',
      'Mar 1',
      'Mar 2 (chosen)',
    ]);
    expect(radios('Metric forms')).toEqual(['Pool hygiene (chosen)', 'Room inspection']);
    expect(radios('Iterations')).toEqual(['Morning round (chosen)', 'Iteration 2', 'Iteration 3']);
  });

  it('choose a day, an iteration, and another form at its first iteration, each on release', async () => {
    await shown();
    const chip = (group: string, name: string) =>
      within(screen.getByLabelText(group)).getByRole('radio', { name });
    // A touch without a release leaves the day unchosen: index 3 is "Feb 27", still without the
    // mark.
    await act(async () => fireEvent(chip('Dates', 'Feb 27'), 'pressIn'));
    expect(radios('Dates')[3]).toBe('Feb 27');
    await release(chip('Dates', 'Feb 27'));
    expect(radios('Dates').filter((text) => text.endsWith('(chosen)'))).toEqual(['Feb 27 (chosen)']);
    await release(chip('Iterations', 'Iteration 3'));
    expect(radios('Iterations')).toEqual(['Morning round', 'Iteration 2', 'Iteration 3 (chosen)']);
    // Iteration 3 is chosen at this point and the second form has just two, so the change of form
    // has to take the iteration back to the first.
    await release(chip('Metric forms', 'Room inspection'));
    expect(radios('Metric forms')).toEqual(['Pool hygiene', 'Room inspection (chosen)']);
    expect(radios('Iterations')).toEqual(['Early (chosen)', 'Turndown']);
    // Nothing of it reaches the list.
    expect(listPaths()).toEqual([FIRST_LIST]);
  });

  // The third column holds the expected form chips, with null for no row at all. In the second
  // case the first key, `total`, holds a number, so the forms under the next key are not looked
  // for.
  it.each([
    [
      'the list under the first key of a record',
      { forms: FORMS },
      ['Pool hygiene (chosen)', 'Room inspection'],
    ],
    ['a record whose first key holds no list', { total: 2, forms: FORMS }, null],
    ['no forms', [], null],
  ])('read %s', async (_what, data, formChips) => {
    await renderScene();
    // The list is answered first because the chips are not drawn while the full-screen spinner
    // stands.
    await answer(lastList(), []);
    await answer(formsCall(), data);
    if (formChips === null) expect(screen.queryByLabelText('Metric forms')).toBeNull();
    else expect(radios('Metric forms')).toEqual(formChips);
    expect(radios('Dates')).toHaveLength(7);
  });

  it('show no forms and say why when the forms cannot be had, and drop the small spinner', async () => {
    await renderScene();
    // Read from the state rather than the screen: the list is unanswered, so the full-screen view
    // hides the small spinner.
    expect(scene.current?.current.list.isDataLoadingWithSmallIndicator).toBe(true);
    await fail(
      formsCall(),
      new FailedAnswer(500, 'Internal error', async () => '{"message":"Forms are down"}'),
    );
    // The failure ends the spinner as a good answer would. The list is still on its way and can be
    // answered normally afterwards.
    expect(scene.current?.current.list.isDataLoadingWithSmallIndicator).toBe(false);
    expect(alert.mock.calls.map((call) => call[0])).toEqual(['Could not fetch data from server']);
    await answer(lastList(), []);
    expect(screen.queryByLabelText('Metric forms')).toBeNull();
  });

  it('read the days again when the app comes back to the foreground, keeping a day still shown', async () => {
    // Collects the listeners instead of registering them, so the test can play the app's changes
    // of state itself and see that the subscription is removed.
    const handlers: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    // Sets the state the app is in before the scene mounts, so that "background" followed by
    // "active" is a real departure and return.
    (AppState as { currentState: unknown }).currentState = 'active';
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (state: AppStateStatus) => void);
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const view = await shown();
    await release(within(screen.getByLabelText('Dates')).getByRole('radio', { name: 'Feb 27' }));

    // Two days later, the app left and taken up again.
    now = EVENING + 2 * 86400000;
    // Leaving the foreground changes nothing yet: the row still ends on 2 March although the clock
    // has moved on. The return makes the new row, and 27 February is still in it, so it stays
    // chosen.
    await act(async () => handlers[0]('background'));
    expect(radios('Dates')[6]).toBe('Mar 2');
    await act(async () => handlers[0]('active'));
    expect(radios('Dates')).toEqual([
      'Feb 26',
      'Feb 27 (chosen)',
      'Feb 28',
      'Mar 1',
      'Mar 2',
      'Mar 3',
      'Mar 4',
    ]);
    // Nine days on it is 11 March at the hotel and the row runs from 5 to 11 March. The chosen 27
    // February has dropped out, so the choice falls to today.
    now = EVENING + 9 * 86400000;
    await act(async () => handlers[0]('background'));
    await act(async () => handlers[0]('active'));
    expect(radios('Dates').slice(5)).toEqual(['Mar 10', 'Mar 11 (chosen)']);
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('the filters', () => {
  // Looks inside the footer, so a control with the same name in an open layer cannot match.
  const footer = (name: string) => within(screen.getByTestId('tasks-footer')).getByRole('button', { name });

  // Walks through three presses: Working sets `taskStatus=working`, Done replaces it, and Done
  // again removes it. The marker tells that a filter was touched, not that one is active, so it
  // remains with an unfiltered path.
  it('ask for one status at a time and clear it when touched again; the marker stays on once touched', async () => {
    await shown();
    expect(screen.queryByTestId('filters-set-marker')).toBeNull();
    await release(footer('Filter'));
    await release(screen.getByRole('radio', { name: 'Working' }));
    expect(screen.queryByTestId('filter-layer')).toBeNull();
    expect(pathOf(lastList())).toBe(
      '/maintenance/tasks?lang=en&order=DESC&sort=createdOn&taskStatus=working',
    );
    expect(screen.getByTestId('tasks-small-spinner')).toBeTruthy();
    await answer(lastList(), tasks(1, 1));

    await release(footer('Filter'));
    expect(screen.getByRole('radio', { name: 'Working' }).props.accessibilityState.checked).toBe(true);
    await release(screen.getByRole('radio', { name: 'Done' }));
    expect(pathOf(lastList())).toBe('/maintenance/tasks?lang=en&order=DESC&sort=createdOn&taskStatus=done');
    await release(footer('Filter'));
    await release(screen.getByRole('radio', { name: 'Done' }));
    expect(pathOf(lastList())).toBe(FIRST_LIST);
    expect(screen.getByTestId('filters-set-marker')).toBeTruthy();
  });

  // The chips show the department ids as they are, and the same id goes into the query. As with
  // the status, the second press on the chosen one takes the filter away.
  it("filter on one of the user's departments by its raw id, and clear it when touched again", async () => {
    await shown();
    await release(footer('Filter'));
    expect(radios('Assignee')).toEqual(['maintenance', 'housekeeping', 'fnb']);
    await release(screen.getByRole('radio', { name: 'fnb' }));
    expect(pathOf(lastList())).toBe('/maintenance/tasks?assignee=fnb&lang=en&order=DESC&sort=createdOn');
    await release(footer('Filter'));
    expect(radios('Assignee')).toEqual(['maintenance', 'housekeeping', 'fnb (chosen)']);
    await release(screen.getByRole('radio', { name: 'fnb' }));
    expect(pathOf(lastList())).toBe(FIRST_LIST);
  });

  // With one department there is nothing to choose between, so the row is left out of the filter
  // layer and the fields out of the sort layer; the sort direction is still offered.
  it('offer a user of one department neither the department row nor the sort fields', async () => {
    await shown({ launcherInfo: staffInfo({ departments: ['housekeeping'] }) });
    await release(footer('Filter'));
    expect(screen.queryByLabelText('Assignee')).toBeNull();
    expect(radios('Status')).toEqual(['Pending', 'Working', 'Done']);
    // The second press on Filter closes its layer again before Sort is opened.
    await release(footer('Filter'));
    await release(footer('Sort'));
    expect(screen.getByTestId('sort-layer')).toBeTruthy();
    expect(screen.queryByTestId('sort-field-createdOn')).toBeNull();
    await release(screen.getByRole('radio', { name: 'Ascending' }));
    expect(pathOf(lastList())).toBe('/maintenance/tasks?lang=en&order=ASC&sort=createdOn');
  });

  // A new field changes `sort` and leaves the direction at DESC.
  it('sort a user of several departments by a field of the tasks', async () => {
    await shown();
    await release(footer('Sort'));
    await release(screen.getByTestId('sort-field-issue'));
    expect(pathOf(lastList())).toBe('/maintenance/tasks?lang=en&order=DESC&sort=issue');
  });

  // The touch on Refresh must not send a request, so the count stays at the one from the opening
  // until the press is finished.
  it('fire on release only', async () => {
    await shown();
    await act(async () => fireEvent(footer('Filter'), 'pressIn'));
    expect(screen.queryByTestId('filter-layer')).toBeNull();
    await act(async () => fireEvent(footer('Refresh'), 'pressIn'));
    expect(listCalls()).toHaveLength(1);
    await act(async () => fireEvent.press(footer('Refresh')));
    expect(listCalls()).toHaveLength(2);
  });
});

describe('the list', () => {
  // The row count goes 2, 2, 3, 0: an answer that is no list leaves the rows alone, a list
  // replaces them instead of adding to them, and a failure clears them. The single alert is the
  // one for the failure, so the answer that was no list passes silently.
  it('becomes each answer whole, ignores an answer that is no list, and empties on a failure', async () => {
    await shown();
    expect(rowCount()).toBe(2);
    await act(async () => scene.current!.fetchTasksRefresh());
    await answer(lastList(), { message: 'not a list' });
    expect(rowCount()).toBe(2);
    await act(async () => scene.current!.fetchTasksRefresh());
    await answer(lastList(), tasks(10, 3));
    expect(rowCount()).toBe(3);
    await act(async () => scene.current!.fetchTasksRefresh());
    await fail(lastList(), { message: 'The tasks service is down' });
    expect(rowCount()).toBe(0);
    expect(alert.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ['Could not fetch data from server', 'The tasks service is down'],
    ]);
  });

  // The task has high priority, yet its stripe is gray and there is no marker, which is how this
  // scene's rows differ by their `metrics` variant.
  it("draws the rows in the metrics scene's looks", async () => {
    await shown({}, [{ id: 1, issue: 'Leaking tap', taskStatus: 'pending', highPriority: true }]);
    expect(StyleSheet.flatten(screen.getByTestId('task-row-stripe').props.style)).toMatchObject({
      width: 3,
      backgroundColor: 'gray',
    });
    expect(screen.queryByTestId('task-row-marker')).toBeNull();
  });

  // Two requests are open and the newer is answered first. The late answer with one task must not
  // replace the four already shown.
  it('drops an answer that a newer request superseded', async () => {
    await shown();
    await act(async () => scene.current!.fetchTasksRefresh());
    const older = lastList();
    await act(async () => scene.current!.fetchTasksRefresh());
    await answer(lastList(), tasks(1, 4));
    await answer(older, tasks(50, 1));
    expect(rowCount()).toBe(4);
  });

  // The fake timers have to be installed before the scene is rendered, or its refresh timer would
  // be a real one. Nothing is sent at 24,999 ms, and one more millisecond sends the second
  // request. With the create layer open, a whole minute passes without another.
  it('is refreshed 25 s after the last request, with the small spinner, but not while the create layer is open', async () => {
    jest.useFakeTimers();
    await shown();
    await act(async () => jest.advanceTimersByTime(24_999));
    expect(listCalls()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(listCalls()).toHaveLength(2);
    expect(screen.getByTestId('tasks-small-spinner')).toBeTruthy();
    await answer(lastList(), tasks(1, 2));

    await act(async () => scene.current!.toggleLayer('createTask'));
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(listCalls()).toHaveLength(2);
  });
});

describe('the create layer of the metrics scene', () => {
  let issueCalls: CreateCall[];
  let createCalls: CreateCall[];
  let createServices: CreateTaskServices;
  // Its default department and sub-department tell the two ways of creating apart: the wizard
  // takes both over, while the plain form sends the department picked by hand and no
  // sub-department.
  const LEAF = {
    id: 211,
    name: { text: 'Bedside lamp' },
    defaultAssigneeDepartment: 'maintenance',
    defaultAssigneeSubDepartment: 'electrical',
  };
  const footer = (name: string) => within(screen.getByTestId('tasks-footer')).getByRole('button', { name });
  const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

  // Runs after the outer `beforeEach`, which has just made the copy of the texts, so the keys
  // added here go into this test's copy.
  beforeEach(() => {
    ({ issueCalls, createCalls, createServices } = fakeCreateServices());
    Object.assign(AppGlobals.uiLangText, {
      next: 'Next',
      cancel: 'Cancel',
      createTask: 'Create task',
      requester: 'Requester',
      date: 'Date',
      issue: 'Issue',
      select: 'Select',
      summary: 'Summary',
      subDepartment: 'Sub-department',
    });
  });

  // The date is the hotel's 2 March while the device is still on 1 March. The list of rows pins
  // their order too, and a sub-department row would show up in it.
  it("opens the plain form from New: the hotel's date first, the issue chooser, no title and no sub-department", async () => {
    await shown({ createServices });
    await release(footer('New'));
    expect(screen.getByTestId('create-summary')).toBeTruthy();
    expect(screen.getByTestId('summary-date').props.value).toBe('2026-03-02');
    const rows = screen.getAllByTestId(/^summary-row-/).map((row) => row.props.testID);
    expect(rows).toEqual([
      'summary-row-date',
      'summary-row-assignee',
      'summary-row-issue',
      'summary-row-details',
      'summary-row-roomNumber',
      'summary-row-location',
      'summary-row-requester',
      'summary-row-highPriority',
    ]);
    expect(within(screen.getByTestId('summary-row-date')).getByText('Date*: ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Issue: Select' })).toBeTruthy();
    expect(screen.queryByText('Summary')).toBeNull();
    // The chips stay above the layer.
    expect(radios('Dates')).toHaveLength(7);
  });

  it('creates a dated task from the plain form, with no sub-department, and reloads the list', async () => {
    await shown({ createServices });
    await release(footer('New'));
    await act(async () => fireEvent.changeText(screen.getByTestId('summary-date'), '2026-02-27'));
    await press('Assignee: Select');
    const departments = within(screen.getByTestId('department-dialog')).getAllByRole('button');
    // The form offers all 16 departments although the filter offers this user three.
    expect(departments).toHaveLength(16);
    await act(async () => fireEvent.press(within(screen.getByTestId('department-dialog')).getByText('Spa')));
    await press('Issue: Select');
    await act(async () => issueCalls[0].onSuccess([LEAF]));
    await act(async () => fireEvent(screen.getByRole('radio', { name: 'Bedside lamp' }), 'pressIn'));
    // Choosing an issue sends a second issue request. Its empty answer leaves "Bedside lamp" as
    // the issue of the task.
    await act(async () => issueCalls[1].onSuccess([]));
    await press('Requester: Select');
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('requester-dialog')).getByText('Maintenance')),
    );
    // Counts the list requests before the task is created, so the slice further down holds just
    // those sent afterwards.
    const lists = listPaths().length;
    await press('Create task');
    // The empty room number is sent as an empty string, while details and sub-department are
    // absent. `toEqual` treats an undefined key as an absent one.
    expect(createCalls.map((call) => [call.url, call.body])).toEqual([
      [
        `${BASE}/api/maintenance/tasks`,
        {
          assignee: 'spa',
          issue: 'Bedside lamp',
          issueId: 211,
          roomNumber: '',
          requester: 'maintenance',
          images: [],
          date: '2026-02-27',
        },
      ],
    ]);
    // The department chosen for the form is no filter of the list.
    expect(scene.current?.current.filterState.filters).toEqual({});
    // The success closes the layer and reloads the list once, with the small spinner, so the list
    // is back on screen while the answer is awaited.
    await act(async () => createCalls[0].onSuccess({ id: 99 }));
    expect(listPaths().slice(lists)).toEqual([FIRST_LIST]);
    expect(scene.current?.current.list.isDataLoadingWithSmallIndicator).toBe(true);
    expect(scene.current?.current.layerOpen).toBe('');
    expect(screen.getByTestId('tasks-list')).toBeTruthy();
  });

  // The wizard's steps are date, issue and summary. After the task is created it starts again at
  // the date, keeping the room number, so several tasks for one room can be entered in a row.
  it('walks the wizard from its date to the issue and back to the date, today, for the same room', async () => {
    await shown({ createServices });
    await release(footer('Wizard'));
    expect(screen.getByTestId('create-step-date')).toBeTruthy();
    expect(screen.queryByTestId('create-room-number')).toBeNull();
    expect(screen.getByTestId('create-date').props.value).toBe('2026-03-02');
    await act(async () => fireEvent.changeText(screen.getByTestId('create-date'), '2026-02-28'));
    await press('Next');
    expect(screen.getByTestId('create-step-issue')).toBeTruthy();
    expect(issueCalls.map((call) => call.url)).toEqual([
      `${BASE}/api/maintenance/taskIssues?lang=en&tag=room_common`,
    ]);
    await act(async () => issueCalls[0].onSuccess([LEAF]));
    await act(async () => fireEvent(screen.getByRole('radio', { name: 'Bedside lamp' }), 'pressIn'));
    await act(async () => issueCalls[1].onSuccess([]));
    await act(async () => fireEvent.changeText(screen.getByTestId('create-details'), 'Flickers'));
    await press('Next');
    expect(screen.getByText('Summary')).toBeTruthy();
    // The summary opens with the day entered in the first step, not with today.
    expect(screen.getByTestId('summary-date').props.value).toBe('2026-02-28');
    await act(async () => fireEvent.changeText(screen.getByTestId('summary-roomNumber'), '204'));
    await press('Create task');
    // The department and sub-department come from the chosen issue, as the walk picks neither. The
    // typed details and the date of the first step go along.
    expect(createCalls[0].body).toEqual({
      assignee: 'maintenance',
      subDepartment: 'electrical',
      issue: 'Bedside lamp',
      issueId: 211,
      details: 'Flickers',
      roomNumber: '204',
      requester: 'maintenance',
      images: [],
      date: '2026-02-28',
    });

    // The next day has begun at the hotel by the time the answer comes.
    now = EVENING + 86400000;
    // The new form reads the hotel's today when the answer arrives, so its date is 3 March and not
    // the 2 March on which the wizard was opened.
    await act(async () => createCalls[0].onSuccess({ id: 100 }));
    expect(screen.getByTestId('create-step-date')).toBeTruthy();
    expect(screen.getByTestId('create-date').props.value).toBe('2026-03-03');
    expect(scene.current?.current.form).toMatchObject({
      roomNumber: '204',
      issueArr: [],
      date: '2026-03-03',
    });
    // The first path is from the opening and the second from the created task.
    expect(listPaths()).toEqual([FIRST_LIST, FIRST_LIST]);
  });

  // The date entered before the cancel is thrown away with the form, and the next form starts at
  // today again. No task was created, so no list request is sent.
  it('closes on cancel with a new form and the list as it was', async () => {
    await shown({ createServices });
    await release(footer('Wizard'));
    await act(async () => fireEvent.changeText(screen.getByTestId('create-date'), '2026-02-28'));
    await press('Cancel');
    expect(scene.current?.current).toMatchObject({ layerOpen: '', isCreateWizard: false });
    expect(scene.current?.current.form.date).toBe('2026-03-02');
    expect(listPaths()).toEqual([FIRST_LIST]);
  });
});
