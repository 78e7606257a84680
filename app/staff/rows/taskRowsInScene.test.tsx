import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { screenTestRig } from '@/catalogue/testing';
import { applyDateLocale, loadDateLocale } from '@/core/dateLibrary';
import { AppGlobals, SessionState } from '@/core/session';

import { withStandIn } from '../../../test/withStandIn';
import { TasksScene } from '../TasksScene';
import { STAND_IN_TAP, staffLauncherInfo, staffSceneProps } from '../testing';
import { SEND_COMMENT_LABEL } from './RespondBox';
import { SAVE_FAILED_TITLE } from './taskRowActions';

// Jest hoists this call above the imports, so the scene already loads with the fake. The factory
// fetches it through requireActual because it may not refer to names imported in this module.
jest.mock('@/core/platform/customerMessaging', () => ({
  customerMessagingClient: jest
    .requireActual('@/core/platform/customerMessaging/customerMessaging.fake')
    .switchableCustomerMessagingClient(),
}));

const { id: TAP_ID, issue: TAP } = STAND_IN_TAP;

/**
 * The first and last name matter below: they are joined into the "who" of the posted comment.
 */
const STAFF = staffLauncherInfo({
  id: 's-301',
  firstName: 'Nikos',
  lastName: 'Petrou',
  subDepartments: { maintenance: [], housekeeping: [], fnb: [] },
  subDepartmentsWrite: { maintenance: ['plumbing'], housekeeping: [], fnb: [] },
  permissions: [{ department: 'maintenance' }],
});

/**
 * The exact request counts below hold only if each test starts with an empty request log.
 */
const standIn = withStandIn();
let alert: jest.SpyInstance;
let restore: () => void;

beforeAll(async () => {
  applyDateLocale(await loadDateLocale('en'));
});

beforeEach(() => {
  ({ alert, restore } = screenTestRig());
  AppGlobals.BASE_URL = standIn.server.origin;
  AppGlobals.uiLangText = { respond: 'Respond', room: 'Room' };
  SessionState.lang = 'en';
});

afterEach(() => restore());

/**
 * Gives the picture test access to the mounted scene instance.
 */
const scene = createRef<TasksScene>();

async function renderScene() {
  const props = staffSceneProps({
    title: 'ALL TASKS',
    category: { id: 'allTasks', title: 'All tasks', apiUri: '' },
    params: { appId: 'tasks', appName: 'Tasks' },
    authorization: 'token sun-staff-1',
    launcherInfo: STAFF,
  });
  const view = render(<TasksScene ref={scene} {...props} />);
  // The list arrives over a real HTTP round trip, so the wait is longer than the library's default
  // of one second. Once this resolves, the tap row can be touched.
  await screen.findByTestId(`swipe-row-${TAP_ID}`, {}, { timeout: 8000 });
  return view;
}

/**
 * These helpers are functions so that each call queries the screen afresh; an element kept from
 * before an update could show old props.
 */
const tapRow = () => within(screen.getByTestId(`task-item-${TAP_ID}`));
/**
 * A style prop may be a nested array, so it is flattened before the colour is read.
 */
const stripe = () => StyleSheet.flatten(tapRow().getByTestId('task-row-stripe').props.style).backgroundColor;
/**
 * Anchored only at the start, because the button's name may go on after the issue.
 */
const rowButton = () => tapRow().getByRole('button', { name: new RegExp(`^${TAP}`) });
const requestsOf = (method: string, path: string) =>
  standIn.server.requests.filter((request) => request.method === method && request.path === path);
const listRequests = () => requestsOf('GET', '/api/maintenance/tasks');
/**
 * Sets how the server answers one kind of request. It has to be awaited, or the touch could
 * overtake the switch.
 */
const switchTo = (target: string, answer: string) =>
  fetch(`${standIn.server.origin}/__test/tasks/switch`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ target, answer }),
  });

describe('the rows of the tasks scene', () => {
  it('set a status through the screen-reader action: the whole record goes back and the row shows the answer', async () => {
    await renderScene();
    expect(stripe()).toBe('#FFF');
    // Taken before the touch, so that a reload caused by the update would show as a higher count.
    const lists = listRequests().length;

    // The action reaches the status change without simulating a swipe.
    fireEvent(rowButton(), 'accessibilityAction', { nativeEvent: { actionName: 'done' } });
    // The row is not changed ahead of the answer, so green also proves that the answer came in.
    await waitFor(() => expect(stripe()).toBe('green'));

    const puts = requestsOf('PUT', `/api/maintenance/tasks/${TAP_ID}`);
    expect(puts).toHaveLength(1);
    expect(puts[0].headers.authorization).toBe('token sun-staff-1');
    const sent = JSON.parse(puts[0].body) as Record<string, unknown>;
    expect(sent).toMatchObject({ id: TAP_ID, issue: TAP, taskStatus: 'done', roomNumber: '204' });
    // The update replaces the stored record, so fields the touch never changed must travel too;
    // leaving them out could lose them on the server.
    expect(Object.keys(sent)).toEqual(
      expect.arrayContaining(['createdOn', 'imagesUrl', 'comments', 'creator']),
    );
    // The row changes by itself; the list is not asked again.
    expect(listRequests()).toHaveLength(lists);
  });

  it('keep the old status and alert with the server message when the update is refused', async () => {
    await switchTo('update', 'bad-request');
    await renderScene();
    fireEvent(rowButton(), 'accessibilityAction', { nativeEvent: { actionName: 'working' } });
    // The two trailing undefined values are needed because Jest compares the whole argument list,
    // its length included.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        SAVE_FAILED_TITLE,
        'The update service refused the request.',
        undefined,
        undefined,
      ),
    );
    // Nothing had to be rolled back: until a success arrives only the saving mark changes, and the
    // failure path never replaces the record.
    expect(stripe()).toBe('#FFF');
  });

  it('keep the row as sent when the update is answered without a body', async () => {
    await switchTo('update', 'empty');
    await renderScene();
    fireEvent(rowButton(), 'accessibilityAction', { nativeEvent: { actionName: 'working' } });
    await waitFor(() => expect(requestsOf('PUT', `/api/maintenance/tasks/${TAP_ID}`)).toHaveLength(1));
    // With no record in the answer, the row falls back to the one that was sent, whose status is
    // already "working", hence gold.
    await waitFor(() => expect(stripe()).toBe('gold'));
    expect(tapRow().getByText(TAP)).toBeTruthy();
  });

  it('post a comment once with its exact body, then show it from the reloaded list', async () => {
    await renderScene();
    // The respond box belongs to the open row, so the row is opened first.
    await userEvent.setup().press(rowButton());
    const part = within(screen.getByTestId(`task-details-${TAP_ID}`));
    fireEvent.changeText(part.getByLabelText('Respond'), 'Washer replaced');
    const lists = listRequests().length;
    await userEvent.setup().press(part.getByRole('button', { name: SEND_COMMENT_LABEL }));

    // The reload starts only in the post's success handler, so a higher count means the comment
    // was accepted.
    await waitFor(() => expect(listRequests().length).toBeGreaterThan(lists));
    const posts = requestsOf('POST', `/api/maintenance/tasks/${TAP_ID}/comments`);
    expect(posts.map((post) => JSON.parse(post.body))).toEqual([
      { text: 'Washer replaced', who: 'Nikos Petrou' },
    ]);
    const comment = await within(screen.getByTestId(`task-details-${TAP_ID}`)).findByText('Washer replaced');
    expect(comment).toBeTruthy();
    // The box is emptied because its text still equals the one sent; text typed in the meantime
    // would have stayed.
    expect(part.getByLabelText('Respond').props.value).toBe('');

    // The reloaded record holds the comment, so a status change now puts it back with it.
    fireEvent(rowButton(), 'accessibilityAction', { nativeEvent: { actionName: 'done' } });
    // A touch is ignored while the row waits for its reload, so this request also shows that the
    // wait has ended.
    await waitFor(() => expect(requestsOf('PUT', `/api/maintenance/tasks/${TAP_ID}`)).toHaveLength(1));
    const [put] = requestsOf('PUT', `/api/maintenance/tasks/${TAP_ID}`);
    // Fails if the update carried the record as it was before the comment. Other comments may be
    // present, so only containment is checked.
    expect((JSON.parse(put.body) as { comments: { text: string }[] }).comments.map((c) => c.text)).toContain(
      'Washer replaced',
    );
  });

  it('leave a record that shows nothing an empty row, with nothing to swipe or open', async () => {
    // Holds the success handlers of the list requests, so the test chooses when and with what the
    // list is answered.
    const answers: ((data: unknown) => void)[] = [];
    render(
      <TasksScene
        {...staffSceneProps({
          title: 'ALL TASKS',
          category: { id: 'allTasks', title: 'All tasks', apiUri: '' },
          params: { appId: 'tasks', appName: 'Tasks' },
          authorization: 'token sun-staff-1',
          launcherInfo: STAFF,
          services: {
            // Other requests are left unanswered on purpose; only the list matters here.
            get: (url, _authorization, onSuccess) => {
              if (url.includes('/maintenance/tasks?')) answers.push(onSuccess);
            },
            properties: async () => ({}),
          },
        })}
      />,
    );
    await waitFor(() => expect(answers).toHaveLength(1));
    // Record 5 has an id, but each of its other fields is unusable: no text, no readable date, an
    // unknown status, no list of pictures. Record 6 is the control. Answering inside act lets the
    // state updates finish before the checks.
    await act(async () =>
      answers[0]([
        {
          id: 5,
          issue: null,
          details: { text: 'x' },
          createdOn: 'soon',
          taskStatus: 'lost',
          imagesUrl: 'no',
        },
        { id: 6, issue: 'Broken lamp', taskStatus: 'pending' },
      ]),
    );
    expect(screen.getAllByTestId('task-row-empty')).toHaveLength(1);
    // An id alone does not earn a swipe row; there must be something to show.
    expect(screen.queryByTestId('swipe-row-5')).toBeNull();
    expect(screen.getByTestId('swipe-row-6')).toBeTruthy();
  });

  it('open the info dialog from the marker and the picture dialog from a thumbnail', async () => {
    await renderScene();
    await userEvent.setup().press(tapRow().getByTestId('task-row-marker'));
    expect(screen.getByText('Task has high priority')).toBeTruthy();

    const opened = jest.fn(async (_path: string) => undefined);
    // The handler is swapped on the mounted dialog, so this must come after rendering and before
    // the thumbnail is pressed.
    act(() => {
      (scene.current?.pictureDialog.current as { handleFormImagePressed: unknown }).handleFormImagePressed =
        opened;
    });
    await userEvent.setup().press(rowButton());
    await userEvent.setup().press(screen.getByRole('button', { name: 'Photo 2 of 2, enlarge' }));
    // The second thumbnail hands over its own path as the record holds it, without the server's
    // origin in front.
    expect(opened).toHaveBeenCalledWith('/pictures/spa.png');
  });
});
