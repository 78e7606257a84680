/*
 * Walks a staff member through reporting a task: room, issue, details with photos, then a summary
 * that can still be corrected before sending. `CreateLayer` holds the screen actions, while the
 * helpers below it read the server's log to prove which requests each step caused. Issue queries
 * and task posts are compared as complete lists, so an extra request fails as surely as a missing
 * one. The failure tests switch one service of the test server to an error, check that the form
 * survives, and switch it back before trying again.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { solidPng } from '../../server/png';
import { signedInVisit } from '../pages/MiniAppPage';
import { auditPage } from '../support/accessibility';
import { defineBrowserTests } from '../support/browserTest';
import type { StandInClient } from '../support/standInClient';

const browserTest = defineBrowserTests();

const ISSUES_ROUTE = '/maintenance/taskIssues';
const TASKS_ROUTE = '/maintenance/tasks';
// Larger than the 300 by 300 that photos are scaled to fit.
const PHOTO = { name: 'photo.png', mimeType: 'image/png', buffer: solidPng(600, 400, [30, 140, 90]) };

/** The create layer of the tasks scene, opened from the footer of "All Tasks". */
class CreateLayer {
  readonly layer: Locator;

  constructor(readonly page: Page) {
    this.layer = page.getByTestId('create-task-layer');
  }

  /**
   * Exact matching matters because role names otherwise match any part of a name, ignoring case.
   */
  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async press(name: string): Promise<void> {
    await this.button(name).click();
  }

  /** Touches the chip of an issue or a tag. */
  async choose(name: string): Promise<void> {
    await this.page.getByRole('radio', { name, exact: true }).click();
  }

  async waitForStep(step: 'room' | 'issue' | 'details' | 'summary'): Promise<void> {
    // The summary has a test id of its own outside the `create-step-` pattern, hence the special
    // case.
    await this.page.getByTestId(step === 'summary' ? 'create-summary' : `create-step-${step}`).waitFor();
  }

  async chipNames(): Promise<string[]> {
    // Returns what is on screen right now without waiting, so a caller first waits for a chip it
    // expects. A chip without a label yields an empty string instead of vanishing from the list.
    return this.page
      .getByTestId('issue-chip')
      .evaluateAll((chips) => chips.map((chip) => chip.ariaLabel ?? ''));
  }

  async waitForChip(name: string): Promise<void> {
    // Looks for the exact text inside a chip, so the same words elsewhere on the screen, such as
    // on the finish button, do not end the wait.
    await this.page
      .getByTestId('issue-chip')
      .filter({ has: this.page.getByText(name, { exact: true }) })
      .waitFor();
  }

  /** Adds a photo through the browser's file chooser and waits until its thumbnail shows. */
  async addPhoto(): Promise<void> {
    // Counts first because `nth` starts at 0: with one thumbnail present, `nth(1)` is the second,
    // which exists only once the new photo is shown.
    const thumbnails = await this.page.getByTestId('photo-thumbnail').count();
    await this.pickPhoto();
    await this.page.getByTestId('photo-thumbnail').nth(thumbnails).waitFor();
  }

  /** Opens the file chooser from the add tile and sets the photo in its input. */
  async pickPhoto(): Promise<void> {
    // Starts listening before the press and awaits the result afterwards. Awaiting here would
    // block forever, and listening after the press could miss the event.
    const chooser = this.page.waitForEvent('filechooser');
    await this.press('Add any images');
    await (await chooser).setFiles(PHOTO);
  }

  rowColour(field: string): Promise<string> {
    // Returns the computed colour in the browser's `rgb(...)` form, which is what the comparisons
    // with yellow expect.
    return this.page
      .getByTestId(`summary-row-${field}`)
      .evaluate((row) => getComputedStyle(row).backgroundColor);
  }

  async closeAlert(title: string): Promise<string> {
    const alert = this.page.getByRole('alert', { name: title });
    await alert.waitFor();
    // The text has to be read before OK is pressed, since the alert is removed then. It includes
    // the button's own label, which is why the expected texts end in "OK".
    const text = await alert.innerText();
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    return text;
  }
}

async function openCreateLayer(page: Page): Promise<CreateLayer> {
  const { launcher, miniApp } = await signedInVisit(page, 'sun-staff-1');
  await launcher.pressTile('TASKS');
  await miniApp.pressCategory('ALL TASKS');
  // The list has to be loaded before "New" is pressed, so that its own requests come before those
  // a test counts.
  await page.getByTestId('tasks-list').waitFor();
  const create = new CreateLayer(page);
  await create.press('New');
  await create.waitForStep('room');
  return create;
}

/** The raw queries of the issue requests so far. */
async function issueQueries(server: StandInClient): Promise<string[]> {
  // Leaves the queries undecoded, so the tests also pin down the encoding and the order of the
  // parameters.
  return (await server.apiRequests(ISSUES_ROUTE)).map((request) => request.rawQuery);
}

async function creates(server: StandInClient) {
  // The list is loaded from the same route by GET, so the method is what tells a new task from a
  // reload.
  return (await server.apiRequests(TASKS_ROUTE)).filter((request) => request.method === 'POST');
}

async function switchService(server: StandInClient, target: string, answer: string): Promise<void> {
  // Sets how one service answers from now on. The setting stays until it is switched again, so a
  // test that wants to recover has to send "normal".
  const response = await fetch(`${server.origin}/__test/staff/switch`, {
    method: 'POST',
    body: JSON.stringify({ target, answer }),
  });
  assert.equal(response.status, 200, await response.text());
}

/** Walks from the room step to the details step: Lighting, Bulb out, then the leaf Bedside lamp. */
async function walkToTheLamp(
  create: CreateLayer,
  server: StandInClient,
  atIssueStep: () => Promise<unknown> = async () => undefined,
): Promise<void> {
  await create.page.getByLabel('Room number').fill('204');
  await create.page.getByLabel('Location').fill('By the window');
  await create.press('Next');
  await create.waitForChip('Lighting');
  // Lets a test look at the issue step while the first list is showing; without a callback nothing
  // happens here.
  await atIssueStep();
  await create.choose('Lighting');
  await create.waitForChip('Bulb out');
  assert.equal(await create.button('Lighting').count(), 1, 'the finish button names the chosen issue');
  await create.choose('Bulb out');
  await create.waitForChip('Bedside lamp');
  // Choosing an issue asks for its children. This one has none, so the layer moves on to the
  // details instead of showing another list.
  await create.choose('Bedside lamp');
  await create.waitForStep('details');
  // One query for the starting tag and one for each chosen issue: 200 for Lighting, 210 for Bulb
  // out, 211 for Bedside lamp. The last returns nothing further, yet it has to be asked to find
  // that out.
  assert.deepEqual(await issueQueries(server), ['tag=room_common', 'parent=200', 'parent=210', 'parent=211']);
}

describe('a new task', () => {
  browserTest(
    'is reported through the room, the issue tree and the details with a photo, and is listed after',
    async ({ page, server }) => {
      const create = await openCreateLayer(page);
      await auditPage(page, 'the room step');
      await walkToTheLamp(create, server, () => auditPage(page, 'the issue step'));

      await page.getByLabel('Details').fill('Flickers at night');
      await create.addPhoto();
      await auditPage(page, 'the details step with a photo');
      const [upload] = (await server.requests()).filter((request) => request.path === '/api/attachments/');
      assert.equal(upload.rawQuery, 'prefix=tasks');
      assert.match(upload.headers['content-type'], /^multipart\/form-data; boundary=\S+$/);
      assert.equal(upload.headers.authorization, 'token sun-staff-1');
      const stored = (await (await fetch(`${server.origin}/__test/attachments`)).json()) as Record<
        string,
        unknown
      >[];
      // Picks three fields to compare, so whatever else the server records about an attachment
      // does not matter.
      assert.deepEqual(
        stored.map(({ id, fileName, type }) => ({ id, fileName, type })),
        [{ id: 'tasks/photo 1', fileName: 'photo.jpg', type: 'image/jpeg' }],
      );
      const thumbnail = await page.getByTestId('photo-thumbnail').locator('img').getAttribute('src');
      // The id "tasks/photo 1" is encoded as a single path segment: the slash becomes %2F and the
      // blank %20.
      assert.equal(thumbnail, `${server.origin}/api/attachments/tasks%2Fphoto%201`);

      await create.press('Next');
      await create.waitForStep('summary');
      await auditPage(page, 'the summary');
      assert.equal(await page.getByTestId('summary-issue-text').innerText(), 'Bedside lamp');
      const listGets = async () =>
        (await server.apiRequests(TASKS_ROUTE)).filter((request) => request.method === 'GET');
      // Remembers how many lists were loaded before the task is created, so that the reload it
      // causes can be cut out of the log afterwards.
      const listsBefore = (await listGets()).length;
      await create.press('Create task');
      await create.waitForStep('room');
      // After a successful create the layer returns to its first step and keeps the room number,
      // ready for another task in the same room.
      assert.equal(await page.getByLabel('Room number').inputValue(), '204');

      const posted = await creates(server);
      assert.equal(posted.length, 1);
      // The comparison is strict, so an additional field fails as well. `issueId` is the leaf's
      // 211, not one of its parents, and `images` carries the id the upload returned.
      assert.deepEqual(JSON.parse(posted[0].body), {
        assignee: 'maintenance',
        subDepartment: 'electrical',
        issue: 'Bedside lamp',
        issueId: 211,
        details: 'Flickers at night',
        roomNumber: '204',
        location: 'By the window',
        requester: 'maintenance',
        images: ['tasks/photo 1'],
      });
      const reloads = (await listGets()).slice(listsBefore);
      assert.equal(reloads.length, 1);
      // Matches `page=0` as a whole parameter at any place in the query, so `page=01` would not
      // pass.
      assert.match(reloads[0].rawQuery, /(^|&)page=0(&|$)/);

      await create.press('Cancel');
      const firstRow = page.getByTestId('tasks-list').getByTestId('task-row').first();
      await firstRow.waitFor();
      assert.match(await firstRow.innerText(), /Bedside lamp/);
      // Repeats the count after the layer is closed, so that leaving it is shown not to send the
      // task again.
      assert.equal((await creates(server)).length, 1);
    },
  );

  browserTest(
    'is found by a search of at least 2 characters after 800 ms, or named by the search text itself',
    async ({ page, server }) => {
      const create = await openCreateLayer(page);
      await create.press('Next');
      await create.waitForChip('Lighting');
      const search = page.getByLabel('Issue', { exact: true });
      await search.fill('l');
      // Waits well past the 800 ms delay, so a search for the single letter would have reached the
      // log by now if one had been made.
      await page.waitForTimeout(1200);
      assert.deepEqual(await issueQueries(server), ['tag=room_common']);
      await search.fill('lamp');
      await create.waitForChip('Bedside lamp');
      assert.deepEqual(await create.chipNames(), ['Bedside lamp']);
      await search.fill('Smell of smoke');
      // No issue matches this text, and the search offers the text itself as a chip.
      await create.waitForChip('Smell of smoke');
      assert.deepEqual(await issueQueries(server), [
        'tag=room_common',
        'name=lamp&searchAllLevels=true',
        'name=Smell%20of%20smoke&searchAllLevels=true',
      ]);
      // A typed issue has no children to look up, so choosing it leads straight to the details.
      await create.choose('Smell of smoke');
      await create.waitForStep('details');
      await create.press('Next');
      await create.waitForStep('summary');
      assert.equal((await issueQueries(server)).length, 3, 'the search text as the issue asks for nothing');

      // No department came with the typed issue: create blinks what is missing and sends nothing.
      await create.press('Create task');
      assert.equal(await create.rowColour('assignee'), 'rgb(255, 255, 0)');
      await page.getByText('Choose from your permitted ones').waitFor();
      // The highlight is temporary, so the test polls inside the page until the row is no longer
      // yellow, and then expects the hint to be gone too.
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="summary-row-assignee"]') as Element)
            .backgroundColor !== 'rgb(255, 255, 0)',
      );
      assert.equal(await page.getByText('Choose from your permitted ones').count(), 0);
      assert.equal((await creates(server)).length, 0);

      // The button's name contains the current value, so "Select" also confirms that no department
      // has been set yet.
      await create.press('Department: Select');
      await page
        .getByTestId('department-dialog')
        .getByRole('button', { name: 'Maintenance', exact: true })
        .click();
      await create.press('Sub-department: Select');
      await page
        .getByTestId('sub-department-dialog')
        .getByRole('button', { name: 'plumbing', exact: true })
        .click();
      await create.press('Create task');
      await create.waitForStep('room');
      const posted = await creates(server);
      assert.equal(posted.length, 1);
      // The typed issue is sent with "freeTextEntry" in place of a number. The untouched details
      // and location are absent from the body, whereas the empty room number is sent as an empty
      // string.
      assert.deepEqual(JSON.parse(posted[0].body), {
        assignee: 'maintenance',
        subDepartment: 'plumbing',
        issue: 'Smell of smoke',
        issueId: 'freeTextEntry',
        roomNumber: '',
        requester: 'maintenance',
        images: [],
      });
    },
  );

  browserTest('of a tag without issues can still be given one from the summary', async ({ page, server }) => {
    const create = await openCreateLayer(page);
    await create.press('Next');
    await create.waitForChip('Lighting');
    // This tag has no issues to offer, so the layer goes on to the details with the issue still
    // open.
    await create.choose('Minibar');
    await create.waitForStep('details');
    await page.getByLabel('Details').fill('Empty since yesterday');
    await create.press('Next');
    await create.waitForStep('summary');
    await create.press('Issue: Select');
    await page.getByTestId('issue-chooser').waitFor();
    // The toolkit's modal in browsers marks its layer aria-modal without a dialog role, as every dialog does.
    await auditPage(page, 'the issue chooser', { expectedViolations: ['aria-allowed-attr'] });
    await create.waitForChip('Towels missing');
    await create.choose('Towels missing');
    await page.getByTestId('issue-chooser').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('summary-issue-text').innerText(), 'Towels missing');
    // Picking the issue late must not disturb what was already written in the details.
    assert.equal(await page.getByLabel('Details').inputValue(), 'Empty since yesterday');
    // The first query, for the common room issues, is cut off. The rest are the empty tag, the
    // chooser's unfiltered list, and the check for children of the chosen issue 300.
    assert.deepEqual((await issueQueries(server)).slice(1), ['tag=minibar', '', 'parent=300']);
  });

  browserTest('keeps the form when a photo cannot be uploaded', async ({ page, server }) => {
    const create = await openCreateLayer(page);
    await walkToTheLamp(create, server);
    await page.getByLabel('Details').fill('Flickers at night');
    await switchService(server, 'upload', 'server-error');
    // Uses `pickPhoto` because `addPhoto` would wait for a thumbnail that a failed upload does not
    // produce.
    await create.pickPhoto();
    // The title is the text of the alert exactly: its blank and then the failure's message, none for a 500.
    assert.equal(await create.closeAlert('Upload of photo failed!'), 'Upload of photo failed! \nOK');
    assert.equal(await page.getByTestId('photo-thumbnail').count(), 0);
    assert.equal(await page.getByLabel('Details').inputValue(), 'Flickers at night');

    await switchService(server, 'upload', 'normal');
    // Adds the photo to the same open form, which shows that the failed attempt does not block a
    // later one.
    await create.addPhoto();
    assert.equal(await page.getByTestId('photo-thumbnail').count(), 1);
  });

  browserTest(
    'keeps the form when the task cannot be saved, and sends it again',
    async ({ page, server }) => {
      const create = await openCreateLayer(page);
      await walkToTheLamp(create, server);
      await page.getByLabel('Details').fill('Flickers at night');
      await create.press('Next');
      await create.waitForStep('summary');
      // Switched at the last moment, after the walk, so that the create request alone meets the
      // error.
      await switchService(server, 'create', 'bad-request');
      await create.press('Create task');
      const text = await create.closeAlert('Could not save data to server');
      assert.equal(text.trim(), 'Could not save data to server\nError: 400\nOK');
      await create.waitForStep('summary');
      assert.equal(await page.getByLabel('Details').inputValue(), 'Flickers at night');
      assert.equal(await page.getByLabel('Room number').inputValue(), '204');

      await switchService(server, 'create', 'normal');
      await create.press('Create task');
      await create.waitForStep('room');
      const posted = await creates(server);
      // The refused attempt is in the log as well, so the retry is the second entry.
      assert.equal(posted.length, 2);
      // Comparing the two bodies proves that the retry sends the same task, with nothing lost or
      // added by the failure.
      assert.deepEqual(JSON.parse(posted[1].body), JSON.parse(posted[0].body));
    },
  );
});
