/*
 * Checks the generated pages, the row counts after each step of a round, and the summary of a
 * small timed run.
 */
import { PAGE_SIZE } from '../app/staff/tasks/listQuery';

import { makeTasks, pageTexts, runRound, runTasksBench } from './tasks';

describe('the tasks list of the tasks benchmark', () => {
  it('comes in pages of 20, a full last page followed by an empty one', () => {
    // 200 is a multiple of 20, so an empty page must follow; 45 ends on a short page of 5.
    expect(pageTexts(makeTasks(200)).map((text) => (JSON.parse(text) as unknown[]).length)).toEqual([
      ...Array<number>(10).fill(PAGE_SIZE),
      0,
    ]);
    expect(pageTexts(makeTasks(45)).map((text) => (JSON.parse(text) as unknown[]).length)).toEqual([
      20, 20, 5,
    ]);
  });

  it('is loaded whole, narrowed to the user and refreshed to its first page', () => {
    const pages = pageTexts(makeTasks(200)).map((text) => JSON.parse(text) as unknown);
    const { rows } = runRound(pages, pages[0]);
    // Every task shows, the two unreadable ones as empty rows.
    expect(rows[0]).toBe(200);
    // Spa and reception are outside the departments of benchUser, so narrowing must drop some rows
    // but not all.
    expect(rows[1]).toBeGreaterThan(0);
    expect(rows[1]).toBeLessThan(rows[0]);
    expect(rows[2]).toBe(PAGE_SIZE);
  });

  it('gives a row per size and the growth between them', () => {
    const result = runTasksBench({ sizes: [40, 80], runs: 2, warmUp: 0, repeat: 2 });
    expect(result.rows.map((row) => row.tasks)).toEqual([40, 80]);
    // Only the size ratio, 80 / 40, is exact; measured times vary between runs.
    expect(result.linearGrowth).toBe(2);
    for (const row of result.rows) {
      expect(row.parseMs).toBeGreaterThan(0);
      expect(row.ratio).toBeCloseTo(row.listMs / row.parseMs);
    }
  });
});
