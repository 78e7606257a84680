// Serves the web export with the stand-in server and runs the browser tests against it, one file at a time
// (they share the server and its scenario). Exits with the test runner's exit code.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { startStandIn } from '../server/standIn';
import { findChromium } from './support/chromium';

const root = path.resolve(__dirname, '..');

async function main(): Promise<number> {
  const distDir = path.join(root, 'dist');
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.error('No web build in dist/: run "npm run build:web" first (npm run test:e2e does).');
    return 1;
  }
  try {
    findChromium();
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  }

  // Names given on the command line ("npx tsx e2e/run.ts miniApps") narrow the run to the files that hold one.
  const wanted = process.argv.slice(2);
  const testsDir = path.join(root, 'e2e', 'tests');
  const files = readdirSync(testsDir)
    .filter((name) => name.endsWith('.spec.ts'))
    .filter((name) => wanted.length === 0 || wanted.some((part) => name.includes(part)))
    .sort()
    .map((name) => path.join('e2e', 'tests', name));
  if (files.length === 0) {
    console.error(`No browser tests in e2e/tests${wanted.length > 0 ? ` match ${wanted.join(', ')}` : ''}.`);
    return 1;
  }

  // The web build calls the origin it was built for, http://localhost:8740 by default; another ARV_E2E_PORT
  // needs a build made with ARV_SERVER_ORIGIN pointing at it.
  const port = process.env.ARV_E2E_PORT ? Number(process.env.ARV_E2E_PORT) : 8740;
  const standIn = await startStandIn({ port, distDir }).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'EADDRINUSE') {
      throw new Error(`Port ${port} is taken (is the app already running?). Stop it or set ARV_E2E_PORT.`);
    }
    throw error;
  });
  console.log(`Stand-in server on ${standIn.origin}`);

  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, ['--test', '--test-concurrency=1', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ARV_E2E_ORIGIN: standIn.origin },
  });
  const stop = (signal: NodeJS.Signals) => child.kill(signal);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const code = await new Promise<number>((resolve) => {
    child.on('error', (error) => {
      console.error(`Could not start the test runner: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (exitCode) => resolve(exitCode ?? 1));
  });
  await standIn.close();
  return code;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error((error as Error).message ?? error);
    process.exit(1);
  },
);
