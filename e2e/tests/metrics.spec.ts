import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signedInVisit } from '../pages/MiniAppPage';
import { auditPage } from '../support/accessibility';
import { defineBrowserTests } from '../support/browserTest';
import type { StandInClient } from '../support/standInClient';

const browserTest = defineBrowserTests();

/**
 * Listing and creating tasks share this route, so the helpers below separate them by method, while
 * waitForApiRequests counts both.
 */
const LIST_ROUTE = '/maintenance/tasks';
/**
 * Compared as raw text, so the parameter order counts: order comes before sort, and a status
 * filter is appended after both.
 */
const FIRST_LIST = 'order=DESC&sort=createdOn';
// 22:30 UTC on 1 March 2026: the hotel (UTC+2) is already on 2 March; a browser in Honolulu is at 12:30 on 1 March.
const EVENING = new Date('2026-03-01T22:30:00Z');

/** The metrics scene, opened from the metrics app's first category. */
class MetricsPage {
  /**
   * Locators are resolved again at each use, so they can be built before the scene appears. The
   * visible filter leaves out a hidden scene with the same test id.
   */
  readonly root: Locator;
  readonly footer: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('metrics-scene').filter({ visible: true });
    this.footer = this.root.getByTestId('tasks-footer');
  }

  group(name: string): Locator {
    return this.root.getByRole('radiogroup', { name, exact: true });
  }

  /** The chips of a row, the chosen one marked. */
  async chips(group: string): Promise<string[]> {
    // evaluateAll does not wait: with no chips on screen it returns an empty list, so the row must
    // already be shown. A radio labelled "Mar 2" with aria-checked "true" becomes "Mar 2
    // (chosen)".
    return this.group(group)
      .getByRole('radio')
      .evaluateAll((chips) =>
        chips.map(
          (chip) =>
            `${chip.getAttribute('aria-label')}${chip.getAttribute('aria-checked') === 'true' ? ' (chosen)' : ''}`,
        ),
      );
  }

  /**
   * Also serves to press a chip that is already chosen, which is how the status filter is cleared.
   */
  async choose(group: string, name: string): Promise<void> {
    await this.group(group).getByRole('radio', { name, exact: true }).click();
  }

  async pressFooter(name: string): Promise<void> {
    await this.footer.getByRole('button', { name, exact: true }).click();
  }

  rows(): Locator {
    return this.root.getByTestId('tasks-list').getByTestId('task-row');
  }
}

/**
 * Fix the clock before calling this, since the scene works out its dates while it opens. The
 * sign-in code given here comes back in the authorization header as "token sun-metrics-1".
 */
async function openMetrics(page: Page): Promise<MetricsPage> {
  const { launcher, miniApp } = await signedInVisit(page, 'sun-metrics-1');
  await launcher.pressTile('METRICS');
  await miniApp.pressCategory('METRIC FORMS');
  const metrics = new MetricsPage(page);
  // Both waits are needed, because chips() and a row count read the page at once and would
  // otherwise see it half filled.
  await metrics.group('Metric forms').waitFor();
  await metrics.rows().first().waitFor();
  return metrics;
}

/**
 * Keeps the recorded order, so a test can slice off the queries it has already checked.
 */
const listQueries = async (server: StandInClient) =>
  (await server.apiRequests(LIST_ROUTE)).filter((request) => request.method === 'GET').map((r) => r.rawQuery);

const creates = async (server: StandInClient) =>
  (await server.apiRequests(LIST_ROUTE)).filter((request) => request.method === 'POST');

/**
 * Searches the whole page, so the name must be unique there: a click on a locator that matches two
 * elements throws.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Chooses the issue chip of that name, in the wizard's issue step or in the chooser. */
async function chooseIssue(page: Page, name: string): Promise<void> {
  // The issue levels follow one another in the same place, so this waits for the named chip of the
  // next level before its radio is clicked.
  await page
    .getByTestId('issue-chip')
    .filter({ has: page.getByText(name, { exact: true }) })
    .waitFor();
  await page.getByRole('radio', { name, exact: true }).click();
}

describe('the metrics scene', () => {
  browserTest(
    "shows the hotel's last seven days with its today last, and the forms with their iterations",
    async ({ page, server }) => {
      // Only the date stands still; timers keep running, so the page's delays still end.
      await page.clock.setFixedTime(EVENING);
      const metrics = await openMetrics(page);
      // 22:30 UTC plus two hours is 00:30 on 2 March, so the row ends there. February 2026 has 28
      // days, which makes the seven days 24 to 28 February and 1 to 2 March.
      assert.deepEqual(await metrics.chips('Dates'), [
        'Feb 24',
        'Feb 25',
        'Feb 26',
        'Feb 27',
        'Feb 28',
        'Mar 1',
        'Mar 2 (chosen)',
      ]);
      assert.deepEqual(await metrics.chips('Metric forms'), [
        'Pool hygiene (chosen)',
        'Room inspection',
        'Kitchen temperatures',
      ]);
      assert.deepEqual(await metrics.chips('Iterations'), [
        'Morning round (chosen)',
        'Iteration 2',
        'Iteration 3',
      ]);
      const forms = await server.apiRequests('/metricForms');
      assert.deepEqual(
        forms.map((request) => [request.method, request.headers.authorization]),
        [['GET', 'token sun-metrics-1']],
      );
      assert.deepEqual(await listQueries(server), [FIRST_LIST]);
      await auditPage(page, 'the metrics scene');

      // Moving off the first iteration makes the next check meaningful: after the form changes,
      // the first iteration must be chosen again, not the third.
      await metrics.choose('Iterations', 'Iteration 3');
      assert.deepEqual(await metrics.chips('Iterations'), [
        'Morning round',
        'Iteration 2',
        'Iteration 3 (chosen)',
      ]);
      await metrics.choose('Metric forms', 'Room inspection');
      assert.deepEqual(await metrics.chips('Iterations'), [
        'Early (chosen)',
        'Midday',
        'Afternoon',
        'Turndown',
      ]);
      await metrics.choose('Dates', 'Feb 26');
      // Index 2 is the third chip: Feb 24, Feb 25, Feb 26.
      assert.equal((await metrics.chips('Dates'))[2], 'Feb 26 (chosen)');
      // Choosing an iteration, a form or a date must not load the task list again.
      assert.deepEqual(await listQueries(server), [FIRST_LIST]);
    },
    { timezoneId: 'Pacific/Honolulu' },
  );

  browserTest('filters the tasks by one status at a time', async ({ page, server }) => {
    const metrics = await openMetrics(page);
    const all = await metrics.rows().count();
    await metrics.pressFooter('Filter');
    await auditPage(page, 'the filter layer of the metrics scene');
    await metrics.choose('Status', 'Working');
    // The count covers the whole visit: the first list and the filtered one.
    await server.waitForApiRequests(LIST_ROUTE, 2);
    assert.deepEqual(await listQueries(server), [FIRST_LIST, `${FIRST_LIST}&taskStatus=working`]);
    // The function runs in the browser and cannot see variables of the test, so the unfiltered
    // count is passed in as its argument.
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="task-row"]').length < count,
      all,
    );

    await metrics.pressFooter('Filter');
    assert.deepEqual(await metrics.chips('Status'), ['Pending', 'Working (chosen)', 'Done']);
    // Pressing the chosen status again removes it, so the third query is the plain first one
    // again.
    await metrics.choose('Status', 'Working');
    await server.waitForApiRequests(LIST_ROUTE, 3);
    assert.deepEqual((await listQueries(server)).slice(2), [FIRST_LIST]);
    await metrics.root.getByTestId('filters-set-marker').waitFor();

    await metrics.pressFooter('Sort');
    await auditPage(page, 'the sort layer of the metrics scene');
  });

  browserTest(
    "creates a task from the plain form with the hotel's date, in exactly one request",
    async ({ page, server }) => {
      await page.clock.setFixedTime(EVENING);
      const metrics = await openMetrics(page);
      await metrics.pressFooter('New');
      await page.getByTestId('create-summary').waitFor();
      assert.equal(await page.getByLabel('Date', { exact: true }).inputValue(), '2026-03-02');
      // count() does not wait, so it is read only after the summary has appeared.
      assert.equal(await page.getByTestId('summary-row-subDepartment').count(), 0);
      await auditPage(page, 'the plain form of the metrics scene');

      await button(page, 'Department: Select').click();
      await page.getByTestId('department-dialog').getByRole('button', { name: 'Spa', exact: true }).click();
      await button(page, 'Issue: Select').click();
      await chooseIssue(page, 'Lighting');
      await chooseIssue(page, 'Bulb out');
      await chooseIssue(page, 'Bedside lamp');
      // The last issue level closes the chooser by itself; the next button is pressed once it is
      // gone.
      await page.getByTestId('issue-chooser').waitFor({ state: 'hidden' });
      await button(page, 'Requester: Select').click();
      await page
        .getByTestId('requester-dialog')
        .getByRole('button', { name: 'Housekeeping', exact: true })
        .click();
      const listsBefore = (await listQueries(server)).length;
      await button(page, 'Create task').click();
      await metrics.rows().first().waitFor();

      const posted = await creates(server);
      assert.equal(posted.length, 1);
      // The comparison is strict about keys: the empty room is sent as an empty string, while
      // details and subDepartment must be absent. Of the three issue levels only the last one is
      // sent.
      assert.deepEqual(JSON.parse(posted[0].body), {
        assignee: 'spa',
        issue: 'Bedside lamp',
        issueId: 211,
        roomNumber: '',
        requester: 'housekeeping',
        images: [],
        date: '2026-03-02',
      });
      assert.equal(posted[0].headers.authorization, 'token sun-metrics-1');
      // Two more requests are due on the shared route, the POST and the list loaded after it. With
      // one list before, this waits for three in all.
      await server.waitForApiRequests(LIST_ROUTE, listsBefore + 2);
      assert.deepEqual((await listQueries(server)).slice(listsBefore), [FIRST_LIST]);
    },
    { timezoneId: 'Pacific/Honolulu' },
  );

  browserTest(
    'creates a task through the wizard from its date, then starts again at the date, today, for the same room',
    async ({ page, server }) => {
      await page.clock.setFixedTime(EVENING);
      const metrics = await openMetrics(page);
      await metrics.pressFooter('Wizard');
      await page.getByTestId('create-step-date').waitFor();
      assert.equal(await page.getByTestId('create-room-number').count(), 0);
      // One locator serves the date step, the summary and the restarted wizard, as it is looked up
      // anew each time.
      const date = page.getByLabel('Date', { exact: true });
      assert.equal(await date.inputValue(), '2026-03-02');
      await auditPage(page, 'the date step of the metrics scene');
      // A day other than today, so that the later checks can tell a kept date from one that was
      // reset.
      await date.fill('2026-02-28');
      await button(page, 'Next').click();
      await chooseIssue(page, 'Lighting');
      await chooseIssue(page, 'Bulb out');
      await chooseIssue(page, 'Bedside lamp');
      // The last issue level leads on to the details without a press of Next.
      await page.getByTestId('create-step-details').waitFor();
      await page.getByLabel('Details', { exact: true }).fill('Flickers at night');
      await button(page, 'Next').click();
      await page.getByTestId('create-summary').waitFor();
      assert.equal(await date.inputValue(), '2026-02-28');
      await page.getByTestId('summary-roomNumber').fill('204');
      await auditPage(page, 'the summary of the metrics scene');
      await button(page, 'Create task').click();

      await page.getByTestId('create-step-date').waitFor();
      assert.equal(await date.inputValue(), '2026-03-02');
      const posted = await creates(server);
      assert.equal(posted.length, 1);
      // Department, sub-department and requester were never chosen in this walk, yet they are
      // sent.
      assert.deepEqual(JSON.parse(posted[0].body), {
        assignee: 'maintenance',
        subDepartment: 'electrical',
        issue: 'Bedside lamp',
        issueId: 211,
        details: 'Flickers at night',
        roomNumber: '204',
        requester: 'maintenance',
        images: [],
        date: '2026-02-28',
      });
      await button(page, 'Next').click();
      await chooseIssue(page, 'Lighting');
      await chooseIssue(page, 'Bulb out');
      await chooseIssue(page, 'Bedside lamp');
      await button(page, 'Next').click();
      await page.getByTestId('create-summary').waitFor();
      // No room was entered in this second round, so 204 can only have been kept from the first.
      assert.equal(await page.getByTestId('summary-roomNumber').inputValue(), '204');
      // Reaching the summary again sends nothing; only Create task does.
      assert.equal((await creates(server)).length, 1);
    },
    { timezoneId: 'Pacific/Honolulu' },
  );
});
