// The typefaces in the browser: the icon fonts come with the start, so a network lost later
// leaves no icon blank and no error behind.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { DEMO_PASSWORD } from '../sandbox/seed.ts';
import { BUYER, closeBrowser, shown, journey } from './harness.ts';

after(closeBrowser);

test('offline after start, a sign-in shows the banner with its icon and no page error', () =>
  journey(async (app) => {
    const { page, consoleErrors } = app;
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await shown(page, 'screen-login').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.context().setOffline(true);
    await shown(page, '_username').fill(BUYER);
    await shown(page, '_password').fill(DEMO_PASSWORD);
    await shown(page, 'loginButton').click();
    const banner = shown(page, 'error-banner');
    await banner.waitFor();
    await page.waitForTimeout(500);
    // The icon is a glyph of its icon font: drawn only once that font is there.
    const icon = await banner.evaluate((element) => {
      const glyph = [...element.querySelectorAll('*')].find((node) =>
        /FontAwesome/i.test(getComputedStyle(node).fontFamily),
      );
      if (!glyph) return null;
      const family = getComputedStyle(glyph).fontFamily;
      return { text: glyph.textContent, loaded: document.fonts.check(`25px ${family}`) };
    });
    assert.ok(icon?.text, 'the banner draws its icon glyph');
    assert.equal(icon.loaded, true, 'with its font loaded');
    assert.deepEqual(pageErrors, []);
    await page.context().setOffline(false);
    assert.deepEqual(
      consoleErrors.filter(
        (line) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(line),
      ),
      [],
    );
  }));
