/*
 * Tests task rows through what a user sees and does: opening a row, reading its details, answering
 * with a comment, swiping, and using the accessibility actions. `renderRows` mounts a small scene
 * around a fake host and fake services, and returns the recorded holds, pressed images and
 * requests. Requests stay pending until a test calls their `answer`, which lets it look at the row
 * in between. Swipes are fed straight into the pan handlers by `drag`, and those tests run on fake
 * timers so that the snap animation can be finished on demand.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { applyDateLocale, loadDateLocale } from '@/core/dateLibrary';
import { AppGlobals, resetGlobalsForTests } from '@/core/session';

import { CLEAR_COMMENT_LABEL, SEND_COMMENT_LABEL } from './RespondBox';
import { TaskListItem } from './TaskListItem';
import { TaskRowActions } from './taskRowActions';
import { taskIdOf, type TaskRecord } from '../tasks/taskList';
import { fakeRowServices, RowsHostRecord } from './testing';

/**
 * One image path is relative and one is absolute, and the record has no `modifiedOn` of its own,
 * only its comments do; the details test relies on both.
 */
const TAP: TaskRecord = {
  id: 7,
  issue: 'Leaking tap',
  taskStatus: 'working',
  assignee: 'maintenance',
  subDepartment: 'plumbing',
  location: 'bathroom',
  createdOn: '2026-12-26T10:00:00Z',
  dueDate: '2026-12-27T12:00:00Z',
  imagesUrl: ['/attachments/a1', 'https://pictures.test/b2.png'],
  comments: [
    { id: 1, who: 'Nikos Petrou', text: 'Seen, on my way', modifiedOn: '2026-12-26T11:00:00Z' },
    { id: 2, who: 'Housekeeping', text: 'Guest is out until 3', modifiedOn: '2026-12-26T11:30:00Z' },
  ],
};
const LAMP: TaskRecord = { id: 9, issue: 'Broken lamp', taskStatus: 'pending' };

interface HostState {
  /**
   * Never shown; raising it makes the scene render again after the host has changed its entries,
   * which React does not watch.
   */
  version: number;
  /**
   * Holds a single id, so opening one row closes the other.
   */
  latestItemOpened: string | null;
}

/** The tasks scene as far as the rows see it: the list, the open row, the rows' state and the held refresh. */
function renderRows(tasks: readonly TaskRecord[]) {
  const fake = fakeRowServices();
  const holds: [string, boolean][] = [];
  const images: string[] = [];
  // Empty until the scene has mounted, so a change reported by the host before that redraws
  // nothing.
  let view: Scene | null = null;
  const host = new RowsHostRecord(tasks, undefined, () =>
    view?.setState((s) => ({ version: s.version + 1 })),
  );
  const actions = new TaskRowActions(host, fake.services);

  // Declared inside the function so that its render reaches the host, actions and recording arrays
  // of this one call.
  class Scene extends Component<object, HostState> {
    state: HostState = { version: 0, latestItemOpened: null };

    componentDidMount() {
      // eslint-disable-next-line @typescript-eslint/no-this-alias
      view = this;
    }

    render() {
      return (
        <View>
          {host.entries.map(({ record }) => {
            if (record === null) return null;
            const id = taskIdOf(record) as string;
            return (
              <TaskListItem
                key={id}
                record={record}
                id={id}
                expanded={this.state.latestItemOpened === id}
                rows={host.rows}
                actions={actions}
                onImagePress={(path) => images.push(path)}
                onHoldRefresh={(reason, on) => holds.push([reason, on])}
                renderRow={(accessibility) => (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={String(record.issue)}
                    {...accessibility}
                    onPress={() =>
                      this.setState((s) => ({ latestItemOpened: s.latestItemOpened === id ? null : id }))
                    }
                  >
                    <Text>{String(record.issue)}</Text>
                  </Pressable>
                )}
              />
            );
          })}
        </View>
      );
    }
  }

  render(<Scene />);
  return { ...fake, host, actions, holds, images };
}

const user = () => userEvent.setup();
const rowButton = (issue: string) => screen.getByRole('button', { name: issue });
const details = (id: number) => screen.queryByTestId(`task-details-${id}`);
/**
 * Searches within one row's details, because the field's label is the same text in every row.
 */
const respondField = (id: number) =>
  within(screen.getByTestId(`task-details-${id}`)).getByLabelText('Respond');

beforeAll(async () => {
  applyDateLocale(await loadDateLocale('en'));
});

beforeEach(() => {
  // The reset comes first, since the address and the labels assigned below are globals too.
  resetGlobalsForTests();
  AppGlobals.BASE_URL = 'https://api.test';
  AppGlobals.uiLangText = {
    respond: 'Respond',
    assignee: 'Assignee',
    subDepartment: 'Sub-department',
    taskStatus: 'Status',
    location: 'Location',
    createdOn: 'Created',
    modifiedOn: 'Modified',
    dueDate: 'Due',
  };
});

describe('the open part of a row', () => {
  // Pressing the second row while the first is open must release `expanded:7` before `expanded:9`
  // is held, and each hold must end exactly once.
  it('opens and closes with a touch on the row, holding the refresh while open', async () => {
    const rig = renderRows([TAP, LAMP]);
    expect(details(7)).toBeNull();

    await user().press(rowButton('Leaking tap'));
    expect(details(7)).not.toBeNull();
    expect(rig.holds).toEqual([['expanded:7', true]]);

    await user().press(rowButton('Broken lamp'));
    expect(details(7)).toBeNull();
    expect(details(9)).not.toBeNull();

    await user().press(rowButton('Broken lamp'));
    expect(details(9)).toBeNull();
    expect(rig.holds).toEqual([
      ['expanded:7', true],
      ['expanded:7', false],
      ['expanded:9', true],
      ['expanded:9', false],
    ]);
  });

  it('shows the fields in their order with their labels, the thumbnails and the comments', async () => {
    const rig = renderRows([TAP]);
    await user().press(rowButton('Leaking tap'));
    const part = within(screen.getByTestId('task-details-7'));

    // Label and value may be separate text nodes, so the non-empty ones of each line are joined
    // before comparing. The expected times are 3 hours 30 minutes behind the record's UTC values:
    // 10:00Z reads 06:30, and 12:00Z reads 08:30.
    const lines = ['assignee', 'subDepartment', 'taskStatus', 'location', 'createdOn', 'dueDate'].map(
      (field) =>
        within(part.getByTestId(`task-detail-${field}`))
          .getAllByText(/./)
          .map((text) => text.props.children as string)
          .join(''),
    );
    expect(lines).toEqual([
      'Assignee:  Maintenance',
      'Sub-department:  Plumbing',
      'Status:  Working',
      'Location:  Bathroom',
      'Created:  26 Dec, 06:30',
      'Due:  27 Dec, 08:30',
    ]);
    // A field that the record lacks gets no line, although a label for it is set up.
    expect(part.queryByTestId('task-detail-modifiedOn')).toBeNull();

    // An image source may be one object or a list of them; wrapping and flattening reads the first
    // address either way.
    const sources = part.getAllByTestId('task-thumbnail').map((image) => [image.props.source].flat()[0].uri);
    expect(sources).toEqual(['https://api.test/api/attachments/a1', 'https://pictures.test/b2.png']);
    await user().press(part.getByRole('button', { name: 'Photo 2 of 2, enlarge' }));
    expect(rig.images).toEqual(['https://pictures.test/b2.png']);

    const comments = part.getAllByTestId('task-comment').map((comment) => within(comment));
    expect(comments.map((comment) => comment.getByText(/on my way|out until/).props.children)).toEqual([
      'Seen, on my way',
      'Guest is out until 3',
    ]);
    expect(comments[1].getByText('Housekeeping')).toBeTruthy();
    expect(comments[1].getByText('26 Dec, 08:00')).toBeTruthy();
  });
});

describe('the respond box', () => {
  it('shows its label until a character is typed, then the clear and send buttons; clearing brings it back', async () => {
    renderRows([TAP]);
    await user().press(rowButton('Leaking tap'));
    // A function rather than a constant, so that each check searches the tree as it is at that
    // moment.
    const part = () => within(screen.getByTestId('task-details-7'));
    expect(part().getByText('Respond: ')).toBeTruthy();
    expect(part().queryByRole('button', { name: SEND_COMMENT_LABEL })).toBeNull();

    fireEvent.changeText(respondField(7), 'O');
    expect(part().queryByText('Respond: ')).toBeNull();
    expect(part().getByRole('button', { name: CLEAR_COMMENT_LABEL })).toBeTruthy();
    expect(respondField(7).props.numberOfLines).toBe(5);

    await user().press(part().getByRole('button', { name: CLEAR_COMMENT_LABEL }));
    expect(part().getByText('Respond: ')).toBeTruthy();
    expect(respondField(7).props.value).toBe('');
    expect(respondField(7).props.numberOfLines).toBe(1);
  });

  it('shows the label again while the comment is posted, and sends it once', async () => {
    const rig = renderRows([TAP]);
    await user().press(rowButton('Leaking tap'));
    fireEvent.changeText(respondField(7), 'On my way');
    await user().press(screen.getByRole('button', { name: SEND_COMMENT_LABEL }));
    // The request is recorded but not yet answered here, so the checks that follow see the box
    // while its comment is being posted.
    expect(rig.comments.map((call) => call.body)).toEqual([{ text: 'On my way', who: 'Nikos Petrou' }]);
    expect(screen.getByText('Respond: ')).toBeTruthy();
    expect(screen.queryByRole('button', { name: SEND_COMMENT_LABEL })).toBeNull();

    // The answer changes the rows outside any user event, hence `act`. Only now is the text
    // emptied and the list refreshed, once.
    act(() => rig.comments[0].answer());
    expect(respondField(7).props.value).toBe('');
    expect(rig.host.refreshes).toBe(1);
  });

  // The details of row 7 are gone while row 9 is open, so its text has to outlive the field it was
  // typed in. The comment's address ends in `9/comments`, which shows that the draft of row 7 is
  // not the one sent.
  it('keeps the text of each row under its own row', async () => {
    const rig = renderRows([TAP, LAMP]);
    await user().press(rowButton('Leaking tap'));
    fireEvent.changeText(respondField(7), 'Text for the tap');

    await user().press(rowButton('Broken lamp'));
    expect(respondField(9).props.value).toBe('');
    expect(screen.getByText('Respond: ')).toBeTruthy();
    fireEvent.changeText(respondField(9), 'Text for the lamp');
    await user().press(screen.getByRole('button', { name: SEND_COMMENT_LABEL }));
    expect(rig.comments.map((call) => [call.url, call.body.text])).toEqual([
      ['https://api.test/api/maintenance/tasks/9/comments', 'Text for the lamp'],
    ]);

    await user().press(rowButton('Leaking tap'));
    expect(respondField(7).props.value).toBe('Text for the tap');
  });

  it('holds the refresh while its field has focus', async () => {
    const rig = renderRows([TAP]);
    await user().press(rowButton('Leaking tap'));
    fireEvent(respondField(7), 'focus');
    fireEvent(respondField(7), 'blur');
    // Opening the row has already added an `expanded:7` hold, which is filtered out here.
    expect(rig.holds.filter(([reason]) => reason.startsWith('typing'))).toEqual([
      ['typing:7', true],
      ['typing:7', false],
    ]);
  });
});

// The touch history that the responder system hands a pan: one finger from its start to where it is now.
function touchEvent(startX: number, previousX: number, currentX: number, time: number) {
  // `PanResponder` takes positions and times from `touchHistory` and adds up the steps from
  // previous to current. The vertical position stays at 300, so the gesture is purely horizontal.
  return {
    nativeEvent: { touches: [{ pageX: currentX, pageY: 300 }] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: startX,
          startPageY: 300,
          startTimeStamp: time - 1000,
          previousPageX: previousX,
          previousPageY: 300,
          previousTimeStamp: time - 500,
          currentPageX: currentX,
          currentPageY: 300,
          currentTimeStamp: time,
        },
      ],
    },
  };
}

// The responder system's clock: each move of a new gesture comes later than every move before it.
let clock = 0;

/**
 * A slow drag of the row's front by `dx`, as the responder system delivers it: the touch starts, its first move
 * is offered for capture, and the row that captures it gets the rest. False when the row did not take it.
 */
function drag(id: number, dx: number) {
  const front = screen.getByTestId(`swipe-front-${id}`);
  const start = 200;
  // Capture is decided on this first step of 20 units alone, in the direction of the drag.
  const first = Math.sign(dx) * 20;
  // A drag uses times up to 2000 after its start, so a jump of 10000 keeps the next gesture later
  // than the last one.
  clock += 10000;
  front.props.onStartShouldSetResponderCapture(touchEvent(start, start, start, clock));
  if (!front.props.onMoveShouldSetResponderCapture(touchEvent(start, start, start + first, clock + 100)))
    return false;
  act(() => {
    // The grant sets the gesture's distance back to zero, so the 20 units before it do not count:
    // a drag by -70 reaches the row as a `dx` of -50, covered in 900 ms.
    front.props.onResponderGrant(touchEvent(start, start, start + first, clock + 100));
    front.props.onResponderMove(touchEvent(start, start + first, start + dx, clock + 1000));
    front.props.onResponderRelease(touchEvent(start, start + dx, start + dx, clock + 2000));
  });
  return true;
}

/**
 * Reads the offset that is drawn at this moment; after a release it is the resting place only once
 * `settle` has run the snap to its end.
 */
const frontOffset = (id: number) =>
  (
    StyleSheet.flatten(screen.getByTestId(`swipe-front-${id}`).props.style) as {
      transform: { translateX: number }[];
    }
  ).transform[0].translateX;

describe('the swipe of a row', () => {
  // The snap and the delayed check after a blur both run on timers. Real ones return after each
  // test, as the other groups press without advancing a clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // 500 ms is well past the 150 ms of the snap.
  const settle = () => act(() => jest.advanceTimersByTime(500));

  it('opens to the left only, by 100 units past half way, and holds the refresh while open', () => {
    const rig = renderRows([TAP]);
    // A closed row does not take a drag to the right. The one by -40 is taken but falls back, and
    // since the row never counted as open, no hold is reported.
    expect(drag(7, 80)).toBe(false);
    expect(drag(7, -40)).toBe(true);
    settle();
    expect(frontOffset(7)).toBe(0);
    expect(rig.holds).toEqual([]);

    drag(7, -70);
    settle();
    expect(frontOffset(7)).toBe(-100);
    expect(rig.holds).toEqual([['swiped:7', true]]);

    // The same drag that was refused above is taken now, because the row is open.
    drag(7, 80);
    settle();
    expect(frontOffset(7)).toBe(0);
    expect(rig.holds).toEqual([
      ['swiped:7', true],
      ['swiped:7', false],
    ]);
  });

  // Pressing the icon of the current status sets the task back to pending, while the other icon
  // sends its own status.
  it.each([
    ['the lit fire icon', 'working', 'pending'],
    ['the check icon', 'done', 'done'],
  ] as const)('of a working task uncovers icons; %s sends %s', async (_case, icon, sent) => {
    const rig = renderRows([TAP]);
    expect(drag(7, -120)).toBe(true);
    settle();
    expect(frontOffset(7)).toBe(-100);
    // `userEvent` waits on timers between its steps, and under fake timers those waits pass only
    // if it can advance the clock itself.
    const userWithTimers = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await userWithTimers.press(screen.getByTestId(`status-icon-${icon}`));
    expect(rig.puts.map((put) => put.record.taskStatus)).toEqual([sent]);
    settle();
    // The row closes on the press itself; the request has not been answered at this point.
    expect(frontOffset(7)).toBe(0);
  });

  it('shows the current status lit and the other icon in its colour', () => {
    renderRows([TAP]);
    // The style is a nested list that may hold `false`; flattened and merged in order, later
    // entries win and `false` adds nothing.
    const style = (status: string) =>
      Object.assign({}, ...[screen.getByTestId(`status-icon-${status}`).props.style].flat(3)) as {
        backgroundColor: string;
        borderColor: string;
      };
    expect(style('working')).toMatchObject({ backgroundColor: 'gold', borderColor: 'gold' });
    expect(style('done')).toMatchObject({ backgroundColor: 'transparent', borderColor: 'green' });
  });

  it('slides open while a status icon has keyboard focus', () => {
    const rig = renderRows([TAP]);
    fireEvent(screen.getByTestId('status-icon-working'), 'focus');
    settle();
    expect(frontOffset(7)).toBe(-100);
    fireEvent(screen.getByTestId('status-icon-working'), 'blur');
    // This focus arrives before the timer of the blur has run and cancels it, so the row stays
    // open between the icons. That is why `holds` ends with one pair and not two.
    fireEvent(screen.getByTestId('status-icon-done'), 'focus');
    settle();
    expect(frontOffset(7)).toBe(-100);
    fireEvent(screen.getByTestId('status-icon-done'), 'blur');
    settle();
    expect(frontOffset(7)).toBe(0);
    expect(rig.holds).toEqual([
      ['swiped:7', true],
      ['swiped:7', false],
    ]);
  });
});

describe('the status actions of a row for screen readers', () => {
  // The label depends on the current status: `working` offers the way back to pending on the tap,
  // which is being worked on, but not on the pending lamp.
  it('name both changes on the row', () => {
    renderRows([TAP, LAMP]);
    expect(rowButton('Leaking tap').props.accessibilityActions).toEqual([
      { name: 'working', label: 'Working: set back to pending' },
      { name: 'done', label: 'Set to done' },
    ]);
    expect(rowButton('Broken lamp').props.accessibilityActions).toEqual([
      { name: 'working', label: 'Set to working' },
      { name: 'done', label: 'Set to done' },
    ]);
  });

  it.each([
    ['working', 'pending'],
    ['done', 'done'],
  ])('the action %s of a working task sends %s, with no gesture', (action, sent) => {
    const rig = renderRows([TAP]);
    fireEvent(rowButton('Leaking tap'), 'accessibilityAction', { nativeEvent: { actionName: action } });
    expect(rig.puts.map((put) => put.record.taskStatus)).toEqual([sent]);
  });

  it('wait, like the icons, while the row is being saved', () => {
    const rig = renderRows([TAP]);
    const act1 = (actionName: string) =>
      fireEvent(rowButton('Leaking tap'), 'accessibilityAction', { nativeEvent: { actionName } });
    act1('done');
    // Ignored, because the first action's request is still pending and the row is busy; only one
    // request is counted.
    act1('working');
    expect(rig.puts).toHaveLength(1);
    expect(screen.getByTestId('status-icon-working').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The answer ends the wait and makes "done" the current status, so the same action now sends
    // "pending".
    act(() => rig.puts[0].answer({ ...TAP, taskStatus: 'done' }));
    act1('done');
    expect(rig.puts.map((put) => put.record.taskStatus)).toEqual(['done', 'pending']);
    // A name that is not among the row's own status actions matches nothing and sends no request.
    act1('magicTap');
    expect(rig.puts).toHaveLength(2);
  });
});
