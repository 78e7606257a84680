import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { StartupPage } from '../pages/StartupPage';
import { defineBrowserTests } from '../support/browserTest';

const browserTest = defineBrowserTests();

describe('root component', () => {
  for (const path of ['/', '/link/_-ABC123-_/spa/4', '/link/launcher?utm_source=mail']) {
    browserTest(`starts on ${path} without a page error`, async ({ page, server }) => {
      const startup = new StartupPage(page);

      await startup.openPath(path);
      await startup.waitForAppRoot();

      // A browser has no push token, so nothing is registered with the server.
      assert.deepEqual(await server.apiRequests('/fcmToken'), []);
    });
  }
});
