/** @jest-environment node */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

// The build configuration runs in Node, outside the bundler; these read it as `expo prebuild` would.
const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const expo = path.join(root, 'node_modules', '.bin', 'expo');

async function configFor(env: Record<string, string>) {
  const { stdout } = await run(expo, ['config', '--type', 'public', '--json'], {
    cwd: root,
    env: { ...process.env, ...env },
  });
  return JSON.parse(stdout);
}

describe('the build configuration', () => {
  it.each([
    ['', 'Arvelonix', 'com.arvelonixmobileapp', 'com.arvelonix.mobileapp'],
    ['yeb', 'Arvelonix Yeb', 'com.tirsek.mobileapp.yeb', 'com.kerrovanthel.lurena'],
    ['qev', 'Arvelonix Qev', 'com.tirsek.mobileapp.qev', 'com.tirsek.mobileapp.qev'],
  ])('builds the edition %p with its name and identifiers', async (edition, name, android, ios) => {
    const config = await configFor({ ARV_EDITION: edition });
    expect(config.name).toBe(name);
    expect(config.android.package).toBe(android);
    expect(config.ios.bundleIdentifier).toBe(ios);
    expect(config.extra.customFields.jsBuildNumber).toBe('6214');
  });

  it('hands the build environment to the settings', async () => {
    const config = await configFor({
      ARV_API_BASE_PROD: 'https://api.example.test/',
      ARV_GUEST_TOKEN: 'g-1',
    });
    expect(config.extra.settings).toMatchObject({
      apiBaseProd: 'https://api.example.test',
      guestToken: 'g-1',
    });
    expect(config.extra.settings.demoGuestToken).toBe('pormin');
  });

  it('refuses an edition that the table lacks', async () => {
    await expect(configFor({ ARV_EDITION: 'nope' })).rejects.toThrow(/Unknown edition "nope"/);
  });
});
