import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlContent } from './HtmlContent';

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

async function renderPage(html = '<p>Voir <a href="https://example.com/visite">la page</a></p>') {
  await render(<HtmlContent html={html} testID="page" />);
  return screen.getByTestId('page');
}

const post = (view: ReturnType<typeof screen.getByTestId>, data: unknown) =>
  act(() => view.props.onMessage({ nativeEvent: { data } }));

describe('HtmlContent on a phone', () => {
  test('shows the generated page with no access to files', async () => {
    const view = await renderPage();
    expect(view.props.source.html).toContain('<a data-link="https://example.com/visite">la page</a>');
    expect(view.props).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
  });

  test('shows nothing for an empty description', async () => {
    await render(<HtmlContent html="" testID="page" />);
    expect(screen.queryByTestId('page')).toBeNull();
  });

  test.each([
    ['a web link', 'https://example.com/visite', 'https://example.com/visite'],
    ['a mail link', 'mailto:contact@example.com', 'mailto:contact@example.com'],
    ['a phone link', 'tel:+33100000000', 'tel:+33100000000'],
  ])('opens %s with the system opener', async (_name, link, opened) => {
    const view = await renderPage();
    await post(view, JSON.stringify({ link }));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  test.each([
    ['a script address', JSON.stringify({ link: 'javascript:alert(1)' })],
    ['a file address', JSON.stringify({ link: 'file:///data/x' })],
    ['a message that is not JSON', 'https://example.com'],
    ['a record without a link', JSON.stringify({ url: 'https://example.com' })],
  ])('ignores %s', async (_name, data) => {
    const view = await renderPage();
    await post(view, data);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('takes the height the page reports', async () => {
    const view = await renderPage();
    await post(view, JSON.stringify({ height: 345 }));
    expect(screen.getByTestId('page')).toHaveStyle({ height: 345 });
    expect(openURL).not.toHaveBeenCalled();
  });

  test.each([
    ['the generated page loads', { url: 'about:blank', isTopFrame: true }, true, false],
    ['an embedded frame loads', { url: 'https://www.youtube.com/embed/a', isTopFrame: false }, true, false],
    ['a navigation of the page to a web address goes to the system opener', { url: 'https://example.com/', isTopFrame: true }, false, true],
    ['a navigation of the page to a script address is refused', { url: 'javascript:alert(1)', isTopFrame: true }, false, false],
    ['a navigation of the page to a file is refused', { url: 'file:///etc/hosts', isTopFrame: true }, false, false],
    [
      'a navigation of the page to an inline page is refused',
      { url: 'data:text/html,<script>alert(1)</script>', isTopFrame: true },
      false,
      false,
    ],
  ])('%s', async (_name, request, loads, opened) => {
    const view = await renderPage();
    expect(view.props.onShouldStartLoadWithRequest(request)).toBe(loads);
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
