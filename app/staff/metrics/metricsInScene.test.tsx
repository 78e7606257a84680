import { fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { screenTestRig } from '@/catalogue/testing';
import { applyDateLocale, loadDateLocale } from '@/core/dateLibrary';
import { AppGlobals, SessionState } from '@/core/session';

import { withStandIn } from '../../../test/withStandIn';
import { MetricsScene } from '../MetricsScene';
import { SEND_COMMENT_LABEL } from '../rows/RespondBox';
import { STAND_IN_TAP, staffLauncherInfo, staffSceneProps } from '../testing';

// Jest hoists this call above the imports, so the factory loads the fake itself with
// `requireActual` instead of using an imported name.
jest.mock('@/core/platform/customerMessaging', () => ({
  customerMessagingClient: jest
    .requireActual('@/core/platform/customerMessaging/customerMessaging.fake')
    .switchableCustomerMessagingClient(),
}));

// The stand-in's newest task, in the plumbing of maintenance.
const { id: TAP_ID, issue: TAP } = STAND_IN_TAP;

const STAFF = staffLauncherInfo({
  id: 's-304',
  firstName: 'Katerina',
  lastName: 'Ioannou',
  subDepartments: {},
  subDepartmentsWrite: {},
  permissions: [],
});

const standIn = withStandIn();
let restore: () => void;

// Runs once, because the locale is loaded asynchronously and the tests then share it.
beforeAll(async () => {
  applyDateLocale(await loadDateLocale('en'));
});

beforeEach(() => {
  ({ restore } = screenTestRig());
  AppGlobals.BASE_URL = standIn.server.origin;
  AppGlobals.uiLangText = { respond: 'Respond', room: 'Room' };
  SessionState.lang = 'en';
});

afterEach(() => restore());

async function renderScene() {
  render(
    <MetricsScene
      {...staffSceneProps({
        title: 'METRIC FORMS',
        category: { id: 'forms', title: 'Metric Forms', apiUri: '' },
        params: { appId: 'metrics', appName: 'Metrics' },
        authorization: 'token sun-metrics-1',
        launcherInfo: STAFF,
      })}
    />,
  );
  await screen.findByTestId(`swipe-row-${TAP_ID}`, {}, { timeout: 8000 });
  await screen.findByLabelText('Metric forms');
}

/**
 * These helpers are functions so that they search the tree anew on each call; an element kept from
 * before a status change could show the old stripe.
 */
const tapRow = () => within(screen.getByTestId(`task-item-${TAP_ID}`));
const stripe = () => StyleSheet.flatten(tapRow().getByTestId('task-row-stripe').props.style);
const rowButton = () => tapRow().getByRole('button', { name: new RegExp(`^${TAP}`) });
/**
 * Matches the path without the query string, which is why the list test reads `rawQuery`
 * separately.
 */
const requestsOf = (method: string, path: string) =>
  standIn.server.requests.filter((request) => request.method === method && request.path === path);

describe('the metrics scene against the stand-in', () => {
  it('lists every task at once, in the rows of its own looks', async () => {
    await renderScene();
    // One entry in the array means one request: the list is not fetched in pages, and the query
    // names no page or page size.
    expect(requestsOf('GET', '/api/maintenance/tasks').map((request) => request.rawQuery)).toEqual([
      'lang=en&order=DESC&sort=createdOn',
    ]);
    // Counts the data handed to the list, not the rows on screen, because a `FlatList` renders
    // only part of a long list at first.
    expect(screen.UNSAFE_getByType(FlatList).props.data.length).toBeGreaterThan(20);
    expect(stripe()).toMatchObject({ width: 3, backgroundColor: 'gray' });
    expect(tapRow().queryByTestId('task-row-marker')).toBeNull();
  });

  it('opens a row on release to its fields without the sub-department', async () => {
    await renderScene();
    // Touching down alone must leave the row closed; the full press below, which includes the
    // release, opens it.
    fireEvent(rowButton(), 'pressIn');
    expect(screen.queryByTestId(`task-details-${TAP_ID}`)).toBeNull();
    await userEvent.setup().press(rowButton());
    const part = within(screen.getByTestId(`task-details-${TAP_ID}`));
    expect(part.getByTestId('task-detail-assignee')).toBeTruthy();
    expect(part.getByTestId('task-detail-taskStatus')).toBeTruthy();
    expect(part.queryByTestId('task-detail-subDepartment')).toBeNull();
  });

  it('sets a status through the screen-reader action, the whole record going back', async () => {
    await renderScene();
    fireEvent(rowButton(), 'accessibilityAction', { nativeEvent: { actionName: 'done' } });
    // The stripe is the visible sign of the status: done is green, working is gold. The wait
    // covers the time until the change shows.
    await waitFor(() => expect(stripe().backgroundColor).toBe('green'));
    const puts = requestsOf('PUT', `/api/maintenance/tasks/${TAP_ID}`);
    expect(puts).toHaveLength(1);
    expect(puts[0].headers.authorization).toBe('token sun-metrics-1');
    // `issue` was not changed but must be in the body as well, which shows that the record is sent
    // and not just the new status.
    expect(JSON.parse(puts[0].body)).toMatchObject({ id: TAP_ID, issue: TAP, taskStatus: 'done' });
  });

  it('posts a comment, and lets the row change its status once the reloaded list holds the comment', async () => {
    await renderScene();
    await userEvent.setup().press(rowButton());
    const part = within(screen.getByTestId(`task-details-${TAP_ID}`));
    fireEvent.changeText(part.getByLabelText('Respond'), 'Washer replaced');
    // Counted just before sending, so that the later check proves exactly one reload whatever was
    // fetched earlier.
    const lists = requestsOf('GET', '/api/maintenance/tasks').length;
    await userEvent.setup().press(part.getByRole('button', { name: SEND_COMMENT_LABEL }));
    // Looks the details up again instead of using `part`, since the reload may have replaced the
    // element found before.
    await within(screen.getByTestId(`task-details-${TAP_ID}`)).findByText('Washer replaced');
    expect(requestsOf('GET', '/api/maintenance/tasks')).toHaveLength(lists + 1);
    expect(
      requestsOf('POST', `/api/maintenance/tasks/${TAP_ID}/comments`).map((post) => JSON.parse(post.body)),
    ).toEqual([{ text: 'Washer replaced', who: 'Katerina Ioannou' }]);

    fireEvent(rowButton(), 'accessibilityAction', { nativeEvent: { actionName: 'working' } });
    await waitFor(() => expect(stripe().backgroundColor).toBe('gold'));
    const [put] = requestsOf('PUT', `/api/maintenance/tasks/${TAP_ID}`);
    // The status write carries the comments along. Had it been built from the record loaded before
    // the post, 'Washer replaced' would be absent from this body.
    expect((JSON.parse(put.body) as { comments: { text: string }[] }).comments.map((c) => c.text)).toContain(
      'Washer replaced',
    );
  });
});
