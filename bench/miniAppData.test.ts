/*
 * Checks the data and the figures of the preparation benchmark with fake dependencies, so that
 * schedules and page addresses come from functions whose calls are counted. The first two cases
 * look at the synthetic answer itself, the others at short runs without warm-up.
 */
import type { MiniAppDataDeps } from '../app/core/miniAppPreparation';

import {
  BENCH_APP_IDS,
  makeAccommodationAnswer,
  prepareSyntheticAnswer,
  runMiniAppDataBench,
} from './miniAppData';

function fakeDeps() {
  return {
    getScheduleFromRawSchedule: jest.fn((..._args: unknown[]) => [
      { active: true, lateForBooking: false, earlyForBooking: false },
    ]),
    evaluateWebviewUri: jest.fn((uri: string) => uri),
    dateLocale: {
      load: jest.fn(async () => undefined),
      weekDays: () => ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
      use: jest.fn(),
    },
  } satisfies MiniAppDataDeps;
}

describe('the synthetic answer of the preparation benchmark', () => {
  it('spreads the items over its mini-apps', () => {
    const answer = makeAccommodationAnswer(7);
    expect(answer.itemAnswers.map(({ appId }) => appId)).toEqual([...BENCH_APP_IDS]);
    // Seven items over five mini-apps give one to each, and the two left over go to the first two.
    expect(answer.itemAnswers.map(({ answer: items }) => Object.values(items)[0].length)).toEqual([
      2, 2, 1, 1, 1,
    ]);
    for (const appId of BENCH_APP_IDS) expect(answer.accommodationInfo).toHaveProperty(`${appId}Metadata`);
  });

  it('goes through the whole preparation, days and pages included', async () => {
    const deps = fakeDeps();
    // The round through JSON text hands over plain parsed data, as an answer read from text would
    // be.
    const parsed = JSON.parse(JSON.stringify(makeAccommodationAnswer(500)));
    await expect(prepareSyntheticAnswer(parsed, deps)).resolves.toBe(500);
    // 500 items ask for 500 schedules, but for just 50 page addresses, one for ten items.
    expect(deps.getScheduleFromRawSchedule).toHaveBeenCalledTimes(500);
    expect(deps.evaluateWebviewUri).toHaveBeenCalledTimes(50);
    expect(deps.dateLocale.use).toHaveBeenCalledTimes(BENCH_APP_IDS.length);
  });

  it('refuses to time a preparation that failed', async () => {
    const deps = fakeDeps();
    // Fails the first load alone; the error must come out of the run instead of being timed as a
    // row.
    deps.dateLocale.load.mockRejectedValueOnce(new Error('offline'));
    await expect(runMiniAppDataBench(deps, { sizes: [10], runs: 1, warmUp: 0 })).rejects.toThrow('offline');
  });

  it('gives one row per size and the growth between the first and the last', async () => {
    const result = await runMiniAppDataBench(fakeDeps(), { sizes: [10, 40], runs: 1, warmUp: 0 });
    expect(result.rows.map((row) => row.items)).toEqual([10, 40]);
    // 40 / 10 items, independent of the clock.
    expect(result.linearGrowth).toBe(4);
    for (const row of result.rows) {
      expect(row.textLength).toBeGreaterThan(0);
      expect(row.ratio).toBeCloseTo(row.prepareMs / row.parseMs);
    }
  });
});
