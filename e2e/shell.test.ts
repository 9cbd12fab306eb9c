import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, startApp, type AppSession } from './harness.ts';

after(closeBrowser);

/** Waits until the app has exposed its test hooks, then resets the stack to the drawer. */
async function enterDrawer(app: AppSession) {
  await app.page.waitForFunction(() => !!window.__corvale?.NavigationService.hasNavigator());
  await app.page.evaluate(() => window.__corvale!.NavigationService.reset(['DrawerNavigator']));
  await app.page.getByTestId('screen-home').waitFor();
}

const visible = (app: AppSession, testID: string) =>
  app.page.getByTestId(testID).filter({ visible: true });

test('the drawer and its tabs are reachable after a reset, and the other tab opens the drawer', async () => {
  const app = await startApp();
  try {
    await app.page.getByTestId('screen-login').waitFor();
    await enterDrawer(app);

    for (const title of ['ACCUEIL', 'PHOTOS', 'MESSAGES', 'DOCUMENTS', 'AUTRES']) {
      await app.page.getByText(title, { exact: true }).waitFor();
    }
    await app.page.screenshot({ path: '/tmp/shell.png' });

    await app.page.getByTestId('tab-photos').click();
    await visible(app, 'screen-photos').waitFor();

    await app.page.getByTestId('tab-other').click();
    const menu = visible(app, 'drawer-menu');
    await menu.waitFor();
    await menu.getByText('Mes informations').waitFor();
    // The drawer covers the whole window once it has slid in.
    await app.page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect();
      return !!box && Math.abs(box.left) < 1 && Math.abs(box.width - window.innerWidth) < 1;
    });
    await app.page.screenshot({ path: '/tmp/shell-drawer.png' });

    await menu.getByText('Services').click();
    await visible(app, 'screen-services').waitFor();
    await app.page.waitForFunction(() => {
      const state = window.__corvale!.NavigationService.getNavigator()?.getRootState();
      const drawer = state?.routes[0]?.state as { history?: { type: string }[] } | undefined;
      return !drawer?.history?.some((entry) => entry.type === 'drawer');
    });

    // A flat route name reaches the screen of the switch inside its tab.
    await app.page.evaluate(() => window.__corvale!.NavigationService.navigate('project'));
    await visible(app, 'screen-project').waitFor();

    // Nobody signed in: the screens' first loads are refused, and only those.
    const refused = /status of 401 \(Unauthorized\)/;
    assert.deepEqual(
      app.consoleErrors.filter((error) => !refused.test(error)),
      [],
    );
  } finally {
    await app.close();
  }
});
