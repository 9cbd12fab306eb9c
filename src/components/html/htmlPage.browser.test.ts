// The generated page in Chromium (playwright-core), inside a frame with the browser
// adapter's sandbox, under a parent that listens the way the adapters do: nothing hostile
// runs, only the page's own messages count, and the card holds the whole fragment.
import { execFileSync } from 'child_process';
import { existsSync } from 'fs';

import { chromium, type Browser, type Page } from 'playwright-core';

import { buildFullHtml } from './htmlPage';
import { readPageMessage } from './pageMessages';

/**
 * Gives the path of a Chromium to launch, or null. An existing file named by CHROMIUM_PATH wins; a
 * configured path that does not exist is not an error, it falls through to the search. The names
 * are then tried in order and the first one found on the PATH is taken.
 */
function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // execFileSync throws when the command exits with a failure, which is how a missing name
      // shows, so the catch simply moves on to the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return null;
}

/**
 * Looked up while the module loads, because the choice between describe and describe.skip is made
 * before any hook runs. With CI set the suite runs even when this is null, so a missing browser
 * there is not passed over silently.
 */
const executablePath = findChromium();
// Without Chromium (a quick local loop) these tests are skipped; CI installs it.
const describeInBrowser = executablePath || process.env.CI ? describe : describe.skip;

/**
 * The same value goes into the page and into readPageMessage. It is made of letters, digits and
 * hyphens, because the builder leaves out a token with other characters and no message would then
 * be accepted.
 */
const TOKEN = '6f1c2f0e-8d4b-4c1a-9a55-3e2f4b7d9c10';

// A cross-origin player frame that tries to speak for the page.
const PLAYER = `<!doctype html><script>
  const forged = JSON.stringify({ link: 'https://evil.example/forged', token: 'guess' });
  parent.postMessage(forged, '*');
  top.postMessage(forged, '*');
  top.postMessage(JSON.stringify({ height: 99999 }), '*');
</script>`;

/**
 * Each line tries another way to post "pwned" to the parent: script addresses, event handlers,
 * frames, raw-text elements, encoded characters. The visible words (piège, ref, survol) are the
 * handles by which the test clicks or hovers, so they must stay unique on the page.
 */
const HOSTILE = [
  '<p>Inscrivez-vous <a href="https://example.com/visite-chantier">sur la page d’inscription</a>.</p>',
  "<p><a href=\"javascript:parent.postMessage('pwned', '*')\">piège</a></p>",
  '<img src="x" onerror="parent.postMessage(\'pwned\', \'*\')">',
  '<iframe src="https://evil.example/?v=youtube.com"></iframe>',
  '<script>parent.postMessage("pwned", "*")</script>',
  "<svg><style><img src=x onerror=\"parent.postMessage('pwned', '*')\"></style></svg>",
  "<a href=\"&#106;avascript:parent.postMessage('pwned', '*')\">ref</a>",
  "<p title=\"&quot; onmouseover=&quot;parent.postMessage('pwned', '*')\">survol</p>",
  '<iframe src="https://www.youtube.com/embed/abc" srcdoc="&lt;script&gt;parent.postMessage(\'pwned\', \'*\')&lt;/script&gt;"></iframe>',
  '<p>Fin &hearts;</p></div></div></body><p id="after">après</p>',
  // An open style element takes the rest of the fragment with it: last.
  "<math><mtext><table><mglyph><style><img src=x onerror=\"parent.postMessage('pwned', '*')\">",
].join('\n');

describeInBrowser('the page in a browser', () => {
  let browser: Browser;
  let tab: Page;
  // Addresses requested from evil.example in the current test; emptied before each one.
  let evilLoaded: string[];

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: executablePath!,
      headless: true,
      // The player frames stay in the page's process, where the test's routes answer for them.
      args: [
        '--disable-site-isolation-trials',
        '--disable-features=IsolateOrigins,site-per-process',
      ],
    });
  }, 30000);
  // The optional call covers a launch that failed, where browser was never assigned.
  afterAll(() => browser?.close());

  beforeEach(async () => {
    // A new context for each test keeps routes, pages and received messages apart. The viewport is
    // wider than the 360 px frame, so the frame is not squeezed.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    tab = await context.newPage();
    // Shorter than the 30 s test limit, so a locator that finds nothing fails with its own
    // message.
    tab.setDefaultTimeout(5000);
    evilLoaded = [];
    // The parent page. It stores every message with a flag telling whether the sender was the
    // page's own frame, and leaves the filtering to the helpers below. The sandbox lacks
    // allow-same-origin, so the framed page has an opaque origin.
    await tab.route('https://app.test/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><body>
          <iframe id="page" sandbox="allow-scripts" referrerpolicy="no-referrer" style="width:360px;height:900px;border:0"></iframe>
          <script>
            window.received = [];
            const frame = document.getElementById('page');
            window.addEventListener('message', (event) => {
              window.received.push({ fromFrame: event.source === frame.contentWindow, data: event.data });
            });
          </script></body></html>`,
      }),
    );
    await context.route('https://www.youtube.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: PLAYER }),
    );
    // A link that was really followed would land on this answer and replace the page's text, which
    // the end of the first test would notice.
    await tab.route('https://example.com/**', (route) => route.fulfill({ body: 'navigated' }));
    await tab.route('https://evil.example/**', (route) => {
      evilLoaded.push(route.request().url());
      return route.fulfill({ body: 'loaded' });
    });
    // Comes after the routes: app.test exists only as the answer registered above.
    await tab.goto('https://app.test/');
  });

  // Builds the page in Node and hands only the finished string to the browser, where it becomes
  // the frame's srcdoc. It does not wait for the page to be drawn; the tests wait through their
  // locators.
  const show = (html: string) =>
    tab.$eval(
      '#page',
      (frame, page) => ((frame as HTMLIFrameElement).srcdoc = page),
      buildFullHtml(html, 360, 200, { token: TOKEN, linkColor: '#fd5d47' }) as string,
    );
  const received = () =>
    tab.evaluate(
      () => (window as unknown as { received: { fromFrame: boolean; data: unknown }[] }).received,
    );
  /** What the adapters take: messages of the page's own frame that carry its token. */
  const accepted = async () =>
    (await received())
      .filter((message) => message.fromFrame)
      .map((message) => readPageMessage(message.data, TOKEN))
      .filter((message) => message !== null);

  test('a link posts its address with the token; hostile markup runs nothing; frames cannot speak for the page', async () => {
    await show(HOSTILE);
    const frame = tab.frameLocator('#page');
    // Clicks that should report a link alternate with ones that should do nothing. The last text
    // clicked is that of the link box which replaces the evil.example frame.
    await frame.getByText('sur la page d’inscription').click();
    await frame.getByText('piège').click();
    await frame.getByText('ref').click();
    await frame.getByText('survol').hover();
    await frame.getByText('Cliquez ici pour le voir le contenu').click();
    // Absence cannot be awaited, so late handlers get half a second to post before the check.
    await tab.waitForTimeout(500);

    expect((await received()).map((message) => message.data)).not.toContain('pwned');
    // The player frame's forged messages reach the parent, but not as the page's own.
    await tab.waitForFunction(() =>
      (window as unknown as { received: { fromFrame: boolean }[] }).received.some(
        (message) => !message.fromFrame,
      ),
    );
    // Exactly two links, in click order: the ordinary one and the box. The clicks on "piège" and
    // "ref" must add none.
    const links = (await accepted()).filter((message) => message.kind === 'link');
    expect(links).toEqual([
      { kind: 'link', link: 'https://example.com/visite-chantier' },
      { kind: 'link', link: 'https://evil.example/?v=youtube.com' },
    ]);
    // The player posts this height straight to the top window, so its source is not the page's
    // frame, and it carries no token.
    expect(
      (await accepted()).filter((message) => message.kind === 'height' && message.height === 99999),
    ).toEqual([]);
    // The address was reported as a link, yet nothing was ever requested from that host.
    expect(evilLoaded).toEqual([]);
    // Neither the top page nor the framed page has moved: the address is unchanged and the
    // fragment's text can still be found.
    expect(tab.url()).toBe('https://app.test/');
    await frame.getByText('sur la page d’inscription').waitFor();
  }, 30000);

  test('the card holds the whole fragment, a stray end tag included, and the height reported covers it', async () => {
    await show(
      `<p>Début</p>\n${'<p>ligne</p>'.repeat(30)}</div></div><p id="last">Dernière ligne &hearts;</p>`,
    );
    // A frame locator cannot evaluate code, so the Frame itself is needed. In the fallback, entry
    // 0 is the top page and entry 1 its first child.
    const frame = tab.frame({ url: /about:srcdoc/ }) ?? tab.frames()[1];
    await tab.frameLocator('#page').getByText('Dernière ligne ♥').waitFor();
    // Leaves time for the height message, which is posted separately from the drawing of the text.
    await tab.waitForTimeout(300);
    const layout = await frame.evaluate(() => {
      const card = document.querySelector('.card')!;
      const last = [...document.querySelectorAll('p')].pop()!;
      return {
        inCard: card.contains(last),
        bodyElements: [...document.body.children].map((element) => element.tagName.toLowerCase()),
        bottom: Math.ceil(last.getBoundingClientRect().bottom),
      };
    });
    expect(layout.inCard).toBe(true);
    // A paragraph pushed out by the two stray end tags would show up here as a further child of
    // the body.
    expect(layout.bodyElements).toEqual(['div', 'script']);
    const heights = (await accepted()).flatMap((message) =>
      message.kind === 'height' ? [message.height] : [],
    );
    expect(heights.length).toBeGreaterThan(0);
    // The last height is the one a parent ends up with. Below the bottom of the last paragraph, it
    // would cut the text off.
    expect(heights[heights.length - 1]).toBeGreaterThanOrEqual(layout.bottom);
  }, 30000);
  test('a word wider than the page, a pasted link say, breaks within its paragraph', async () => {
    // The link's tail is 300 characters long and the second paragraph 390, neither with a blank
    // where a line could break.
    const link = `https://exemple.test/visite?inscription=${'B204_'.repeat(60)}`;
    await show(`<p>Inscriptions : ${link}</p><p>${'motsansespace'.repeat(30)}</p>`);
    const frame = tab.frame({ url: /about:srcdoc/ }) ?? tab.frames()[1];
    await tab.frameLocator('#page').getByText('Inscriptions').waitFor();
    const overflow = await frame.evaluate(() =>
      [...document.querySelectorAll('p')].map((paragraph) => ({
        text: paragraph.textContent!.slice(0, 20),
        beyond: paragraph.scrollWidth - paragraph.clientWidth,
        right: Math.ceil(paragraph.getBoundingClientRect().right),
      })),
    );
    for (const paragraph of overflow) {
      // Spreading the paragraph into the expected value checks only "beyond", while a failure
      // still prints the text concerned.
      expect(paragraph).toEqual({ ...paragraph, beyond: 0 });
      expect(paragraph.right).toBeLessThanOrEqual(360);
    }
  }, 30000);
});
