// Starts the stand-in server for the app: PORT (default 8740), DIST_DIR (default dist/).
import { demoCodes } from './fixtures';
import { DEFAULT_PORT, startStandIn } from './standIn';

/**
 * Reads the port and the directory from the environment, starts the server, and prints its origin
 * and the demo codes. It then runs until SIGINT or SIGTERM. A rejected start or a bad port ends in
 * the catch below, with exit code 1.
 */
async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  // Text such as "abc" becomes NaN and fails the integer test; 0 passes.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  const standIn = await startStandIn({ port, distDir: process.env.DIST_DIR || undefined });
  console.log(`Arvelonix stand-in server on ${standIn.origin}`);
  console.log(`Open ${standIn.origin} in a browser. Sign-in codes to try:`);
  const width = Math.max(...demoCodes.map((code) => code.input.length)) + 2;
  for (const code of demoCodes) console.log(`  ${code.input.padEnd(width)}${code.description}`);
  // Exits only after `close` has resolved.
  const stop = () => {
    standIn.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error((error as Error).message ?? error);
  process.exit(1);
});
