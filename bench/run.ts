// The start-up benchmark. Everything is measured side by side in one run and printed as ratios, because
// machines differ:
//   (a) navigation to an interactive sign-in screen, against the same time for the framework's floor page
//       (React Native Web with a React Navigation stack and one text field), built in this run;
//   (b) the sign-in press to the drawn launcher while the stand-in server delays every answer, against the
//       delay times the number of answers the sign-in must wait for one after the other;
//   (c) the gzip size of the JavaScript loaded before the sign-in screen is interactive, and of all the web
//       JavaScript, each against the floor page's;
//   (d) preparing a mini-app visit's answer of 500 and of 5,000 items, against JSON.parse of the same text, and
//       how its time grows from the one to the other;
//   (e) restoring the stored cart of a menu of 200 and of 2,000 plates and working out its total, against
//       JSON.parse of the same stored text, and how its time grows from the one to the other;
//   (f) loading a staff tasks list of 200 and of 2,000 tasks to its end by pages, loading it again as My Tasks
//       and refreshing it, against JSON.parse of the same answers, and how its time grows.
// Usage: npm run bench [-- --runs 15 --delay 400] [-- --only-data] for (d) alone, [-- --only-cart] for (e)
// alone, [-- --only-tasks] for (f) alone, all three without a browser
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { createMiniAppDataDeps } from '../app/core/miniAppDeps';
import { fillPageAddress } from '../app/core/pageAddress';
import { launchBrowser } from '../e2e/support/chromium';
import { chooseCoding, CompressedFiles, isCompressible } from '../server/compression';
import { startStandIn } from '../server/standIn';

import { runCartBench } from './cart';
import { runMiniAppDataBench } from './miniAppData';
import { runTasksBench } from './tasks';
import { median, quantile } from './stats';

const root = path.resolve(__dirname, '..');
const appDist = path.join(root, 'dist');
const floorDir = path.join(root, 'bench', 'floor');
const floorDist = path.join(root, 'bench', 'out', 'floor-dist');

// The answers the sign-in waits for one after the other in a browser: the launcher info, the general
// properties and the UI texts (no push token exists there; the advertising identifier is not waited for).
const SEQUENTIAL_ANSWERS = 3;
const SIGN_IN_CODE = 'sun-guest-1';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} needs a positive number`);
  return value;
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

function buildBoth(): void {
  console.log('Building the app for the web ...');
  run('npm', ['run', 'build:web', '--silent'], root);
  console.log('Building the floor page ...');
  run(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', floorDist, '--clear'],
    floorDir,
    { EXPO_OFFLINE: '1', CI: '1' },
  );
}

// The floor is served as the stand-in serves the app: compressed in the best coding the browser takes, so
// that the two starts differ only by what the pages hold.
function serveStatic(dir: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const compressed = new CompressedFiles();
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, pathname);
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = path.join(dir, 'index.html');
    }
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.html') ? 'text/html' : undefined;
    const bytes = readFileSync(file);
    const coding =
      type !== undefined && isCompressible(type) ? chooseCoding(req.headers['accept-encoding']) : null;
    if (type === undefined || coding === null) {
      res.writeHead(200, type ? { 'Content-Type': type } : {});
      res.end(bytes);
      return;
    }
    compressed.get(file, String(bytes.length), bytes, coding).then(
      (body) => {
        res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': coding, Vary: 'Accept-Encoding' });
        res.end(body);
      },
      () => {
        res.writeHead(200, { 'Content-Type': type });
        res.end(bytes);
      },
    );
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

// Runs in the page before its own scripts: notes when the code field is first usable, when the sign-in is
// pressed and when the launcher's first tile is drawn, and which scripts had loaded by the first moment. Plain
// text, because the compiler's helpers around functions do not exist in the page.
const PROBE_SCRIPT = `
(() => {
  const probe = {};
  globalThis.__bench = probe;
  const scriptsSoFar = () =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => new URL(name).pathname.endsWith('.js'));
  const check = () => {
    if (probe.interactive === undefined) {
      const field = document.querySelector('input[aria-label="Secret code"]');
      if (field && !field.disabled && field.getClientRects().length > 0) {
        probe.interactive = performance.now();
        probe.scripts = scriptsSoFar();
      }
    }
    if (probe.pressed !== undefined && probe.launcher === undefined) {
      if (document.querySelector('[data-testid="launcher"] [role="button"]')) probe.launcher = performance.now();
    }
  };
  document.addEventListener('pointerdown', () => {
    if (probe.pressed === undefined) probe.pressed = performance.now();
  }, true);
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})();
`;

interface Probe {
  interactive?: number;
  scripts?: string[];
  pressed?: number;
  launcher?: number;
}

async function readProbe(page: Page, field: keyof Probe): Promise<Probe> {
  await page.waitForFunction(
    (name) => (globalThis as { __bench?: Record<string, unknown> }).__bench?.[name] !== undefined,
    field,
    { timeout: 60000 },
  );
  return page.evaluate(() => (globalThis as unknown as { __bench: Probe }).__bench);
}

async function freshPage(
  browser: Browser,
  origin: string,
): Promise<{ page: Page; done: () => Promise<void> }> {
  const context = await browser.newContext({ baseURL: origin });
  await context.addInitScript({ content: PROBE_SCRIPT });
  const page = await context.newPage();
  return { page, done: () => context.close() };
}

async function timeToInteractive(browser: Browser, origin: string): Promise<Probe> {
  const { page, done } = await freshPage(browser, origin);
  try {
    await page.goto('/', { waitUntil: 'commit' });
    return await readProbe(page, 'interactive');
  } finally {
    await done();
  }
}

async function timeToLauncher(browser: Browser, origin: string): Promise<number> {
  const { page, done } = await freshPage(browser, origin);
  try {
    await page.goto('/');
    await readProbe(page, 'interactive');
    await page.getByLabel('Secret code').fill(SIGN_IN_CODE);
    await page.getByRole('button', { name: 'Sign in' }).click();
    const probe = await readProbe(page, 'launcher');
    return (probe.launcher as number) - (probe.pressed as number);
  } finally {
    await done();
  }
}

function gzipOf(file: string): number {
  return gzipSync(readFileSync(file)).length;
}

function distFileOf(dist: string, url: string): string {
  return path.join(dist, decodeURIComponent(new URL(url).pathname));
}

function allScripts(dist: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) files.push(full);
    }
  };
  walk(dist);
  return files;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (value: number, floor: number) => (value / floor).toFixed(3);

// The app's own preparation services, with the accommodation that the session would hold given outright.
async function printDataPreparation(runs: number): Promise<void> {
  const deps = createMiniAppDataDeps((uri, launcherInfo, authorization) =>
    fillPageAddress(uri, launcherInfo, authorization, 'qev'),
  );
  const result = await runMiniAppDataBench(deps, { sizes: [500, 5000], runs });
  console.log('\n(d) preparing a visit: medians of %d runs; ratio = preparation / JSON.parse\n', runs);
  for (const row of result.rows) {
    console.log(
      `    ${String(row.items).padStart(5)} items (${kb(row.textLength)} of JSON)  parse ${ms(row.parseMs)}` +
        `  prepare ${ms(row.prepareMs)}  ratio ${row.ratio.toFixed(2)}`,
    );
  }
  console.log(
    `    growth from 500 to 5,000 items: ${result.growth.toFixed(1)} times (linear: ${result.linearGrowth})`,
  );
}

function printCartRestore(runs: number): void {
  const result = runCartBench({ sizes: [200, 2000], runs });
  console.log(
    '\n(e) restoring a stored cart: medians of %d runs; ratio = restore and total / JSON.parse\n',
    runs,
  );
  for (const row of result.rows) {
    console.log(
      `    ${String(row.plates).padStart(5)} plates (${kb(row.textLength)} stored)  parse ${row.parseMs.toFixed(2)} ms` +
        `  restore ${row.restoreMs.toFixed(2)} ms  ratio ${row.ratio.toFixed(2)}`,
    );
  }
  console.log(
    `    growth from 200 to 2,000 plates: ${result.growth.toFixed(1)} times (linear: ${result.linearGrowth})`,
  );
}

function printTasksList(runs: number): void {
  const result = runTasksBench({ sizes: [200, 2000], runs });
  console.log(
    '\n(f) a staff tasks list by pages of 20, loaded, loaded as My Tasks and refreshed: medians of %d runs;' +
      ' ratio = list / JSON.parse of its answers\n',
    runs,
  );
  for (const row of result.rows) {
    console.log(
      `    ${String(row.tasks).padStart(5)} tasks (${kb(row.textLength)} answered)  parse ${row.parseMs.toFixed(2)} ms` +
        `  list ${row.listMs.toFixed(2)} ms  ratio ${row.ratio.toFixed(2)}`,
    );
  }
  console.log(
    `    growth from 200 to 2,000 tasks: ${result.growth.toFixed(1)} times (linear: ${result.linearGrowth})`,
  );
}

async function main(): Promise<void> {
  const runs = option('runs', 15);
  if (process.argv.includes('--only-data')) {
    await printDataPreparation(runs);
    return;
  }
  if (process.argv.includes('--only-cart')) {
    printCartRestore(runs);
    return;
  }
  if (process.argv.includes('--only-tasks')) {
    printTasksList(runs);
    return;
  }
  const delay = option('delay', 400);
  buildBoth();

  const standIn = await startStandIn({ port: 8740, distDir: appDist });
  const floor = await serveStatic(floorDist);
  const browser = await launchBrowser();
  try {
    // Warm both servers and the browser's own start-up once, then alternate so drift hits both alike.
    await timeToInteractive(browser, standIn.origin);
    await timeToInteractive(browser, floor.origin);
    const appTimes: number[] = [];
    const floorTimes: number[] = [];
    let appProbe: Probe = {};
    let floorProbe: Probe = {};
    for (let i = 0; i < runs; i += 1) {
      appProbe = await timeToInteractive(browser, standIn.origin);
      floorProbe = await timeToInteractive(browser, floor.origin);
      appTimes.push(appProbe.interactive as number);
      floorTimes.push(floorProbe.interactive as number);
    }

    await standIn.setScenario({ name: 'slow', delayMs: delay });
    const signInTimes: number[] = [];
    for (let i = 0; i < runs; i += 1) signInTimes.push(await timeToLauncher(browser, standIn.origin));
    standIn.reset();

    const firstLoad = (appProbe.scripts ?? []).map((url) => gzipOf(distFileOf(appDist, url)));
    const floorFirstLoad = (floorProbe.scripts ?? []).map((url) => gzipOf(distFileOf(floorDist, url)));
    const appAll = allScripts(appDist).map(gzipOf);
    const floorAll = allScripts(floorDist).map(gzipOf);
    const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

    const signInFloor = delay * SEQUENTIAL_ANSWERS;
    const rows: [string, string, string, string][] = [
      [
        '(a) navigation to interactive sign-in',
        ms(median(appTimes)),
        ms(median(floorTimes)),
        ratio(median(appTimes), median(floorTimes)),
      ],
      [
        `(b) sign-in press to launcher, ${delay} ms per answer`,
        ms(median(signInTimes)),
        `${ms(signInFloor)} (${SEQUENTIAL_ANSWERS} x ${delay})`,
        ratio(median(signInTimes), signInFloor),
      ],
      [
        `(c) gzip JS before interactive (${firstLoad.length} vs ${floorFirstLoad.length} files)`,
        kb(sum(firstLoad)),
        kb(sum(floorFirstLoad)),
        ratio(sum(firstLoad), sum(floorFirstLoad)),
      ],
      [
        `(c) gzip JS, all web files (${appAll.length} vs ${floorAll.length})`,
        kb(sum(appAll)),
        kb(sum(floorAll)),
        ratio(sum(appAll), sum(floorAll)),
      ],
    ];
    console.log(`\nMedians of ${runs} runs each; ratio = app / floor (lower is better).\n`);
    const widths = [0, 1, 2, 3].map((column) =>
      Math.max(...[['measure', 'app', 'floor', 'ratio'], ...rows].map((row) => row[column].length)),
    );
    for (const row of [['measure', 'app', 'floor', 'ratio'], ...rows]) {
      console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
    }
    // The spread shows how far a ratio can be trusted on a busy machine; the file names show what the first
    // load holds (a bundle of code shared by later chunks, which the bundler loads up front, shows here).
    const spread = (values: number[]) => `${ms(quantile(values, 0.25))} to ${ms(quantile(values, 0.75))}`;
    console.log(`\n(a) middle half of the runs: app ${spread(appTimes)}, floor ${spread(floorTimes)}`);
    console.log(`(b) middle half of the runs: ${spread(signInTimes)}`);
    const names = (probe: Probe) => (probe.scripts ?? []).map((url) => path.basename(new URL(url).pathname));
    console.log(`(c) app scripts before interactive: ${names(appProbe).join(', ')}`);
    await printDataPreparation(runs);
    printCartRestore(runs);
    printTasksList(runs);
  } finally {
    await browser.close();
    await floor.close();
    await standIn.close();
  }
}

main().catch((error: unknown) => {
  console.error((error as Error).stack ?? error);
  process.exit(1);
});
