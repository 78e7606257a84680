/*
 * Drives the status changes and comments of the rows against a rig that records what goes out and
 * lets the test decide when and how it is answered. A touch on an icon adds an entry to `puts` and
 * a submit adds one to `comments`; the test then answers or fails that entry and reads the host's
 * list, busy marks, spinner, reload count and alerts. Answers take effect at once, while failures
 * reach the alert through promises, so those tests wait with `settle`. The last table checks the
 * default failure message without the rig.
 */
import { FailedAnswer } from '@/core/http';
import { AppGlobals } from '@/core/session';

import { defaultTaskRowServices, isRowBusy, respondTextOf, SAVE_FAILED_TITLE } from './taskRowActions';
import type { TaskRecord } from '../tasks/taskList';
import { rowsRig } from './testing';

const BASE = 'https://api.test';
const TAP: TaskRecord = {
  id: 7,
  issue: 'Leaking tap',
  taskStatus: 'working',
  roomNumber: '214',
  comments: [{ id: 1, who: 'Nikos', text: 'Seen' }],
  imagesUrl: ['/attachments/a'],
};
/**
 * The slash in the id is there for the address test, where it must not split the path.
 */
const LAMP: TaskRecord = { id: 'r/9', issue: 'Broken lamp', taskStatus: 'pending' };
const DOOR: TaskRecord = { id: 11, issue: 'Squeaky door', taskStatus: 'done' };

beforeEach(() => {
  AppGlobals.BASE_URL = BASE;
});

const failedAnswer = (status: number, body: string) =>
  new FailedAnswer(status, '', () => Promise.resolve(body));
/**
 * A timer runs only after the promise callbacks already queued, and those they queue in turn, so a
 * failure has reached its alert by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a status change', () => {
  it('puts the whole record back with the new status and puts the answer in its place', () => {
    const rig = rowsRig([LAMP, TAP, DOOR]);
    rig.actions.handleStatusIconPressed(TAP, 'done');

    expect(rig.puts).toHaveLength(1);
    const [put] = rig.puts;
    expect(put.url).toBe(`${BASE}/api/maintenance/tasks/7`);
    expect(put.authorization).toBe('token sun-staff-1');
    // The full record goes out, comments and pictures included, not just the changed field.
    expect(put.record).toEqual({ ...TAP, taskStatus: 'done' });
    // The list keeps the old record until the answer is in, which is why a failure has nothing to
    // undo.
    expect(rig.host.tasks[1]).toBe(TAP);

    const stored = { ...TAP, taskStatus: 'done', modifiedOn: '2026-12-26T10:00:00Z' };
    // The extra field shows that the row takes the server's record rather than the one sent.
    put.answer(stored);
    expect(rig.host.tasks).toEqual([LAMP, stored, DOOR]);
    expect(rig.host.refreshes).toBe(0);
    expect(rig.host.rows.savingIds).toEqual([]);
  });

  // Touching the icon of the status a task already has takes it back to pending; touching the
  // other icon sets that icon's status.
  it.each([
    ['the lit icon', 'working', 'pending'],
    ['the other icon', 'done', 'done'],
  ] as const)('of a working task by %s sends %s', (_case, touched, sent) => {
    const rig = rowsRig([TAP]);
    rig.actions.handleStatusIconPressed(TAP, touched);
    expect(rig.puts[0].record.taskStatus).toBe(sent);
  });

  it('encodes the id in the address', () => {
    const rig = rowsRig([LAMP]);
    rig.actions.handleStatusIconPressed(LAMP, 'working');
    expect(rig.puts[0].url).toBe(`${BASE}/api/maintenance/tasks/r%2F9`);
  });

  // An answer is used only if it is a record of the same task. Otherwise the save still counts as
  // done, and the record that was sent takes the row's place.
  it.each([
    ['an empty 2xx', null],
    ['a record of another task', { id: 8, issue: 'Other', taskStatus: 'pending' }],
    ['a list', []],
  ])('answered by %s leaves the row as sent', (_case, data) => {
    const rig = rowsRig([LAMP, TAP]);
    rig.actions.handleStatusIconPressed(TAP, 'done');
    rig.puts[0].answer(data);
    expect(rig.host.tasks).toEqual([LAMP, { ...TAP, taskStatus: 'done' }]);
  });

  it('that fails keeps the old status and alerts with the failure', async () => {
    const rig = rowsRig([TAP]);
    rig.actions.handleStatusIconPressed(TAP, 'done');
    rig.puts[0].fail(new Error('offline'));
    await settle();
    expect(rig.host.tasks).toEqual([TAP]);
    expect(rig.host.fullScreenSpinner).toBe(false);
    expect(rig.alerts).toEqual([[SAVE_FAILED_TITLE, 'message of offline']]);
    expect(rig.host.rows.savingIds).toEqual([]);
  });

  it('leaves further touches on its row waiting until its answer is in, and other rows free', () => {
    const rig = rowsRig([TAP, DOOR]);
    rig.actions.handleStatusIconPressed(TAP, 'done');
    // Busy rows are kept by the text form of the id, so the number 7 becomes '7'.
    expect(rig.host.rows.savingIds).toEqual(['7']);
    rig.actions.handleStatusIconPressed(TAP, 'working');
    rig.actions.handleRespondSubmitPressed(TAP, 'On my way');
    rig.actions.handleStatusIconPressed(DOOR, 'working');
    // The second status touch and the comment on row 7 are dropped, not queued, while row 11 has
    // its own save running at the same time.
    expect(rig.puts.map((put) => put.url)).toEqual([
      `${BASE}/api/maintenance/tasks/7`,
      `${BASE}/api/maintenance/tasks/11`,
    ]);
    expect(rig.comments).toEqual([]);

    rig.puts[0].answer({ ...TAP, taskStatus: 'done' });
    // The record must be the one now in the list. It is already done, so touching done sends
    // pending; with the old `TAP`, still working, it would send done.
    rig.actions.handleStatusIconPressed(rig.host.tasks[0] as TaskRecord, 'done');
    expect(rig.puts[2].record.taskStatus).toBe('pending');
  });

  it('whose answer arrives after the list was reloaded without the row changes nothing', () => {
    const rig = rowsRig([TAP, DOOR]);
    rig.actions.handleStatusIconPressed(TAP, 'done');
    // Stands for a reload that came while the save was under way. The late answer may replace a
    // row but must not add one.
    rig.host.tasks = [DOOR];
    rig.puts[0].answer({ ...TAP, taskStatus: 'done' });
    expect(rig.host.tasks).toEqual([DOOR]);
  });

  it('does nothing for a record without an id', () => {
    const noId = { issue: 'No id' } as unknown as TaskRecord;
    const rig = rowsRig([noId]);
    rig.actions.handleStatusIconPressed(noId, 'done');
    expect(rig.puts).toEqual([]);
  });
});

describe('a comment', () => {
  it('posts the text typed under the row with who it is from, then reloads the list', () => {
    const rig = rowsRig([TAP, DOOR]);
    rig.actions.handleRespondTextChanged('7', 'On my way');
    rig.actions.handleRespondTextChanged('11', 'Oiled');
    // The text is passed in by the caller, while the stored text under the row is cleared
    // separately once the answer is in.
    rig.actions.handleRespondSubmitPressed(TAP, respondTextOf(rig.host.rows, '7'));

    expect(rig.comments).toHaveLength(1);
    expect(rig.comments[0]).toMatchObject({
      url: `${BASE}/api/maintenance/tasks/7/comments`,
      body: { text: 'On my way', who: 'Nikos Petrou' },
      authorization: 'token sun-staff-1',
    });
    expect(rig.host.smallSpinner).toBe(true);
    expect(rig.host.rows.commentPostingId).toBe('7');

    rig.comments[0].answer();
    expect(rig.host.smallSpinner).toBe(false);
    expect(rig.host.rows.commentPostingId).toBeNull();
    expect(respondTextOf(rig.host.rows, '7')).toBe('');
    // Only the text of the answered row is cleared; a draft under another row outlives the post.
    expect(respondTextOf(rig.host.rows, '11')).toBe('Oiled');
    expect(rig.host.refreshes).toBe(1);
  });

  it('goes out under the first department of a user without a name', () => {
    const rig = rowsRig([TAP], { user: { departments: ['housekeeping', 'fnb'] } });
    rig.actions.handleRespondSubmitPressed(TAP, 'Towels brought');
    // Without a name the comment is signed with the first department, its first letter raised, and
    // the second department is not used.
    expect(rig.comments[0].body).toEqual({ text: 'Towels brought', who: 'Housekeeping' });
  });

  it('is one at a time: a second submit while one is posted does nothing', () => {
    const rig = rowsRig([TAP, DOOR]);
    rig.actions.handleRespondSubmitPressed(TAP, 'One');
    rig.actions.handleRespondSubmitPressed(TAP, 'One');
    // Unlike status saves, which block only their own row, a post under way blocks submits from
    // other rows too.
    rig.actions.handleRespondSubmitPressed(DOOR, 'Two');
    expect(rig.comments.map((call) => call.body.text)).toEqual(['One']);
    rig.comments[0].answer();
    rig.actions.handleRespondSubmitPressed(DOOR, 'Two');
    expect(rig.comments.map((call) => call.body.text)).toEqual(['One', 'Two']);
  });

  it('keeps the status of its row waiting while it is posted', () => {
    const rig = rowsRig([TAP]);
    rig.actions.handleRespondSubmitPressed(TAP, 'One');
    rig.actions.handleStatusIconPressed(TAP, 'done');
    expect(rig.puts).toEqual([]);
  });

  it('keeps the status of its row waiting until the list holds the comment, so no update puts the record back without it', () => {
    const rig = rowsRig([TAP, DOOR]);
    rig.actions.handleRespondSubmitPressed(TAP, 'On my way');
    rig.comments[0].answer();
    // The post is over, yet the row stays busy. A status change sends the full record, and `TAP`
    // as the list holds it lacks the new comment, so sending it now could overwrite that comment.
    expect(isRowBusy(rig.host.rows, '7')).toBe(true);
    rig.actions.handleStatusIconPressed(TAP, 'done');
    rig.actions.handleStatusIconPressed(DOOR, 'working');
    expect(rig.puts.map((call) => call.record.id)).toEqual([11]);

    // The scene has to report the reload; the answer to the comment alone does not free the row.
    rig.actions.listReloaded();
    expect(isRowBusy(rig.host.rows, '7')).toBe(false);
    rig.actions.handleStatusIconPressed(TAP, 'done');
    expect(rig.puts.map((call) => call.record.id)).toEqual([11, 7]);
  });

  it('that fails keeps its text and alerts; a later submit goes out again', async () => {
    const rig = rowsRig([TAP]);
    rig.actions.handleRespondTextChanged('7', 'On my way');
    rig.actions.handleRespondSubmitPressed(TAP, 'On my way');
    rig.comments[0].fail(new Error('offline'));
    await settle();
    expect(respondTextOf(rig.host.rows, '7')).toBe('On my way');
    expect(rig.host.smallSpinner).toBe(false);
    expect(rig.alerts).toEqual([[SAVE_FAILED_TITLE, 'message of offline']]);
    expect(rig.host.refreshes).toBe(0);
    // The failure freed the row at once, with no reload needed, since no comment was added that
    // the list could lack.
    rig.actions.handleRespondSubmitPressed(TAP, 'On my way');
    expect(rig.comments).toHaveLength(2);
  });

  it('keeps what was typed after it went out', () => {
    const rig = rowsRig([TAP]);
    rig.actions.handleRespondTextChanged('7', 'On my way');
    rig.actions.handleRespondSubmitPressed(TAP, 'On my way');
    rig.actions.handleRespondTextChanged('7', 'On my way, 5 minutes');
    rig.comments[0].answer();
    // The text under the row is cleared only if it is still what was sent, so words typed during
    // the post are not lost.
    expect(respondTextOf(rig.host.rows, '7')).toBe('On my way, 5 minutes');
  });

  it('that is never answered (a 401) keeps the posting flag, so further submits do nothing', () => {
    const rig = rowsRig([TAP]);
    rig.actions.handleRespondSubmitPressed(TAP, 'One');
    rig.actions.handleRespondSubmitPressed(TAP, 'One');
    expect(rig.comments).toHaveLength(1);
    // The flag falls only on an answer or a failure. With neither, it stays set and goes on
    // blocking submits.
    expect(rig.host.rows.commentPostingId).toBe('7');
  });

  it('of the empty text is not sent', () => {
    const rig = rowsRig([TAP]);
    rig.actions.handleRespondSubmitPressed(TAP, '');
    expect(rig.comments).toEqual([]);
  });
});

describe('the rows after the scene closed', () => {
  it('take no answer and show no alert', async () => {
    const rig = rowsRig([TAP, DOOR, LAMP]);
    rig.actions.handleStatusIconPressed(TAP, 'done');
    rig.actions.handleStatusIconPressed(DOOR, 'working');
    rig.actions.handleRespondSubmitPressed(LAMP, 'x');
    // Counted after the three calls went out, as sending them already changes the host. From here
    // on the number must stand still.
    const changes = rig.host.changes;
    rig.actions.dispose();
    // The three lines cover a save that succeeds, a save that fails and a comment that is posted,
    // each ending after the scene has closed.
    rig.puts[0].answer({ ...TAP, taskStatus: 'done' });
    rig.puts[1].fail(new Error('offline'));
    rig.comments[0].answer();
    await settle();
    expect(rig.host.changes).toBe(changes);
    expect(rig.host.refreshes).toBe(0);
    expect(rig.alerts).toEqual([]);
  });
});

describe("the alert's message of a failure", () => {
  // A failed answer is read for a `message` in its JSON body. If there is none, or the body cannot
  // be parsed, the HTTP status is used, so 500 with an empty body gives 'Error: 500'. An ordinary
  // error gives its own words.
  it.each([
    ['the server message', failedAnswer(400, '{"message":"Task is closed","status":400}'), 'Task is closed'],
    ['the status of a body without one', failedAnswer(400, '{"status":400}'), 'Error: 400'],
    ['the status of a body that is no JSON', failedAnswer(500, ''), 'Error: 500'],
    ['the words of a transport failure', new Error('Network request failed'), 'Network request failed'],
  ])('is %s', async (_case, failure, message) => {
    await expect(defaultTaskRowServices.failureMessage(failure)).resolves.toBe(message);
  });
});
