/*
 * Drives the staff's tasks scene through its rendered output and through a ref to its instance,
 * with faked services in place of the network. List requests are recorded and stay open until a
 * test passes one to `answer` or `fail`, so a test decides in which order answers arrive, or that
 * none does. Assertions read the recorded URLs, the drawn rows and `scene.current.current`, the
 * state that the scene's handlers see. Time moves only where a test advances the faked clock,
 * which the 25 s refresh and the paging gate depend on. Globals, services and spies are set up
 * anew before each test and put back after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, Keyboard } from 'react-native';

import { decideCategoryPress } from '@/catalogue/categoryPress';
import { contentPropsOf, screenTestRig } from '@/catalogue/testing';
import { applyDateLocale, loadDateLocale } from '@/core/dateLibrary';
import { FailedAnswer } from '@/core/http';
import type { FakeAnalyticsClient } from '@/core/platform/analytics/analytics.fake';
import type { FakeCustomerMessagingClient } from '@/core/platform/customerMessaging/customerMessaging.fake';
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
import { TasksScene, type TasksSceneProps } from './TasksScene';

// Jest lifts this call above the imports, so the factory fetches the fake itself with
// `requireActual` instead of using an imported name. The scene then logs its visit to a client
// whose calls can be read.
jest.mock('@/core/platform/customerMessaging', () => ({
  customerMessagingClient: jest
    .requireActual('@/core/platform/customerMessaging/customerMessaging.fake')
    .switchableCustomerMessagingClient(),
}));

/**
 * `pathOf` cuts this text plus `/api` off the recorded URLs, so expected paths start at
 * `/maintenance`.
 */
const BASE = 'https://api.test';
/**
 * Controls are found by their accessible names, which are built from these texts: `Sub-department:
 * Select` joins `subDepartment` and `select`. Changing a text here breaks the lookups that use it.
 */
const TEXTS = {
  sort: 'Sort',
  filter: 'Filter',
  new: 'New',
  refresh: 'Refresh',
  by_me: 'By me',
  taskStatus: 'Status',
  department: 'Department',
  subDepartment: 'Sub-department',
  assignee: 'Assignee',
  roomNumber: 'Room number',
  location: 'Location',
  select: 'Select',
  remove: 'Remove',
  sort_order: 'Order',
  sort_field: 'Field',
  createdOn: 'Created',
  issue: 'Issue',
  room: 'Room',
  close: 'Close',
};

/** A staff member of three departments who writes to four sub-departments of two of them. */
function staffInfo(user: Record<string, unknown> = {}): LauncherInfo {
  // `user` is spread last and replaces whole keys; nothing is merged. Passing
  // `subDepartmentsWrite: { fnb: [] }` therefore also takes away the maintenance and housekeeping
  // entries.
  return staffLauncherInfo({
    id: 's-301',
    firstName: 'Nikos',
    lastName: 'Petrou',
    subDepartments: { maintenance: ['electrical', 'plumbing'], housekeeping: [], fnb: [] },
    subDepartmentsWrite: { maintenance: ['electrical', 'plumbing'], housekeeping: ['rooms'], fnb: [] },
    permissions: [{ department: 'maintenance' }],
    ...user,
  });
}

let analytics: FakeAnalyticsClient;
let messaging: FakeCustomerMessagingClient;
let alert: jest.SpyInstance;
let restore: () => void;
let fake: ReturnType<typeof fakeStaffServices>;

// The locale is loaded asynchronously, and once is enough because no test changes it.
beforeAll(async () => {
  applyDateLocale(await loadDateLocale('en'));
});

beforeEach(() => {
  // The list draws its later rows on timers of its own: they run only when a test moves the clock.
  jest.useFakeTimers();
  // The parentheses make this an assignment to the outer variables; without them the brace would
  // open a block.
  ({ analytics, messaging, alert, restore } = screenTestRig());
  AppGlobals.BASE_URL = BASE;
  // A copy, because the create layer's tests add texts to this object with `Object.assign`.
  // Assigning `TEXTS` itself would carry those additions into later tests.
  AppGlobals.uiLangText = { ...TEXTS };
  SessionState.lang = 'en';
  // A new fake starts with no recorded requests, so counts such as `toHaveLength(1)` hold whatever
  // ran before.
  fake = fakeStaffServices();
});

afterEach(() => {
  restore();
  jest.useRealTimers();
});

/**
 * `fake.services` is read at the time of the call, so the props belong to the running test's fake.
 * An override replaces a whole prop: a test that passes `category` must give all its fields.
 */
function propsOf(overrides: Partial<TasksSceneProps> = {}): TasksSceneProps {
  return staffSceneProps({
    title: 'MAINTENANCE',
    category: { id: 'maintenance', title: 'Maintenance', apiUri: '' },
    params: { appId: 'tasks', appName: 'Tasks' },
    authorization: 'token sun-staff-1',
    launcherInfo: staffInfo(),
    services: fake.services,
    ...overrides,
  });
}

/**
 * One ref serves all tests, as React fills it on mount and empties it on unmount. `scene.current`
 * is the scene, and its own `current` getter gives the live state, hence the doubled
 * `scene.current?.current`.
 */
const scene = createRef<TasksScene>();

async function renderScene(overrides: Partial<TasksSceneProps> = {}) {
  const view = render(<TasksScene ref={scene} {...propsOf(overrides)} />);
  // The empty async `act` lets promises that are already settled run their follow-ups, such as the
  // wizard tags read from the properties. The list request is still unanswered afterwards.
  await act(async () => undefined);
  return view;
}

const pathOf = (call: GetCall) => call.url.slice(`${BASE}/api`.length);
/**
 * The `\?` right after the last path part keeps out the sub-department requests, whose path goes
 * on with `taskIssues/subDepartments`. Counts of list requests would otherwise include them.
 */
const listCalls = () => fake.gets.filter((call) => /\/maintenance\/(tasks|housekeeping)\?/.test(call.url));
const listPaths = () => listCalls().map(pathOf);
/**
 * Looked up on each call, so after a reload it gives the newer request. A test that needs an older
 * one must keep it in a variable before the next request starts.
 */
const lastList = () => listCalls()[listCalls().length - 1];

const tasks = taskRecords;

/**
 * Answers the first list request, so a test that starts here has already used up one: its next
 * request makes the count 2.
 */
async function shownWith(data: unknown, overrides: Partial<TasksSceneProps> = {}) {
  const view = await renderScene(overrides);
  await answer(lastList(), data);
  return view;
}

/** The issue of each drawn row, top to bottom. */
const rowLabels = () =>
  within(screen.getByTestId('tasks-list'))
    .queryAllByTestId('task-row')
    .map((row) => within(row).getAllByText(/./)[0].props.children as string);

/**
 * The scene's controls act on `pressIn`, as soon as the finger lands, so this helper sends that
 * event and not a full press.
 */
async function touch(element: Parameters<typeof fireEvent>[0]) {
  await act(async () => fireEvent(element, 'pressIn'));
}

const button = (name: string) => screen.getByRole('button', { name });

/**
 * Calls the list's handler directly, since nothing is laid out or scrolled in a test that could
 * bring the end into sight.
 */
async function loadMore() {
  await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 10 }));
}

/**
 * Query parameters stand in alphabetical order, which is what lets tests compare whole URLs.
 * `assignee=maintenance` is there because the department category opens with its own department as
 * filter.
 */
const FIRST_MAINTENANCE =
  '/maintenance/tasks?assignee=maintenance&lang=en&order=DESC&page=0&pageSize=20&sort=createdOn';

describe('the opening of the scene', () => {
  // The lists of calls are compared whole, so a second visit entry or a doubled first request
  // fails the test as well as a wrong one.
  it('logs the visit and asks for the first page of its category behind the full-screen spinner', async () => {
    await renderScene();
    expect(analytics.calls.filter((call) => call.args[0] === 'Tasks').map((call) => call.args[1])).toEqual([
      {
        userId: 's-301',
        accommodationId: 'vyn',
        name: 'MAINTENANCE',
        referrer: 'Categories',
        appId: 'tasks',
        app: 'TASKS',
      },
    ]);
    expect(messaging.calls.filter((call) => call.operation === 'logEvent').map((call) => call.args)).toEqual([
      ['Viewed: TASKS', { app: 'TASKS' }],
    ]);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(listPaths()).toEqual([FIRST_MAINTENANCE]);
    expect(lastList().authorization).toBe('token sun-staff-1');
    // The properties are asked for under the fixed name `tasks`, not under the scene's category,
    // which is `maintenance` here.
    expect(fake.properties).toEqual([{ authorization: 'token sun-staff-1', category: 'tasks' }]);

    await answer(lastList(), tasks(1, 3));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(rowLabels()).toEqual(['Task 1', 'Task 2', 'Task 3']);
    // The department category starts filtered.
    expect(screen.getByTestId('filters-set-marker')).toBeTruthy();
  });

  it("asks for the rooms of the hotel's day under the housekeeping scheme word", async () => {
    // 23:30 UTC is already the next day at the hotel (UTC+2).
    await renderScene({
      params: { appId: 'rooms', appName: 'Rooms' },
      category: { id: 'rooms_departure', title: 'Departures', apiUri: '' },
      // A clock handed in as a prop fixes the day without touching the device's time. At UTC+2
      // this instant is 01:30 on 15 July, so both ends of the due-date range must be the 15th.
      clock: () => Date.parse('2026-07-14T23:30:00Z'),
    });
    // The URL was built when the scene asked, so emptying the language now leaves `lang=en` in the
    // recorded call.
    SessionState.lang = '';
    expect(listPaths()).toEqual([
      '/maintenance/housekeeping?dueDateFrom=2026-07-15&dueDateTo=2026-07-15&lang=en&order=ASC&page=0&pageSize=20&sort=roomNumber&type=departure',
    ]);
    // Only the first word differs from the `authorization` prop; the part after the space is
    // passed on unchanged.
    expect(lastList().authorization).toBe('arvelonix sun-staff-1');
    await answer(lastList(), tasks(1, 2));
    expect(screen.queryByTestId('footer-by-me')).toBeNull();
  });

  // The choices are gathered across departments: two from maintenance, one from housekeeping, none
  // from the empty `fnb` list. No server names are known in this case, so each id also serves as
  // the name.
  it('offers the sub-departments the user writes to without a request', async () => {
    await shownWith([]);
    expect(fake.gets.filter((call) => call.url.includes('subDepartments'))).toEqual([]);
    expect(scene.current?.current.subDepartmentsList).toEqual([
      { id: 'electrical', name: 'electrical' },
      { id: 'plumbing', name: 'plumbing' },
      { id: 'rooms', name: 'rooms' },
    ]);
  });

  // A department with an empty list counts as writing to none, which is what sends the request.
  // The request's query text is its marker in `waitingFor`, and an answer is taken only while the
  // two are equal.
  it('asks the server for the sub-departments of a user who writes to none, and keeps its marker', async () => {
    await renderScene({ launcherInfo: staffInfo({ subDepartmentsWrite: { fnb: [] } }) });
    const [request] = fake.gets.filter((call) => call.url.includes('subDepartments'));
    expect(pathOf(request)).toBe('/maintenance/taskIssues/subDepartments?lang=en');
    expect(request.authorization).toBe('token sun-staff-1');
    expect(scene.current?.current.list.isDataLoadingWithSmallIndicator).toBe(true);
    await answer(lastList(), []);
    // An issue request of the create layer has started since: the answer is dropped.
    scene.current!.waitingFor.current = '?lang=en&tag=room_common';
    await answer(request, [{ id: 'plumbing', name: 'Plumbing' }]);
    expect(scene.current?.current.subDepartmentsList).toEqual([]);
    scene.current!.waitingFor.current = '?lang=en';
    // The same recorded request is answered a second time. Only `waitingFor` has changed in
    // between, so the marker alone decides between dropping and taking the answer.
    await answer(request, [{ id: 'plumbing', name: 'Plumbing' }]);
    expect(scene.current?.current.subDepartmentsList).toEqual([{ id: 'plumbing', name: 'Plumbing' }]);
  });

  // An empty list of sub-departments is the sign to ask again on opening. The first toggle opens
  // the layer and sends request 2; once that is answered, closing and opening again finds one
  // entry and sends nothing, so the count stays at 2.
  it('asks again for sub-departments that failed when the create layer opens with none', async () => {
    await renderScene({ launcherInfo: staffInfo({ subDepartmentsWrite: undefined }) });
    await answer(lastList(), []);
    // A function, not a stored array, because the requests are counted again after each toggle.
    const subDepartments = () => fake.gets.filter((call) => call.url.includes('subDepartments'));
    await fail(subDepartments()[0], new FailedAnswer(503, 'Service Unavailable', async () => '{}'));
    expect(alert.mock.calls.map((call) => call[0])).toEqual(['Could not fetch data from server']);
    await act(async () => scene.current!.toggleLayer('createTaskWizard'));
    expect(subDepartments()).toHaveLength(2);
    await answer(subDepartments()[1], [{ id: 'bar', name: 'Bar' }]);
    await act(async () => scene.current!.toggleLayer('createTaskWizard'));
    await act(async () => scene.current!.toggleLayer('createTaskWizard'));
    expect(subDepartments()).toHaveLength(2);
  });

  // The setting is one text split at commas with the spaces trimmed, and its first tag becomes the
  // chosen one.
  it('takes the wizard tags from the "tasks" properties', async () => {
    fake.answerPropertiesWith({ tags: 'minibar, balcony' });
    await renderScene();
    expect(scene.current?.current).toMatchObject({
      wizardTags: ['minibar', 'balcony'],
      wizardTagSelected: 'minibar',
    });
  });

  it('keeps the two common tags, and the one chosen meanwhile, when the properties name none', async () => {
    let answerProperties: (values: Record<string, unknown>) => void = () => undefined;
    // Holding back the promise's `resolve` lets the user's choice come before the settings arrive.
    // This must be set before rendering, since the scene asks for the properties as it mounts.
    fake.services.properties = () => new Promise((resolve) => (answerProperties = resolve));
    await renderScene();
    await act(async () => scene.current!.setWizardTagSelected('bathroom_common'));
    // Without tags in the answer, neither the tags nor the chosen one may be written. Writing the
    // defaults again would put the choice back to the first tag.
    await act(async () => answerProperties({}));
    expect(scene.current?.current).toMatchObject({
      wizardTags: ['room_common', 'bathroom_common'],
      wizardTagSelected: 'bathroom_common',
    });
  });

  it('keeps track of the keyboard and lets go of it when closed', async () => {
    const listeners: Record<string, () => void> = {};
    const remove = jest.fn();
    // Put in place before the scene mounts, because that is when it subscribes. Listeners are kept
    // by event name so the test can fire them, and all subscriptions share one `remove`.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: () => void) => {
      listeners[name] = listener;
      return { remove };
    }) as never);
    const view = await shownWith([]);
    await act(async () => listeners.keyboardDidShow());
    expect(scene.current?.current.isKeyboardShown).toBe(true);
    await act(async () => listeners.keyboardDidHide());
    expect(scene.current?.current.isKeyboardShown).toBe(false);
    view.unmount();
    // One removal for the show listener and one for the hide listener.
    expect(remove).toHaveBeenCalledTimes(2);
  });

  it('is the scene of the tasks and rooms categories', () => {
    registerScenes();
    expect(SCENE_COMPONENTS.Tasks).toBeDefined();
    // Asks the catalogue's own decision where a press on My Tasks leads, so the scene's
    // registration and the routing to it are checked together.
    const press = decideCategoryPress({ id: 'myTasks', title: 'My Tasks' }, 1, {
      props: { ...contentPropsOf(), params: { appId: 'tasks', appName: 'Tasks' } },
      uiLangText: {},
    });
    expect(press).toMatchObject({ kind: 'scene', scene: 'Tasks' });
  });
});

describe('the answers to the list', () => {
  // Rows from an earlier answer do not outlive a failed reload: the 20 shown are cleared. The
  // alert's text is the `message` of the failure.
  it('empties the list and says why on a failure', async () => {
    await shownWith(tasks(1, 20));
    await act(async () => scene.current!.fetchTasksRefresh());
    await fail(lastList(), { message: 'The tasks service is down' });
    expect(rowLabels()).toEqual([]);
    expect(alert.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ['Could not fetch data from server', 'The tasks service is down'],
    ]);
    expect(screen.queryByTestId('tasks-small-spinner')).toBeNull();
  });

  // For a 401 neither handler of `get` runs, which the test imitates by leaving the first request
  // open. The later small refresh must not take the full-screen spinner away, as there are still
  // no rows to show; its answer does.
  it('keeps the full-screen spinner when the first answer is a 401, which answers nothing', async () => {
    await renderScene();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await act(async () => scene.current!.handleRefresh('small'));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await answer(lastList(), tasks(1, 1));
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('drops an answer that a newer request superseded', async () => {
    await shownWith(tasks(1, 20));
    await loadMore();
    // Kept before the pull replaces it as the last request. Its answer then comes with an outdated
    // marker, so the 20 rows stay until the newer answer brings its two.
    const more = lastList();
    expect(pathOf(more)).toContain('&page=1&');
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onRefresh());
    await answer(more, tasks(21, 20));
    expect(rowLabels()).toHaveLength(20);
    await answer(lastList(), tasks(101, 2));
    expect(rowLabels()).toEqual(['Task 101', 'Task 102']);
  });

  // The user has all of housekeeping but only electrical and plumbing in maintenance, so the five
  // `hvac` tasks fall out and 15 of 20 rows remain. The server still sent a full page of 20, so
  // there may be more and page 1 is asked for. Judging the end by the 15 kept rows would stop the
  // paging too early.
  it('narrows My Tasks to the departments of the user, and ends it by what the server sent', async () => {
    const page = [
      ...tasks(1, 15, { assignee: 'housekeeping' }),
      ...tasks(16, 5, { assignee: 'maintenance', subDepartment: 'hvac' }),
    ];
    await shownWith(page, { category: { id: 'myTasks', title: 'My Tasks', apiUri: '' } });
    // The query carries no `assignee`: My Tasks is narrowed after the answer arrives, not by the
    // server.
    expect(listPaths()[0]).toBe('/maintenance/tasks?lang=en&order=DESC&page=0&pageSize=20&sort=createdOn');
    expect(rowLabels()).toHaveLength(15);
    await loadMore();
    expect(pathOf(lastList())).toContain('&page=1&');
  });

  // The `spa` tasks belong to none of the user's departments, so all four would vanish if the list
  // were narrowed. Four rows show that narrowing is off in both cases.
  it.each([
    ['with the by-me filter on', {}, true],
    ['for a user without permissions', { permissions: [] }, false],
  ])('shows My Tasks whole %s', async (_case, user, byMe) => {
    await renderScene({
      category: { id: 'myTasks', title: 'My Tasks', apiUri: '' },
      launcherInfo: staffInfo(user),
    });
    if (byMe) {
      // The first request is answered before the switch is touched. The touch sends another one,
      // and it is that one which is answered below.
      await answer(lastList(), []);
      await touch(screen.getByRole('switch', { name: 'By me' }));
    }
    await answer(lastList(), tasks(1, 4, { assignee: 'spa' }));
    expect(rowLabels()).toHaveLength(4);
  });
});

describe('paging', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach` and replaces its faked clock with one that starts at a
    // fixed time, so the gate's 400 ms are measured from a known instant.
    jest.useFakeTimers({ now: Date.parse('2026-07-14T09:00:00Z') });
  });

  it('asks for the next page as the end comes in sight, once per burst, and not past the end', async () => {
    await shownWith(tasks(1, 20));
    await loadMore();
    expect(screen.getByTestId('tasks-more-spinner')).toBeTruthy();
    // A list can report its end several times while one page is on its way. The second report must
    // not send page 1 again or skip to page 2.
    await loadMore();
    expect(listPaths()).toHaveLength(2);
    await answer(lastList(), tasks(21, 20));
    expect(screen.queryByTestId('tasks-more-spinner')).toBeNull();
    // Within 400 ms of the last call the gate holds.
    await act(async () => jest.advanceTimersByTime(399));
    await loadMore();
    expect(listPaths()).toHaveLength(2);
    // The full 400 ms are waited again, because the refused call at 399 ms was itself the last
    // call.
    await act(async () => jest.advanceTimersByTime(400));
    await loadMore();
    expect(listPaths().map((path) => /page=(\d+)/.exec(path)?.[1])).toEqual(['0', '1', '2']);
    // 19 records are fewer than the page size of 20, which marks the end. Waiting out the gate
    // once more shows that the end, not the gate, stops the fourth request.
    await answer(lastList(), tasks(41, 19));
    // Counted in the state, 20 + 20 + 19, because the list draws its later rows only as its timers
    // run.
    expect(scene.current?.current.list.tasksData).toHaveLength(59);
    await act(async () => jest.advanceTimersByTime(400));
    await loadMore();
    expect(listPaths()).toHaveLength(3);
  });

  // The pull asks with the opening URL again, page 0, although page 1 was already loaded.
  // `refreshing` follows the request and goes off with its answer.
  it('goes back to the first page on a pull', async () => {
    await shownWith(tasks(1, 20));
    await loadMore();
    await answer(lastList(), tasks(21, 20));
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onRefresh());
    expect(screen.UNSAFE_getByType(FlatList).props.refreshing).toBe(true);
    expect(pathOf(lastList())).toBe(FIRST_MAINTENANCE);
    await answer(lastList(), tasks(1, 20));
    expect(rowLabels()).toHaveLength(20);
    expect(screen.UNSAFE_getByType(FlatList).props.refreshing).toBe(false);
  });
});

describe('the periodic refresh', () => {
  // Each list request sets the timer anew, so the 25 s count from the request for page 1: nothing
  // at 24,999 ms, the refresh 1 ms later.
  it('asks again 25 s after the last list request, from the first page, with the small spinner', async () => {
    await shownWith(tasks(1, 20));
    await loadMore();
    await answer(lastList(), tasks(21, 20));
    await act(async () => jest.advanceTimersByTime(24_999));
    expect(listPaths()).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(1));
    expect(listPaths()).toHaveLength(3);
    expect(pathOf(lastList())).toBe(FIRST_MAINTENANCE);
    expect(screen.getByTestId('tasks-small-spinner')).toBeTruthy();
    await answer(lastList(), tasks(1, 20));
    expect(rowLabels()).toHaveLength(20);
  });

  // The refresh falls due at 25 s but is held by the open row. Touching Task 3 moves the open row
  // without lifting the hold; touching it again closes it, and the overdue refresh runs at once,
  // with no further move of the clock.
  it('waits while a row is open and runs when it closes', async () => {
    await shownWith(tasks(1, 3));
    await touch(button('Task 2'));
    expect(button('Task 2').props.accessibilityState).toMatchObject({ expanded: true });
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(listPaths()).toHaveLength(1);
    await touch(button('Task 3'));
    expect(button('Task 2').props.accessibilityState).toMatchObject({ expanded: false });
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(listPaths()).toHaveLength(1);
    await touch(button('Task 3'));
    expect(listPaths()).toHaveLength(2);
  });

  // The refresh falls due under the comment's hold, and the hold ends while the create layer is
  // open, so it is not run. Even a direct `fetchTasksRefresh` does nothing then. Closing the layer
  // by itself does not set the timer again; the next list request does, so Refresh makes request 2
  // and 25 s later comes request 3.
  it('waits for the holds of the rows and rests while the create layer is open', async () => {
    await shownWith(tasks(1, 3));
    await act(async () => scene.current!.holdRefresh('comment:2', true));
    await act(async () => jest.advanceTimersByTime(25_000));
    expect(listPaths()).toHaveLength(1);
    await act(async () => scene.current!.toggleLayer('createTaskWizard'));
    await act(async () => scene.current!.holdRefresh('comment:2', false));
    await act(async () => jest.advanceTimersByTime(100_000));
    expect(listPaths()).toHaveLength(1);
    await act(async () => scene.current!.fetchTasksRefresh());
    expect(listPaths()).toHaveLength(1);
    await act(async () => scene.current!.toggleLayer('createTaskWizard'));
    await act(async () => jest.advanceTimersByTime(100_000));
    expect(listPaths()).toHaveLength(1);
    await touch(button('Refresh'));
    await act(async () => jest.advanceTimersByTime(25_000));
    expect(listPaths()).toHaveLength(3);
  });

  it('ends with the scene', async () => {
    const view = await shownWith([]);
    view.unmount();
    // Four refresh periods pass after the unmount; a timer that was not cancelled would have asked
    // again.
    await act(async () => jest.advanceTimersByTime(100_000));
    expect(listPaths()).toHaveLength(1);
  });
});

describe('the filters', () => {
  async function openFilters(data: unknown = tasks(1, 3), overrides: Partial<TasksSceneProps> = {}) {
    await shownWith(data, overrides);
    await touch(button('Filter'));
    expect(screen.getByTestId('filter-layer')).toBeTruthy();
  }

  // Each choice closes the layer, so it is opened again before the next one. Statuses are kept in
  // the order they were switched on, hence `working%2Cpending` with an encoded comma, and
  // switching Working off leaves `pending`.
  it('switch a status, close the layer and ask again with the statuses in the order switched on', async () => {
    await openFilters();
    await touch(screen.getByRole('checkbox', { name: 'Working' }));
    expect(screen.queryByTestId('filter-layer')).toBeNull();
    expect(pathOf(lastList())).toContain('&taskStatus=working');
    await touch(button('Filter'));
    expect(screen.getByRole('checkbox', { name: 'Working' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    await touch(screen.getByRole('checkbox', { name: 'Pending' }));
    expect(pathOf(lastList())).toContain('&taskStatus=working%2Cpending');
    await touch(button('Filter'));
    await touch(screen.getByRole('checkbox', { name: 'Working' }));
    expect(pathOf(lastList())).toContain('&taskStatus=pending');
  });

  it('choose a department in its dialog and clear it again', async () => {
    await openFilters(tasks(1, 3), { category: { id: 'allTasks', title: 'All Tasks', apiUri: '' } });
    expect(screen.queryByTestId('filters-set-marker')).toBeNull();
    await touch(button('Department: Select'));
    // The department dialog serves both the filters and the create form, and `modalMode` says
    // which of them gets the choice.
    expect(scene.current?.current.modalMode).toBe('filters');
    await touch(within(screen.getByTestId('department-dialog')).getByRole('button', { name: 'F&B' }));
    expect(screen.queryByTestId('department-dialog')).toBeNull();
    expect(screen.queryByTestId('filter-layer')).toBeNull();
    expect(pathOf(lastList())).toBe(
      '/maintenance/tasks?assignee=fnb&lang=en&order=DESC&page=0&pageSize=20&sort=createdOn',
    );
    expect(screen.getByTestId('filters-set-marker')).toBeTruthy();
    // The choice went to the filter only; the create form's own assignee stays unset.
    expect(scene.current?.current.form.assignee).toBeUndefined();

    await touch(button('Filter'));
    await touch(button('Remove Department'));
    expect(pathOf(lastList())).toBe(
      '/maintenance/tasks?lang=en&order=DESC&page=0&pageSize=20&sort=createdOn',
    );
    expect(scene.current?.current.modalMode).toBe('');
  });

  it('choose a sub-department by its name', async () => {
    await openFilters();
    await touch(button('Sub-department: Select'));
    await touch(
      within(screen.getByTestId('sub-department-dialog')).getByRole('button', { name: 'plumbing' }),
    );
    // The `$` shows that nothing follows: in alphabetical order `subDepartment` comes after
    // `sort`.
    expect(pathOf(lastList())).toMatch(/&subDepartment=plumbing$/);
    await touch(button('Filter'));
    expect(button('Sub-department: plumbing')).toBeTruthy();
  });

  // If the mode stayed at `filters` after the dialog was closed, Spa would replace the filter and
  // reload the list. The test expects the form to take `spa` while the filter stays `maintenance`
  // and the number of requests does not change.
  it('forget the filter mode when a dialog closes without a choice, so that a later choice fills the form', async () => {
    await openFilters();
    await touch(button('Department: Maintenance'));
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('arv-modal-card')).getByRole('button', { name: 'Close' })),
    );
    expect(scene.current?.current.modalMode).toBe('');
    const requests = listPaths().length;
    await act(async () => scene.current!.toggleLayer('createTaskWizard'));
    await act(async () => scene.current!.showDepartmentDialog());
    await touch(within(screen.getByTestId('department-dialog')).getByRole('button', { name: 'Spa' }));
    expect(scene.current?.current.form.assignee).toBe('spa');
    expect(scene.current?.current.filters.assignee).toBe('maintenance');
    expect(listPaths()).toHaveLength(requests);
  });

  // Submitting and losing focus both mark the end of the edit and arrive one after the other, so
  // the second must not ask again. The typed text goes out whole, with its space encoded as `%20`.
  it('take the typed room numbers without a request, and ask once when the edit ends', async () => {
    await openFilters();
    const field = screen.getByLabelText('Room number');
    await act(async () => fireEvent(field, 'focus'));
    await act(async () => fireEvent.changeText(field, '101 102'));
    expect(listPaths()).toHaveLength(1);
    await act(async () => fireEvent(field, 'submitEditing'));
    await act(async () => fireEvent(field, 'blur'));
    expect(listPaths()).toHaveLength(2);
    expect(pathOf(lastList())).toContain('&roomNumbers=101%20102&');
    expect(screen.queryByTestId('filter-layer')).toBeNull();
  });

  it('ask once when a status is touched while a room number is being typed', async () => {
    await openFilters();
    const field = screen.getByLabelText('Room number');
    await act(async () => fireEvent(field, 'focus'));
    await act(async () => fireEvent.changeText(field, '12'));
    // The field loses its focus as the layer closes under it.
    const loseFocus = field.props.onBlur as () => void;
    // The touch itself must send the typed `12` along with `done`. The late blur then finds
    // nothing left to ask for, which keeps the total at 2.
    await touch(screen.getByRole('checkbox', { name: 'Done' }));
    await act(async () => loseFocus());
    expect(listPaths()).toHaveLength(2);
    expect(pathOf(lastList())).toMatch(/&roomNumbers=12&sort=createdOn&taskStatus=done$/);
  });

  it('ask with a typed location when its arrow is touched, and clear it', async () => {
    await openFilters();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Location'), 'Pool bar'));
    await touch(button('Filter Location'));
    expect(pathOf(lastList())).toContain('&location=Pool%20bar&');
    await touch(button('Filter'));
    await touch(button('Remove Location'));
    expect(pathOf(lastList())).not.toContain('location=');
    // The opening, the typed location and its removal make three; typing alone sends nothing.
    expect(listPaths()).toHaveLength(3);
  });

  // Rooms offer room types where tasks offer statuses. A type is a single choice, so touching the
  // lit one cannot leave none: it goes back to `all`, which is still sent in the query.
  it('of the rooms choose one room type at a time, back to all on the lit one', async () => {
    await openFilters(tasks(1, 2), {
      params: { appId: 'rooms', appName: 'Rooms' },
      category: { id: 'rooms_all', title: 'All Rooms', apiUri: '' },
    });
    expect(screen.queryByRole('checkbox', { name: 'Working' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'All' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    await touch(screen.getByRole('radio', { name: 'Arrival' }));
    expect(pathOf(lastList())).toMatch(/&type=arrival$/);
    expect(screen.getByTestId('filters-set-marker')).toBeTruthy();
    await touch(button('Filter'));
    await touch(screen.getByRole('radio', { name: 'Arrival' }));
    expect(pathOf(lastList())).toMatch(/&type=all$/);
  });

  // By-me is sent as `creatorId` with the user's own id. It has its own switch in the footer, so
  // it does not count towards the marker of set filters.
  it('switch the by-me filter, which does not mark the filters', async () => {
    await shownWith(tasks(1, 2), { category: { id: 'allTasks', title: 'All Tasks', apiUri: '' } });
    const byMe = screen.getByRole('switch', { name: 'By me' });
    await touch(byMe);
    expect(pathOf(lastList())).toBe(
      '/maintenance/tasks?creatorId=s-301&lang=en&order=DESC&page=0&pageSize=20&sort=createdOn',
    );
    expect(screen.getByRole('switch', { name: 'By me' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.queryByTestId('filters-set-marker')).toBeNull();
    await touch(screen.getByRole('switch', { name: 'By me' }));
    expect(pathOf(lastList())).not.toContain('creatorId');
  });
});

describe('the sort', () => {
  it('sets the order and the field, each closing the layer and asking again', async () => {
    await shownWith(tasks(1, 2));
    await touch(button('Sort'));
    expect(screen.getByRole('radio', { name: 'Descending' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByRole('radio', { name: 'Created' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    await touch(screen.getByRole('radio', { name: 'Ascending' }));
    expect(screen.queryByTestId('sort-layer')).toBeNull();
    expect(pathOf(lastList())).toContain('&order=ASC&');
    await touch(button('Sort'));
    await touch(screen.getByRole('radio', { name: 'Issue' }));
    // The order chosen first is still `ASC`, so choosing a field changes the field alone.
    expect(pathOf(lastList())).toMatch(/&order=ASC&page=0&pageSize=20&sort=issue$/);
  });

  it('of the rooms lights no field until one is chosen', async () => {
    await shownWith([], { params: { appId: 'rooms', appName: 'Rooms' } });
    await touch(button('Sort'));
    // The first two radios are the order chips, ascending and descending, so the fields start at
    // index 2. Room number stays unlit although rooms are sorted by it from the start.
    const fields = within(screen.getByTestId('sort-layer')).getAllByRole('radio').slice(2);
    expect(
      fields.map((chip) => [chip.props.accessibilityLabel, chip.props.accessibilityState.checked]),
    ).toEqual([
      ['Status', false],
      ['Room number', false],
      ['Arrival', false],
    ]);
  });
});

describe('the layers', () => {
  it('open the create layer from the footer with a blank header, no list and no footer', async () => {
    await shownWith(tasks(1, 2));
    await touch(button('New'));
    expect(scene.current?.current).toMatchObject({
      layerOpen: 'createTask',
      isCreateWizard: true,
      isIssueSetFromWizard: true,
    });
    expect(screen.queryByTestId('tasks-list')).toBeNull();
    expect(screen.queryByTestId('tasks-footer')).toBeNull();
    expect(screen.queryByTestId('header-title')).toBeNull();
    // The same toggle closes the layer. `isCreateWizard` goes off because the layer was open,
    // while `isIssueSetFromWizard` depends on the toggle's name alone and stays true. That
    // leftover flag is what keeps the room number at the next opening.
    await act(async () => scene.current!.toggleLayer('createTaskWizard'));
    expect(screen.getByTestId('tasks-list')).toBeTruthy();
    expect(scene.current?.current).toMatchObject({
      layerOpen: '',
      isCreateWizard: false,
      isIssueSetFromWizard: true,
    });
  });

  it('set the form up anew, keeping its room number only after an issue from the wizard', async () => {
    await shownWith([], { launcherInfo: staffInfo({ departments: ['fnb'] }) });
    const setRoom = (roomNumber: string) =>
      act(async () => scene.current!.setForm((form) => ({ ...form, roomNumber, details: 'Broken lamp' })));
    await act(async () => scene.current!.toggleLayer('createTaskWizard'));
    await setRoom('204');
    // After a create from the wizard, the layer closes and the wizard opens again for the same room.
    await act(async () => scene.current!.toggleLayer('createTaskWizard'));
    // Both the close and this opening find `isIssueSetFromWizard` true, so each new form takes
    // over `204`. The details are not carried over, and the requester comes from the user's first
    // department, `fnb`.
    await act(async () => scene.current!.toggleLayer('createTaskWizard'));
    expect(scene.current?.current.form).toEqual({
      issueArr: [],
      issueArrCurrentIndex: 0,
      requester: 'fnb',
      images: [],
      roomNumber: '204',
      searchText: '',
    });
    // Any toggle other than the wizard's clears `isIssueSetFromWizard`. The form itself is
    // untouched here, but the next opening of the create layer starts with an empty room.
    await act(async () => scene.current!.toggleLayer('filter'));
    await act(async () => scene.current!.toggleLayer('createTask'));
    expect(scene.current?.current.form.roomNumber).toBe('');
    expect(scene.current?.current.isCreateWizard).toBe(false);
  });

  it('switch between the filter and the sort layer, and close on a second touch', async () => {
    await shownWith([]);
    await touch(button('Filter'));
    await touch(button('Sort'));
    expect(screen.queryByTestId('filter-layer')).toBeNull();
    expect(screen.getByTestId('sort-layer')).toBeTruthy();
    await touch(button('Sort'));
    expect(screen.queryByTestId('sort-layer')).toBeNull();
    // Opening, switching and closing layers never reloads the list; only a choice made in one
    // does.
    expect(listPaths()).toHaveLength(1);
  });

  it('let the footer cells be reached without a touch', async () => {
    await shownWith([]);
    // Sends `press` without a preceding `pressIn`, as an assistive service can, unlike the `touch`
    // helper. The count of 2 also shows that the cell acts once.
    await act(async () => fireEvent.press(button('Refresh')));
    expect(listPaths()).toHaveLength(2);
  });
});

describe('the create layer in the scene', () => {
  let issueCalls: CreateCall[];
  let createCalls: CreateCall[];
  let createServices: CreateTaskServices;
  // Its default department and sub-department are expected again in the body of the created task,
  // as `assignee` and `subDepartment`.
  const LEAF = {
    id: 211,
    name: { text: 'Bedside lamp' },
    defaultAssigneeDepartment: 'maintenance',
    defaultAssigneeSubDepartment: 'electrical',
  };

  beforeEach(() => {
    ({ issueCalls, createCalls, createServices } = fakeCreateServices());
    Object.assign(AppGlobals.uiLangText, {
      next: 'Next',
      cancel: 'Cancel',
      createTask: 'Create task',
      requester: 'Requester',
    });
  });

  // Sends a full press, unlike `touch`, for the layer's buttons and its dialog fields.
  const press = (name: string) => act(async () => fireEvent.press(button(name)));

  it('creates a task from the wizard, reloads the list and opens the wizard again for the same room', async () => {
    await shownWith(tasks(1, 2), { createServices });
    await touch(button('New'));
    await act(async () => fireEvent.changeText(screen.getByTestId('create-room-number'), '204'));
    await press('Next');
    // The scene lends its `waitingFor` to the create layer, so the issue request overwrites the
    // marker of a sub-department request that is still open.
    expect(scene.current?.waitingFor.current).toBe('?lang=en&tag=room_common');
    await act(async () => issueCalls[0].onSuccess([LEAF]));
    await touch(screen.getByRole('radio', { name: 'Bedside lamp' }));
    // Choosing an issue asks for the ones below it. The empty answer means there are none, so the
    // lamp is the final choice and Next leads to the summary.
    await act(async () => issueCalls[1].onSuccess([]));
    await press('Next');
    expect(scene.current?.current).toMatchObject({ isCreateWizard: false, isIssueSetFromWizard: true });
    await press('Create task');
    expect(createCalls.map((call) => [call.url, call.body])).toEqual([
      [
        `${BASE}/api/maintenance/tasks`,
        {
          assignee: 'maintenance',
          subDepartment: 'electrical',
          issue: 'Bedside lamp',
          issueId: 211,
          roomNumber: '204',
          requester: 'maintenance',
          images: [],
        },
      ],
    ]);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    const lists = listPaths().length;
    // The layer closes, the list is asked for and the wizard opens again, in that order. The room
    // comes back through what the layer hands over, and `issueArr` is empty so that another issue
    // can be reported for 204.
    await act(async () => createCalls[0].onSuccess({ id: 99 }));
    expect(listPaths().slice(lists)).toEqual([FIRST_MAINTENANCE]);
    expect(scene.current?.current.list.isDataLoadingWithSmallIndicator).toBe(true);
    expect(scene.current?.current).toMatchObject({
      layerOpen: 'createTask',
      isCreateWizard: true,
      isIssueSetFromWizard: true,
      form: expect.objectContaining({ roomNumber: '204', issueArr: [] }),
    });
    expect(screen.getByTestId('create-step-room')).toBeTruthy();
  });

  // Cancel builds its form without a room number, so `204` is dropped even though the wizard was
  // in use; closing by a toggle would have kept it. Nothing was created, so the list is not asked
  // for again.
  it('closes on cancel with a new form and the list as it was', async () => {
    await shownWith(tasks(1, 2), { createServices });
    await touch(button('New'));
    await act(async () => fireEvent.changeText(screen.getByTestId('create-room-number'), '204'));
    const lists = listPaths().length;
    await press('Cancel');
    expect(scene.current?.current).toMatchObject({ layerOpen: '', isCreateWizard: false });
    expect(scene.current?.current.form.roomNumber).toBe('');
    expect(listPaths()).toHaveLength(lists);
    expect(screen.getByTestId('tasks-list')).toBeTruthy();
  });

  it('fills the form from the department dialog and the requester dialog', async () => {
    await shownWith([], { createServices });
    await act(async () => scene.current!.toggleLayer('createTask'));
    await press('Assignee: Select');
    // No filter mode is set this time, so the same dialog that sets the department filter fills
    // the form's `assignee`.
    await act(async () => fireEvent.press(within(screen.getByTestId('department-dialog')).getByText('Spa')));
    await press('Requester: Select');
    const dialog = screen.getByTestId('requester-dialog');
    await act(async () => fireEvent.press(within(dialog).getByText('Housekeeping')));
    expect(scene.current?.current.form).toMatchObject({ assignee: 'spa', requester: 'housekeeping' });
    expect(screen.queryByTestId('requester-dialog')).toBeNull();
  });
});
