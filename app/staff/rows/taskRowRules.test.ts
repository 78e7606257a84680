/*
 * Checks what a task row decides without drawing it, mostly as tables of an input and the exact
 * result expected. The cases cover the pure functions of the row rules together with the list and
 * date helpers they lean on, since ids, row places and date texts have to agree across those
 * modules. Malformed values sit beside good ones because records are used as the server sends
 * them. Where a result must be the same object and not a copy, the check is made with toBe.
 */
import { applyDateLocale, loadDateLocale } from '@/core/dateLibrary';

import { taskDateText } from '../tasks/taskDates';
import { replaceTaskRow, rowsOfPage, taskIdOf, type TaskRecord } from '../tasks/taskList';
import {
  commentLines,
  commentWho,
  detailLines,
  nextStatus,
  picturePathsOf,
  rowAfterAnswer,
  stripeColour,
  taskCommentsPath,
  taskPath,
} from './taskRowRules';

// The expected texts such as "26 Dec" need English month names, and the locale loads
// asynchronously, so it is awaited before the first case runs.
beforeAll(async () => {
  applyDateLocale(await loadDateLocale('en'));
});

describe('the status a touched icon sets', () => {
  // Only equality with the touched icon leads to "pending"; otherwise the touched status wins
  // whatever the current one is. The undefined and "closed" rows show that an unknown current
  // status does not block a touch.
  it.each([
    ['working', 'working', 'pending'],
    ['working', 'done', 'done'],
    ['done', 'done', 'pending'],
    ['done', 'working', 'working'],
    ['pending', 'working', 'working'],
    ['pending', 'done', 'done'],
    [undefined, 'done', 'done'],
    ['closed', 'working', 'working'],
  ] as const)('a %s task and the %s icon give %s', (current, touched, expected) => {
    expect(nextStatus(current, touched)).toBe(expected);
  });
});

describe('the stripe on the right edge of a row', () => {
  // No variant is passed, so the "tasks" default applies and "pending" is white. The last three
  // rows are not known statuses and must not reach the lookup of colours, where they would find no
  // entry.
  it.each([
    ['pending', '#FFF'],
    ['working', 'gold'],
    ['done', 'green'],
    [undefined, '#FFF'],
    ['archived', '#FFF'],
    [3, '#FFF'],
  ])('%j is %s', (status, colour) => {
    expect(stripeColour(status)).toBe(colour);
  });
});

describe('who a comment is from', () => {
  // The rows follow the fallback order: full name, then first department with a capital, then the
  // empty text. In the row with 7 and "maintenance" the number is dropped before the first
  // department is taken, so the result is "Maintenance".
  it.each([
    [
      'the full name',
      { firstName: 'Nikos', lastName: 'Petrou', departments: ['housekeeping'] },
      'Nikos Petrou',
    ],
    ['the first name alone', { firstName: 'Nikos', departments: ['fnb'] }, 'Nikos'],
    ['the name standing in for the last name', { name: 'Petrou' }, 'Petrou'],
    [
      'the first department, capitalised',
      { firstName: '', departments: ['housekeeping', 'fnb'] },
      'Housekeeping',
    ],
    ['a department that is not the first text', { departments: [7, 'maintenance'] }, 'Maintenance'],
    ['nothing without departments', { firstName: '', lastName: '' }, ''],
    ['nothing for departments that are no list', { departments: 'housekeeping' }, ''],
  ])('%s', (_case, user, who) => {
    expect(commentWho({ user })).toBe(who);
  });

  it('is the empty text without a user', () => {
    expect(commentWho(undefined)).toBe('');
    expect(commentWho({ user: null })).toBe('');
  });
});

describe('the row after an update answer', () => {
  const sent: TaskRecord = { id: 7, issue: 'Leaking tap', taskStatus: 'done' };
  // Differs from the sent record only by modifiedOn, as a server that stamps its updates would
  // answer.
  const stored = { id: 7, issue: 'Leaking tap', taskStatus: 'done', modifiedOn: '2026-12-26T10:00:00Z' };

  it.each([
    ['an empty 2xx', null],
    ['no body at all', undefined],
    ['a list', [stored]],
    ['a text', 'OK'],
    ['a record of another task', { ...stored, id: 8 }],
    ['a record without an id', { issue: 'Leaking tap', taskStatus: 'pending' }],
  ])('%s leaves the row as sent, with its new status', (_case, data) => {
    // The first four answers are no task record at all; the last two are records, but their ids,
    // "8" and none, do not equal the sent "7".
    expect(rowAfterAnswer(sent, data)).toBe(sent);
  });

  it.each([
    ['the same id', stored],
    ['the id as text', { ...stored, id: '7' }],
  ])('a record with %s is the new row', (_case, data) => {
    // The answer replaces the row whole and is not merged with what was sent. The id "7" matches
    // the number 7 because both are compared as text.
    expect(rowAfterAnswer(sent, data)).toBe(data);
  });
});

describe('the replacement of a changed row in the list', () => {
  const records: TaskRecord[] = [
    { id: 1, taskStatus: 'pending' },
    { id: '2', taskStatus: 'working' },
    { id: 3, taskStatus: 'pending' },
  ];
  // The record without an id still takes up a place, so the rows are 1, unreadable, 2, 3. That is
  // why id 3 is expected at place 3 and id 2 at place 2.
  const rows = rowsOfPage([records[0], { issue: 'unreadable' }, records[1], records[2]], 1);

  it.each([
    ['a numeric id', { id: 3, taskStatus: 'done' }, 3],
    ['an id sent as a number for a text one', { id: 2, taskStatus: 'done' }, 2],
  ])('puts the record in its own row for %s, keeping the row keys and the order', (_case, record, place) => {
    const replaced = replaceTaskRow(rows, record);
    // The keys must survive a replacement: React remounts an item whose key changes, and its local
    // state would be lost.
    expect(replaced.map((row) => row.key)).toEqual(rows.map((row) => row.key));
    expect(replaced.map((row) => row.record)).toEqual(
      rows.map((row, index) => (index === place ? record : row.record)),
    );
    // The old list must stay untouched, as it may still be the state on screen.
    expect(rows[place].record).not.toBe(record);
  });

  it.each([
    ['a task no longer listed', { id: 9, taskStatus: 'done' }],
    ['a record without an id', { taskStatus: 'done' } as unknown as TaskRecord],
  ])('leaves the list as it is for %s', (_case, record) => {
    // With no match the very same array comes back, not an equal copy.
    expect(replaceTaskRow(rows, record)).toBe(rows);
  });
});

describe('the addresses of a task', () => {
  // Unencoded, the slash would add a path segment, "?" would start a query and "#" a fragment. "ü"
  // becomes two escapes because encoding works on its UTF-8 bytes, C3 and BC.
  it.each([
    [7, '/maintenance/tasks/7', '/maintenance/tasks/7/comments'],
    ['a/b c?d', '/maintenance/tasks/a%2Fb%20c%3Fd', '/maintenance/tasks/a%2Fb%20c%3Fd/comments'],
    ['ü#1', '/maintenance/tasks/%C3%BC%231', '/maintenance/tasks/%C3%BC%231/comments'],
  ])('of id %j are %s and %s', (id, path, commentsPath) => {
    const text = taskIdOf({ id }) as string;
    expect(taskPath(text)).toBe(path);
    expect(taskCommentsPath(text)).toBe(commentsPath);
  });

  it('are none for an id that cannot be written into a path', () => {
    // A lone surrogate makes encodeURIComponent throw; the null that results keeps the row actions
    // from sending a request.
    expect(taskPath('x\uD800')).toBeNull();
    expect(taskCommentsPath('x\uD800')).toBeNull();
  });

  it.each([[''], [null], [Number.NaN], [{}], [undefined]])('are none for a record whose id is %p', (id) => {
    expect(taskIdOf({ id })).toBeNull();
  });
});

describe('the open row', () => {
  // The device keeps St. John's time in the tests: 3.5 hours behind UTC in December.
  it.each([
    ['2026-12-26T10:00:00Z', '26 Dec, 06:30'],
    ['2026-01-03T02:15:00.000Z', '02 Jan, 22:45'],
    ['next week', ''],
    ['', ''],
    [17, ''],
  ])('shows the date %j as %j', (value, text) => {
    // 02:15 on 3 January less 3:30 is 22:45 on 2 January, so the day moves as well as the hour.
    // Unreadable texts and plain numbers give the empty text.
    expect(taskDateText(value)).toBe(text);
  });

  it('lists the fields that hold something in their order, capitalised, dates on the device clock', () => {
    const record = {
      dueDate: '2026-12-27T12:00:00Z',
      location: 'lobby bar',
      taskStatus: 'working',
      assignee: 'maintenance',
      subDepartment: '',
      createdOn: '2026-12-26T10:00:00Z',
      modifiedOn: null,
      issue: 'Leaking tap',
    };
    // The order comes from detailFields, not from the record, whose keys are shuffled on purpose.
    // The empty subDepartment and the null modifiedOn give no line, and issue is not among the
    // fields.
    expect(detailLines(record)).toEqual([
      { field: 'assignee', value: 'Maintenance' },
      { field: 'taskStatus', value: 'Working' },
      { field: 'location', value: 'Lobby bar' },
      { field: 'createdOn', value: '26 Dec, 06:30' },
      { field: 'dueDate', value: '27 Dec, 08:30' },
    ]);
  });

  it('takes the comments in their order and the picture paths that are texts', () => {
    const record = {
      comments: [
        { id: 2, who: 'Nikos', text: 'On it', modifiedOn: '2026-12-26T10:00:00Z' },
        'noise',
        { who: 'Housekeeping', text: 'Done here' },
      ],
      imagesUrl: ['/attachments/a', 7, '', 'https://pictures.test/b.png'],
    };
    // Positions are counted after "noise" is filtered out, so the third entry gets 1. The position
    // keeps keys apart even when ids are absent or repeated.
    expect(commentLines(record)).toEqual([
      { key: '2-0', who: 'Nikos', when: '26 Dec, 06:30', text: 'On it' },
      { key: 'comment-1', who: 'Housekeeping', when: '', text: 'Done here' },
    ]);
    expect(picturePathsOf(record)).toEqual(['/attachments/a', 'https://pictures.test/b.png']);
    expect(commentLines({ comments: 'none' })).toEqual([]);
  });
});
