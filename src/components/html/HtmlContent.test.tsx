/*
 * Checks how `HtmlContent` shows HTML in a web view and what it accepts back from it. The tests
 * drive the view's props directly: `onMessage` for links and heights posted by the page,
 * `onShouldStartLoadWithRequest` for navigations. A message counts when it carries the page's
 * token and comes from the page's address; a link then goes to `Linking.openURL` and a height to
 * the view's style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlContent } from './HtmlContent';
import { pageAddressFor, pageBaseUrl } from './htmlHelpers';

// The platform's random source (expo-crypto has no native side under Jest).
jest.mock('../../services/uuid', () => ({
  // Node's module is required inside the factory because Jest hoists `jest.mock` above the
  // imports.
  newUuid: () => jest.requireActual('crypto').randomUUID(),
}));

/**
 * The spy keeps links from really being opened. It is not reset in these tests, so the call counts
 * rely on Jest's settings to clear mocks between tests.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

async function renderPage(html = '<p>Voir <a href="https://example.com/visite">la page</a></p>') {
  await render(<HtmlContent html={html} testID="page" />);
  return screen.getByTestId('page');
}

type View = ReturnType<typeof screen.getByTestId>;

/** The token the shown page carries. */
const tokenOf = (view: View) => /data-token="([^"]+)"/.exec(view.props.source.html)?.[1];

/** A message posted by the page itself (from its address, with its token) unless told otherwise. */
const post = (view: View, data: unknown, url = pageBaseUrl()) =>
  act(() => view.props.onMessage({ nativeEvent: { data, url } }));
/**
 * The token is spread last, so it wins over one given in `message`. It is read from the rendered
 * HTML, so the view must be rendered first.
 */
const fromPage = (view: View, message: Record<string, unknown>) =>
  JSON.stringify({ ...message, token: tokenOf(view) });

describe("the page's address, as a web view names its origin", () => {
  // The address has to match the form a web view reports: lower case, no path, and no port when it
  // is the default 443, while 8443 stays.
  test.each([
    ['a plain host', 'corvale-platform.example', 'https://corvale-platform.example/'],
    ['capitals', 'Corvale-Platform.EXAMPLE', 'https://corvale-platform.example/'],
    ['blanks round it', ' corvale-platform.example ', 'https://corvale-platform.example/'],
    ['a port', 'corvale-platform.example:8443', 'https://corvale-platform.example:8443/'],
    ["https's own port", 'corvale-platform.example:443', 'https://corvale-platform.example/'],
    ['a path', 'corvale-platform.example/api/', 'https://corvale-platform.example/'],
    ['a scheme', 'https://corvale-platform.example', 'https://corvale-platform.example/'],
  ])('%s', (_name, host, address) => {
    expect(pageAddressFor(host)).toBe(address);
  });
});

describe('HtmlContent on a phone', () => {
  test('shows the generated page with no access to files', async () => {
    const view = await renderPage();
    // The link's address sits in `data-link` instead of `href`, so a tap does not navigate by
    // itself; the address reaches the app as a message.
    expect(view.props.source.html).toContain(
      '<a data-link="https://example.com/visite">la page</a>',
    );
    expect(view.props).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
  });

  test("keeps the library's guard against frames scripting the page (several windows allowed)", async () => {
    const view = await renderPage();
    // Undefined means that the prop is not passed at all, which leaves the library's default in
    // force.
    expect(view.props.setSupportMultipleWindows).toBeUndefined();
  });

  test('loads the page at an https address of its own, which the page may load', async () => {
    const view = await renderPage();
    expect(view.props.source.baseUrl).toMatch(/^https:\/\/[a-z0-9.-]+\/$/);
    expect(view.props.source.baseUrl).toBe(pageBaseUrl());
    expect(view.props.onShouldStartLoadWithRequest({ url: pageBaseUrl(), isTopFrame: true })).toBe(
      true,
    );
    // The exact address is allowed, not whatever begins with it: the same host with a path is
    // refused.
    expect(
      view.props.onShouldStartLoadWithRequest({ url: `${pageBaseUrl()}autre`, isTopFrame: true }),
    ).toBe(false);
  });

  test('gives each page a token of its own', async () => {
    await render(
      <>
        <HtmlContent html="<p>a</p>" testID="one" />
        <HtmlContent html="<p>b</p>" testID="two" />
      </>,
    );
    const [one, two] = [tokenOf(screen.getByTestId('one')), tokenOf(screen.getByTestId('two'))];
    // A UUID fits this pattern: 36 characters of hexadecimal digits and hyphens.
    expect(one).toMatch(/^[A-Za-z0-9-]{16,}$/);
    expect(two).toMatch(/^[A-Za-z0-9-]{16,}$/);
    // With a shared token, one page's messages would be accepted by the other.
    expect(one).not.toBe(two);
  });

  test('shows nothing for an empty description', async () => {
    await render(<HtmlContent html="" testID="page" />);
    // No web view is rendered at all, rather than a blank one.
    expect(screen.queryByTestId('page')).toBeNull();
  });

  test.each([
    ['a web link', 'https://example.com/visite', 'https://example.com/visite'],
    ['a mail link', 'mailto:contact@example.com', 'mailto:contact@example.com'],
    ['a phone link', 'tel:+33100000000', 'tel:+33100000000'],
  ])('opens %s with the system opener', async (_name, link, opened) => {
    const view = await renderPage();
    await post(view, fromPage(view, { link }));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  // Token and address are right in these cases, so the refusal comes from the link itself: its
  // scheme, or its absence.
  test.each([
    ['a script address', { link: 'javascript:alert(1)' }],
    ['a file address', { link: 'file:///data/x' }],
    ['a record without a link', { url: 'https://example.com' }],
  ])('ignores %s', async (_name, message) => {
    const view = await renderPage();
    await post(view, fromPage(view, message));
    expect(openURL).not.toHaveBeenCalled();
  });

  // An undefined `url` makes `post` use its default, the page's own address, so the first three
  // cases fail on the message alone. The last one has the right token but another address, which
  // shows that the token does not suffice.
  test.each([
    ['a message that is not JSON', () => 'https://example.com', undefined],
    [
      'a link without the token (a frame inside the page)',
      () => JSON.stringify({ link: 'https://evil.example' }),
      undefined,
    ],
    [
      'a link with a guessed token',
      () => JSON.stringify({ link: 'https://evil.example', token: 'x' }),
      undefined,
    ],
    [
      "a link with the page's token posted from a frame's address",
      (view: View) => fromPage(view, { link: 'https://evil.example' }),
      'https://www.youtube.com/embed/abc',
    ],
  ])('ignores %s', async (_name, data, url) => {
    const view = await renderPage();
    await post(view, data(view), url);
    expect(openURL).not.toHaveBeenCalled();
  });

  test.each([
    ['its address', () => pageBaseUrl()],
    // Current Android web views name the origin of the page, without the final slash.
    ['its origin', () => new URL(pageBaseUrl()).origin],
  ])('reads the messages the page posts from %s', async (_name, url) => {
    const view = await renderPage();
    await post(view, fromPage(view, { height: 345 }), url());
    expect(screen.getByTestId('page')).toHaveStyle({ height: 345 });
    await post(view, fromPage(view, { link: 'https://example.com/visite' }), url());
    expect(openURL).toHaveBeenCalledWith('https://example.com/visite');
  });

  test('caps the height the page reports', async () => {
    const view = await renderPage();
    await post(view, fromPage(view, { height: 120032 }));
    // 120032 is above the cap and becomes 30000; the 345 of the other tests passes unchanged.
    expect(screen.getByTestId('page')).toHaveStyle({ height: 30000 });
  });

  test('takes the height the page reports, not one a frame posts', async () => {
    const view = await renderPage();
    // Right address without the token, then the right token from another address: both must leave
    // the height alone.
    await post(view, JSON.stringify({ height: 90000 }));
    await post(view, fromPage(view, { height: 90000 }), 'https://www.youtube.com/embed/abc');
    expect(screen.getByTestId('page')).not.toHaveStyle({ height: 90000 });
    // A valid message after the refused ones shows that they did not block later heights.
    await post(view, fromPage(view, { height: 345 }));
    expect(screen.getByTestId('page')).toHaveStyle({ height: 345 });
    expect(openURL).not.toHaveBeenCalled();
  });

  // The two flags say whether the web view loads the address and whether the system opener gets
  // it. The frame flag cannot decide alone: the player and the web page both arrive as the top
  // frame, yet one loads and the other is handed over. Script, file and data addresses get
  // neither.
  test.each([
    ['the generated page loads', { url: 'about:blank', isTopFrame: true }, true, false],
    [
      'an embedded frame loads',
      { url: 'https://www.youtube.com/embed/a', isTopFrame: false },
      true,
      false,
    ],
    [
      'a player frame loads on Android too, where every load is named the top frame',
      { url: 'https://www.youtube.com/embed/a', isTopFrame: true },
      true,
      false,
    ],
    [
      'a navigation of the page to a web address goes to the system opener',
      { url: 'https://example.com/', isTopFrame: true },
      false,
      true,
    ],
    [
      'a navigation of the page to a script address is refused',
      { url: 'javascript:alert(1)', isTopFrame: true },
      false,
      false,
    ],
    [
      'a navigation of the page to a file is refused',
      { url: 'file:///etc/hosts', isTopFrame: true },
      false,
      false,
    ],
    [
      'a navigation of the page to an inline page is refused',
      { url: 'data:text/html,<script>alert(1)</script>', isTopFrame: true },
      false,
      false,
    ],
  ])('%s', async (_name, request, loads, opened) => {
    const view = await renderPage();
    // The return value is the web view's answer: false stops the load, even when the address has
    // gone to the opener.
    expect(view.props.onShouldStartLoadWithRequest(request)).toBe(loads);
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
