/*
 * Starts the app without signing in, accepts either of two test ids for the login screen, then
 * checks for a non-empty title and an empty console error list.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, startApp } from './harness.ts';

after(closeBrowser);

test('the web build opens on the login route without console errors', async () => {
  const app = await startApp();
  try {
    await app.page
      .getByTestId('screen-login')
      .or(app.page.getByTestId('login-screen'))
      .first()
      .waitFor();
    assert.match(await app.page.title(), /./);
    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await app.close();
  }
});
