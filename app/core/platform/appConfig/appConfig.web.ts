import type { AppConfig } from './appConfig.types';

// The web build carries its config as JSON text in place of `process.env.APP_MANIFEST` (the bundler writes it
// in); reading it here keeps the constants library, which only parses the same text, out of the first load.
function manifestText(): unknown {
  try {
    return process.env.APP_MANIFEST;
  } catch {
    return undefined;
  }
}

export const appConfig: AppConfig = {
  extra() {
    const text = manifestText();
    if (typeof text !== 'string' || text === '') return undefined;
    const manifest: unknown = JSON.parse(text);
    const extra = (manifest as { extra?: unknown } | null)?.extra;
    return typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : undefined;
  },
};
