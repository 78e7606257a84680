/*
 * Checks the tasks scene from both ends: the rows its list draws and the exact queries it sends
 * while paging, filtering, sorting and refreshing. openTasks signs in, presses a tile and a
 * category and returns a TasksPage, through which the tests act and wait. nthQuery then picks a
 * recorded list request by its position since the start of the test. Those positions depend on the
 * steps before them, so adding or moving a step that sends a request shifts the numbers after it.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signedInVisit } from '../pages/MiniAppPage';
import { auditPage } from '../support/accessibility';
import { defineBrowserTests } from '../support/browserTest';
import type { StandInClient } from '../support/standInClient';

const browserTest = defineBrowserTests();

const TASKS_ROUTE = '/maintenance/tasks';
/**
 * The list behind the ROOMS tile reads this route, so its test passes it in place of the default
 * of nthQuery.
 */
const ROOMS_ROUTE = '/maintenance/housekeeping';
const PAGING_QUIET_MS = 500;
// A first sign-in has no language of its own: the requests name none.
const FIRST_PAGE = 'order=DESC&page=0&pageSize=20&sort=createdOn';
/** The tasks of the first page that "sun-staff-1" does not read: other departments and sub-departments. */
const OUTSIDE_MY_TASKS = [
  'Massage bed squeaks',
  'Air conditioning noisy',
  'Steam room cold',
  'Lobby floor wet',
  'Heating valve',
];
/** The tasks of the second page that "sun-staff-1" reads. */
const NARROWED_SECOND_PAGE = 20;

/** The tasks scene on top of the stack: its list, its layers, its footer and its dialogs. */
class TasksPage {
  readonly root: Locator;
  readonly list: Locator;
  readonly rows: Locator;
  readonly emptyRows: Locator;
  readonly footer: Locator;
  readonly filterLayer: Locator;
  readonly sortLayer: Locator;
  readonly smallSpinner: Locator;

  constructor(readonly page: Page) {
    // Only the visible scene counts, and the other locators hang on this one, so a hidden scene
    // elsewhere in the stack cannot add rows or buttons.
    this.root = page.getByTestId('tasks-scene').filter({ visible: true });
    this.list = this.root.getByTestId('tasks-list');
    // A test id given as a string matches in full, so this leaves out "task-row-empty" as well as
    // parts of a row such as "task-row-stripe".
    this.rows = this.list.getByTestId('task-row');
    this.emptyRows = this.list.getByTestId('task-row-empty');
    this.footer = this.root.getByTestId('tasks-footer');
    this.filterLayer = this.root.getByTestId('filter-layer');
    this.sortLayer = this.root.getByTestId('sort-layer');
    this.smallSpinner = this.root.getByTestId('tasks-small-spinner');
  }

  footerCell(name: string): Locator {
    // "By me" is an on-off control with the role of a switch; the other cells are plain buttons.
    return this.footer.getByRole(name === 'By me' ? 'switch' : 'button', { name, exact: true });
  }

  /** The number of rows the list draws now, empty ones included. */
  async rowCount(): Promise<number> {
    return this.list.locator('[data-testid="task-row"], [data-testid="task-row-empty"]').count();
  }

  /** Waits for the list to draw `count` rows, empty ones included. */
  async waitForRows(count: number): Promise<void> {
    // Looks every 100 ms for up to 10 s and stops at the first match. The last count is kept, so
    // the assertion reports the number that was really seen.
    const until = Date.now() + 10_000;
    let drawn = await this.rowCount();
    while (drawn !== count && Date.now() < until) {
      await this.page.waitForTimeout(100);
      drawn = await this.rowCount();
    }
    assert.equal(drawn, count, `the list draws ${count} rows`);
  }

  /** The first line of every drawn row, top to bottom. */
  async rowTitles(): Promise<string[]> {
    // Runs once in the page and does not wait, so callers let waitForRows finish first. A row
    // whose button reads "Leaking tap" and then more lines gives "Leaking tap"; a row without a
    // button gives an empty string.
    return this.rows.evaluateAll((rows) =>
      rows.map(
        (row) =>
          ((row.querySelector('[role="button"]') as HTMLElement | null)?.innerText ?? '').split('\n')[0],
      ),
    );
  }

  /** Scrolls the list to its end, where it asks for more. */
  async scrollToEnd(): Promise<void> {
    await this.list.evaluate((list) => {
      // The browser clamps this to the furthest possible position. The event is sent by hand as
      // well, so the list's handler runs even if the position did not change.
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
    });
  }

  async scrollToTop(): Promise<void> {
    await this.list.evaluate((list) => {
      list.scrollTop = 0;
      list.dispatchEvent(new Event('scroll'));
    });
  }

  /**
   * Waits until the layer is shown, so the caller can use its controls at once. The layer has to
   * be closed beforehand, as the footer is pressed each time.
   */
  async openLayer(name: 'Filter' | 'Sort'): Promise<void> {
    await this.footerCell(name).click();
    await (name === 'Filter' ? this.filterLayer : this.sortLayer).waitFor();
  }
}

async function openTasks(page: Page, code: string, tile: string, category: string): Promise<TasksPage> {
  const { launcher, miniApp } = await signedInVisit(page, code);
  await launcher.pressTile(tile);
  await miniApp.pressCategory(category);
  const tasks = new TasksPage(page);
  // The footer alone is awaited here: rows and requests may still be on their way, which is why
  // tests go on with waitForRows or nthQuery.
  await tasks.footer.waitFor();
  return tasks;
}

const listRequests = async (server: StandInClient, route = TASKS_ROUTE) =>
  (await server.apiRequests(route)).filter((request) => request.method === 'GET');

/** Waits for the `count`-th list request and gives its raw query. */
async function nthQuery(server: StandInClient, count: number, route = TASKS_ROUTE): Promise<string> {
  const requests = await server.waitForApiRequests(route, count);
  assert.ok(requests.length >= count, `a list request number ${count} was sent`);
  // `count` starts at 1, so request 2 is at index 1. The query stays undecoded, which lets the
  // tests check the order of its parameters and their encoding.
  return requests[count - 1].rawQuery;
}

describe('the tasks scene', () => {
  browserTest(
    'shows all tasks by pages of 20 to the end, with an empty row for an unreadable task',
    async ({ page, server }) => {
      const tasks = await openTasks(page, 'sun-staff-1', 'TASKS', 'ALL TASKS');
      await tasks.waitForRows(20);
      // Twenty drawn rows mean that the first page has been answered, so its request can be read
      // without waiting.
      const [first] = await listRequests(server);
      assert.equal(first.rawQuery, FIRST_PAGE);
      assert.equal(first.headers.authorization, 'token sun-staff-1');
      assert.deepEqual((await tasks.rowTitles()).slice(0, 3), [
        'Leaking tap',
        'No hot water',
        'Extra towels',
      ]);
      await auditPage(page, 'the tasks list');

      await tasks.scrollToEnd();
      await tasks.waitForRows(40);
      // The list asks for more at most once in 400 ms: the next scroll comes after a quiet time.
      await page.waitForTimeout(PAGING_QUIET_MS);
      await tasks.scrollToEnd();
      // The third page brings only five records, 20 + 20 + 5 = 45, and being short it ends the
      // list: the scroll after it must not ask for a page 3.
      await tasks.waitForRows(45);
      await page.waitForTimeout(PAGING_QUIET_MS);
      await tasks.scrollToEnd();
      // The unreadable record has no creation time: it comes last, as an empty row.
      assert.equal(await tasks.emptyRows.count(), 1);
      // The prefix also matches parts inside a row, and the last match in document order is taken.
      // It is the empty row itself, so nothing inside that row has such a test id.
      assert.equal(
        await tasks.list.locator('[data-testid^="task-row"]').last().getAttribute('data-testid'),
        'task-row-empty',
      );
      // `rows` leaves out the empty row, so this is the last readable task.
      assert.equal((await tasks.rowTitles()).at(-1), 'Window stuck');
      const pages = (await listRequests(server)).map(
        (request) => /(?:^|&)page=(\d+)/.exec(request.rawQuery)?.[1],
      );
      assert.deepEqual(pages, ['0', '1', '2']);
    },
  );

  browserTest('narrows My Tasks from 20 to 15 and still pages on', async ({ page, server }) => {
    const tasks = await openTasks(page, 'sun-staff-1', 'TASKS', 'MY TASKS');
    // The query is the same as for all tasks: the narrowing to My Tasks is done on the answer and
    // not by the server.
    assert.equal(await nthQuery(server, 1), FIRST_PAGE);
    // Fifteen rows leave the end of the list in sight: the next page is asked for at once.
    assert.match(await nthQuery(server, 2), /&page=1&/);
    // Of the 20 tasks of the first page the five in OUTSIDE_MY_TASKS drop out, and the second page
    // adds 20: 35 rows.
    await tasks.waitForRows(15 + NARROWED_SECOND_PAGE);
    const titles = await tasks.rowTitles();
    assert.deepEqual(titles.slice(0, 4), ['Leaking tap', 'No hot water', 'Extra towels', 'Light bulb out']);
    for (const outside of OUTSIDE_MY_TASKS) assert.ok(!titles.includes(outside), `${outside} is not mine`);
  });

  browserTest(
    'filters and sorts with the exact queries, each change asking once',
    async ({ page, server }) => {
      const tasks = await openTasks(page, 'sun-staff-1', 'TASKS', 'MAINTENANCE');
      // The category itself sets the department filter, which is why the marker for set filters
      // shows before anything was chosen.
      assert.equal(await nthQuery(server, 1), `assignee=maintenance&${FIRST_PAGE}`);
      assert.equal(await tasks.root.getByTestId('filters-set-marker').count(), 1);

      await tasks.openLayer('Filter');
      await auditPage(page, 'the filter layer');
      await tasks.filterLayer.getByRole('checkbox', { name: 'Working', exact: true }).click();
      // A choice closes the layer, so each further filter has to open it again.
      await tasks.filterLayer.waitFor({ state: 'detached' });
      assert.equal(await nthQuery(server, 2), `assignee=maintenance&${FIRST_PAGE}&taskStatus=working`);
      await tasks.openLayer('Filter');
      await tasks.filterLayer.getByRole('checkbox', { name: 'Pending', exact: true }).click();
      // A second status joins the first instead of replacing it. The values share one parameter,
      // with the comma between them encoded as %2C.
      assert.equal(
        await nthQuery(server, 3),
        `assignee=maintenance&${FIRST_PAGE}&taskStatus=working%2Cpending`,
      );

      await tasks.openLayer('Filter');
      // The button's name holds the current value, so finding it also shows that the category's
      // filter reached the layer.
      await tasks.filterLayer.getByRole('button', { name: 'Department: Maintenance', exact: true }).click();
      const dialog = page.getByTestId('department-dialog');
      await dialog.waitFor();
      // The toolkit's modal in browsers marks its layer aria-modal without a dialog role, as every dialog of the
      // app does until that is mended.
      await auditPage(page, 'the department dialog', { expectedViolations: ['aria-allowed-attr'] });
      await dialog.getByRole('button', { name: 'Housekeeping', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(
        await nthQuery(server, 4),
        `assignee=housekeeping&${FIRST_PAGE}&taskStatus=working%2Cpending`,
      );

      await tasks.openLayer('Filter');
      const rooms = tasks.filterLayer.getByLabel('Room number', { exact: true });
      await rooms.fill('101 102');
      await rooms.press('Enter');
      await tasks.filterLayer.waitFor({ state: 'detached' });
      // Parameters go in alphabetical order. `roomNumbers` falls between `pageSize` and `sort`,
      // inside the stretch that FIRST_PAGE covers, so the query is written out from here on.
      assert.equal(
        await nthQuery(server, 5),
        `assignee=housekeeping&order=DESC&page=0&pageSize=20&roomNumbers=101%20102&sort=createdOn&taskStatus=working%2Cpending`,
      );

      await tasks.openLayer('Sort');
      await auditPage(page, 'the sort layer');
      await tasks.sortLayer.getByRole('radio', { name: 'Ascending', exact: true }).click();
      await tasks.openLayer('Sort');
      await tasks.sortLayer.getByRole('radio', { name: 'Issue', exact: true }).click();
      // Ascending and Issue were two changes and so two requests; the seventh carries both.
      assert.equal(
        await nthQuery(server, 7),
        `assignee=housekeeping&order=ASC&page=0&pageSize=20&roomNumbers=101%20102&sort=issue&taskStatus=working%2Cpending`,
      );
      await tasks.footerCell('By me').click();
      assert.match(await nthQuery(server, 8), /^assignee=housekeeping&creatorId=s-301&order=ASC&/);
      // One request per change: the end of the room number's edit asked once.
      await page.waitForTimeout(300);
      assert.equal((await listRequests(server)).length, 8);
    },
  );

  browserTest('clears a filter and answers what the server keeps', async ({ page, server }) => {
    const tasks = await openTasks(page, 'sun-staff-1', 'TASKS', 'ALL TASKS');
    await tasks.waitForRows(20);
    await tasks.openLayer('Filter');
    await tasks.filterLayer.getByLabel('Location', { exact: true }).fill('bar');
    await tasks.filterLayer.getByRole('button', { name: 'Filter Location', exact: true }).click();
    assert.equal(await nthQuery(server, 2), `location=bar&${FIRST_PAGE}`);
    await tasks.waitForRows(1);
    assert.deepEqual(await tasks.rowTitles(), ['Broken chair']);
    await tasks.openLayer('Filter');
    await tasks.filterLayer.getByRole('button', { name: 'Remove Location', exact: true }).click();
    // Removing the filter drops its parameter altogether, which brings back the plain first query.
    assert.equal(await nthQuery(server, 3), FIRST_PAGE);
    await tasks.waitForRows(20);
  });

  browserTest(
    "shows the rooms of the hotel's day under the housekeeping form of the header",
    async ({ page, server }) => {
      const tasks = await openTasks(page, 'sun-staff-1', 'ROOMS', 'ARRIVALS');
      const [first] = await server.waitForApiRequests(ROOMS_ROUTE, 1);
      // The hotel's day is taken two hours ahead of UTC: at 23:00 UTC it is already 01:00 of the
      // next day, and that day's date is expected in both limits.
      const day = new Date(Date.now() + 2 * 3_600_000).toISOString().slice(0, 10);
      assert.equal(
        first.rawQuery,
        `dueDateFrom=${day}&dueDateTo=${day}&order=ASC&page=0&pageSize=20&sort=roomNumber&type=arrival`,
      );
      // The same sign-in code goes out behind another scheme word than the "token" of the tasks
      // route.
      assert.equal(first.headers.authorization, 'arvelonix sun-staff-1');
      await tasks.waitForRows(9);
      // The only switch of the footer is "By me", and the rooms have none.
      assert.equal(await tasks.footer.getByRole('switch').count(), 0);
      await auditPage(page, 'the rooms list');

      await tasks.openLayer('Filter');
      await auditPage(page, 'the rooms filter layer');
      // Arrival is already chosen by the category, so pressing it again takes the choice back and
      // the query turns to `type=all`.
      await tasks.filterLayer.getByRole('radio', { name: 'Arrival', exact: true }).click();
      assert.match(await nthQuery(server, 2, ROOMS_ROUTE), /&type=all$/);
      await tasks.waitForRows(20);
      await tasks.openLayer('Sort');
      await tasks.sortLayer.getByRole('radio', { name: 'Room number', exact: true }).click();
      // The scene opens with `sort=roomNumber`, while choosing Room number in the layer sends
      // `sort=room`.
      assert.match(await nthQuery(server, 3, ROOMS_ROUTE), /&sort=room&type=all$/);
    },
  );

  browserTest('goes back to the first page on a refresh', async ({ page, server }) => {
    const tasks = await openTasks(page, 'sun-staff-1', 'TASKS', 'ALL TASKS');
    await tasks.waitForRows(20);
    await tasks.scrollToEnd();
    await tasks.waitForRows(40);
    await tasks.scrollToTop();
    await tasks.footerCell('Refresh').click();
    // Requests one and two were pages 0 and 1, so the third belongs to the refresh. Its answer
    // replaces the 40 rows by the first 20.
    assert.equal(await nthQuery(server, 3), FIRST_PAGE);
    await tasks.waitForRows(20);
  });
});

describe('the periodic refresh of the tasks', () => {
  browserTest(
    'asks for the first page 25 s after the last request, and waits while a row is open',
    async ({ page, server }) => {
      // The clock has to be installed before the app loads, so that the app's timers are set on it
      // and can be moved forward.
      await page.clock.install();
      const tasks = await openTasks(page, 'sun-staff-1', 'TASKS', 'ALL TASKS');
      await tasks.waitForRows(20);
      // 24 s stop short of the period of 25 s, and the 1.5 s that follow carry the clock past it.
      await page.clock.fastForward(24_000);
      assert.equal((await listRequests(server)).length, 1);
      await page.clock.fastForward(1_500);
      assert.equal(await nthQuery(server, 2), FIRST_PAGE);
      // The spinner goes when the reload has ended, so the row is not opened in the middle of it.
      await tasks.smallSpinner.waitFor({ state: 'detached' });

      const row = tasks.list.getByRole('button', { name: /^No hot water/ });
      await row.click();
      assert.equal(await row.getAttribute('aria-expanded'), 'true');
      // A minute covers more than two periods, yet the count stays at two while the row is open.
      await page.clock.fastForward(60_000);
      assert.equal((await listRequests(server)).length, 2);
      await row.click();
      assert.equal(await row.getAttribute('aria-expanded'), 'false');
      // No fast-forward follows the closing of the row: the refresh that the open row held back
      // goes out by itself.
      assert.equal(await nthQuery(server, 3), FIRST_PAGE);
    },
  );
});
