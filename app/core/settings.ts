import { appConfig } from './platform/appConfig';
import { buildSettings, type Settings } from './settingsSource';

function readSettings(): Settings {
  const defaults = buildSettings({});
  try {
    const fromConfig = appConfig.extra()?.settings as Partial<Settings> | undefined;
    return fromConfig ? { ...defaults, ...fromConfig } : defaults;
  } catch {
    return defaults;
  }
}

/** The app's settings, fixed at build time through the app config. */
export const settings: Settings = readSettings();

export type { Settings };
