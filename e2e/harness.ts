// Browser tests: the exported test build (dist/web-e2e), served with the sandbox platform, in
// Debian's Chromium driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../sandbox/seed.ts';
import { startSandbox } from '../sandbox/server.ts';

const root = path.resolve(import.meta.dirname, '..');
export const webBuild = path.resolve(root, process.env.E2E_WEB_BUILD ?? 'dist/web-e2e');

/** Chromium from the CHROMIUM_PATH setting, or the `chromium` command on the PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

let browser: Promise<Browser> | null = null;
const getBrowser = () =>
  (browser ??= chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  }));

export async function closeBrowser() {
  if (browser) await (await browser).close();
  browser = null;
}

export interface AppSession {
  page: Page;
  url: string;
  sandbox: Awaited<ReturnType<typeof startSandbox>>;
  consoleErrors: string[];
  close(): Promise<void>;
}

/** Serves the web build with a fresh sandbox and opens it in a new browser context. */
export async function startApp(
  options: {
    path?: string;
    /** Runs before the page is opened (network routes, for instance). */
    beforeOpen?: (page: Page) => Promise<void>;
    /** How far the opening waits; "commit" returns as soon as the page starts to load. */
    waitUntil?: 'load' | 'commit';
  } = {},
): Promise<AppSession> {
  if (!existsSync(path.join(webBuild, 'index.html'))) {
    const env = process.env.E2E_WEB_BUILD ? `E2E_WEB_BUILD=${process.env.E2E_WEB_BUILD} ` : '';
    throw new Error(
      `No test build in ${webBuild}: run \`${env}npm run bundle -- web --e2e\` first`,
    );
  }
  const sandbox = await startSandbox({ port: 0, staticDir: webBuild, quiet: true });
  const context = await (await getBrowser()).newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  const url = sandbox.url + (options.path ?? '/');
  await options.beforeOpen?.(page);
  await page.goto(url, { waitUntil: options.waitUntil ?? 'load' });
  return {
    page,
    url,
    sandbox,
    consoleErrors,
    async close() {
      await context.close();
      await sandbox.close();
    },
  };
}

/** The element of that test id that is on screen (hidden screens of the stack keep theirs). */
export const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

export const BUYER = 'acheteur@demo.corvale.test';

/** Signs the demo buyer (or `email`) in from the login screen and waits for the home feed. */
export async function signIn(page: Page, email = BUYER) {
  await shown(page, 'screen-login').waitFor();
  await shown(page, '_username').fill(email);
  await shown(page, '_password').fill(DEMO_PASSWORD);
  await shown(page, 'loginButton').click();
  await shown(page, 'screen-home').waitFor();
}

/** Runs one journey in a fresh app session, closed whatever happens. */
export async function journey(run: (app: AppSession) => Promise<void>) {
  const app = await startApp();
  try {
    await run(app);
  } finally {
    await app.close();
  }
}

/** Waits until `check` holds (the sandbox's state, say), polling it every 100 ms. */
export async function until(check: () => boolean, what: string, ms = 10000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
