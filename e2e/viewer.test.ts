// The image viewer in the browser: a swipe made as soon as it opens is followed.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, journey, shown, signIn } from './harness.ts';

after(closeBrowser);

test('a swipe right after the viewer opens moves the counter and the name with it', () =>
  journey(async (app) => {
    const { page } = app;
    await signIn(page);
    await shown(page, 'tab-photos').click();
    await shown(page, 'picture-section').first().getByTestId('picture-0').click();
    await shown(page, 'image-viewer').waitFor();
    const counter = shown(page, 'viewer-counter');
    const total = (await counter.textContent())!.match(/sur (\d+)/)![1];
    assert.equal(await counter.textContent(), `Photo 1 sur ${total}`);
    const firstLabel = await shown(page, 'viewer-label').textContent();

    // At once, well within the first second: the wheel turns the pager one page on.
    await shown(page, 'viewer-list').hover();
    await page.mouse.wheel(390, 0);
    await counter.getByText('2', { exact: true }).waitFor({ timeout: 5000 });
    assert.equal(await counter.textContent(), `Photo 2 sur ${total}`);
    assert.notEqual(await shown(page, 'viewer-label').textContent(), firstLabel);
    const shownPage = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="viewer-list"]') as HTMLElement;
      return Math.round(list.scrollLeft / list.clientWidth);
    });
    assert.equal(shownPage, 1);
  }));
