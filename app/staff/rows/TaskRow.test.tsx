/*
 * Checks the collapsed row on two levels. The pure taskRowView is called with a fixed clock to pin
 * down texts, stripe colours and the cases that give null, while TaskRow is rendered to test
 * touches, accessibility state and the marker. The cases spread their own fields over one shared
 * record, so each differs from it only in what it tests. Locale and session texts are set up
 * beforehand, because the expected strings depend on them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { applyDateLocale, loadDateLocale } from '@/core/dateLibrary';
import { AppGlobals, resetGlobalsForTests } from '@/core/session';

import { ROW_MIN_HEIGHT, TaskRow, taskRowView } from './TaskRow';

// The device keeps St John's time (UTC-2:30 in summer): 14 July 2026, 10:00 there.
const NOW = Date.parse('2026-07-14T12:30:00Z');

/**
 * The requester is in lower case so that the expected "Housekeeping" proves the capitalising.
 * Neither highPriority nor imagesUrl is set, so a marker appears only where a case adds one of
 * them.
 */
const TASK = {
  id: 4101,
  issue: 'Leaking tap',
  details: 'Bathroom sink',
  roomNumber: '204',
  location: 'Second floor',
  createdOn: '2026-07-14T11:05:00Z',
  requester: 'housekeeping',
  creator: { firstName: 'Nikos', lastName: 'Petrou' },
  taskStatus: 'working',
};

beforeAll(async () => {
  applyDateLocale(await loadDateLocale('en'));
});

// The reset runs first, so that it cannot discard the text set after it; that text supplies the
// "Room" in "Room 204".
beforeEach(() => {
  resetGlobalsForTests();
  AppGlobals.uiLangText = { room: 'Room' };
});

describe('the collapsed row', () => {
  it('shows what and where on the left, since when and by whom on the right', () => {
    // 11:05 UTC less two and a half hours is 08:35, the same day as NOW on the device, so the time
    // stands without a date.
    expect(taskRowView(TASK, 'tasks', NOW)).toEqual({
      stripeColour: 'gold',
      highPriority: false,
      hasPictures: false,
      issue: 'Leaking tap',
      details: 'Bathroom sink',
      room: 'Room 204',
      location: 'Second floor',
      createdOn: '08:35',
      requester: 'Housekeeping',
      creator: 'Nikos Petrou',
    });
  });

  // The first two cases lie two minutes apart on either side of local midnight. In December the
  // device is at UTC-3:30, so 18:00 UTC reads 14:30.
  it.each([
    ["a task of the device's today", '2026-07-14T02:31:00Z', '00:01'],
    // 02:29 UTC is still the 13th on the device.
    ['a task of the evening before', '2026-07-14T02:29:00Z', '13 Jul, 23:59'],
    ['a task of another year', '2025-12-24T18:00:00Z', '24 Dec, 14:30'],
    ['a date that is none', 'yesterday', ''],
    ['a number', 17, ''],
  ])('shows for %s (%j) the creation time %j', (_case, createdOn, text) => {
    expect(taskRowView({ ...TASK, createdOn }, 'tasks', NOW)?.createdOn).toBe(text);
  });

  it('shows no creation time for a room', () => {
    expect(taskRowView(TASK, 'rooms', NOW)?.createdOn).toBe('');
  });

  // An unknown or missing status falls back to the same white as a pending one.
  it.each([
    ['pending', '#FFF'],
    ['working', 'gold'],
    ['done', 'green'],
    ['lost', '#FFF'],
    [undefined, '#FFF'],
  ])('of a %s task has a %s stripe', (taskStatus, colour) => {
    expect(taskRowView({ ...TASK, taskStatus }, 'tasks', NOW)?.stripeColour).toBe(colour);
  });

  it('reads fields of the wrong kind as empty, and leaves no record an empty row', () => {
    // Finite numbers become text, so 42 and 7 still show. The flags are stricter: highPriority
    // must be exactly true, and imagesUrl must be an array, so the string "p.png" does not count
    // despite its length.
    const view = taskRowView(
      {
        id: 9,
        issue: 42,
        details: null,
        roomNumber: 7,
        requester: ['x'],
        creator: 'someone',
        highPriority: 'yes',
        imagesUrl: 'p.png',
      },
      'tasks',
      NOW,
    );
    expect(view).toMatchObject({
      issue: '42',
      details: '',
      room: 'Room 7',
      requester: '',
      creator: '',
      highPriority: false,
      hasPictures: false,
    });
    expect(taskRowView(null, 'tasks')).toBeNull();
    expect(taskRowView('task', 'tasks')).toBeNull();
    expect(taskRowView({ ...TASK, id: undefined }, 'tasks')).toBeNull();
    // An id alone, its fields all of the wrong kind: nothing of it can show.
    expect(
      taskRowView({ id: 9, issue: null, creator: 'x', createdOn: 'soon', imagesUrl: 'p' }, 'tasks'),
    ).toBeNull();
    // High priority alone keeps the row, though every text line is empty.
    expect(taskRowView({ id: 9, highPriority: true }, 'tasks')).not.toBeNull();
    render(
      <TaskRow record={{ id: 9, issue: { text: 'x' } }} mode="tasks" expanded={false} onPress={jest.fn()} />,
    );
    expect(screen.getByTestId('task-row-empty')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is at least 42 units high and opens on the touch itself', () => {
    const onPress = jest.fn();
    render(<TaskRow record={TASK} mode="tasks" expanded={false} onPress={onPress} />);
    const row = screen.getByRole('button', { name: /^Leaking tap/ });
    expect(
      ['Leaking tap', 'Bathroom sink', 'Room 204', 'Second floor', 'Housekeeping', 'Nikos Petrou'].map(
        (line) => within(row).queryByText(line) !== null,
      ),
    ).toEqual([true, true, true, true, true, true]);
    expect(row.props.accessibilityState).toMatchObject({ expanded: false });
    // The touch acts on pressIn; the press that follows must not call the handler again, or one
    // tap would open the row and close it at once.
    fireEvent(row, 'pressIn');
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('task-row-card').props.style).minHeight).toBe(
      ROW_MIN_HEIGHT,
    );
  });

  it('says when it is open', () => {
    render(<TaskRow record={TASK} mode="tasks" expanded onPress={jest.fn()} />);
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ expanded: true });
  });
});

describe('the marker of a row', () => {
  it.each([
    [{ highPriority: true }, 'Task has high priority', ['exclamation-circle']],
    [{ imagesUrl: ['/attachments/1'] }, 'Task has photos', ['photo']],
    [
      { highPriority: true, imagesUrl: ['/a'] },
      'Task has high priority, Task has photos',
      ['exclamation-circle', 'photo'],
    ],
  ])('of %j says %j and opens the info dialog', (extra, label, glyphs) => {
    const onMarkerPress = jest.fn();
    render(
      <TaskRow
        record={{ ...TASK, ...extra }}
        mode="tasks"
        expanded={false}
        onPress={jest.fn()}
        onMarkerPress={onMarkerPress}
      />,
    );
    const marker = screen.getByRole('button', { name: label });
    // The query can match several elements of one icon, hence the Set below, which drops repeats
    // but keeps the drawing order.
    const shown = within(marker)
      .UNSAFE_queryAllByProps({ size: 16 })
      .map((icon) => icon.props.name as string)
      .filter((name) => name !== undefined);
    expect([...new Set(shown)]).toEqual(glyphs);
    fireEvent(marker, 'pressIn');
    expect(onMarkerPress).toHaveBeenCalledTimes(1);
  });

  it.each([[{ imagesUrl: [] }], [{ highPriority: false }], [{}]])('does not show for %j', (extra) => {
    render(<TaskRow record={{ ...TASK, ...extra }} mode="tasks" expanded={false} onPress={jest.fn()} />);
    expect(screen.queryByTestId('task-row-marker')).toBeNull();
  });
});
