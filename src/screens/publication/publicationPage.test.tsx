/*
 * Checks the failure paths of the description's web view: a tapped link, an intercepted navigation
 * and a rendering error. In each case the error must end up in console.warn behind the same fixed
 * message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { openPageLink } from '../../components/html/HtmlContent';
import { WebPage } from '../../components/html/WebPage';

// What the publication page's description does with what the system refuses: the buyer sees
// nothing, the developer console is told.
describe('the publication page web view', () => {
  let warn: jest.SpyInstance;
  // Replacing warn keeps the expected messages out of the test output and records them; afterEach
  // restores it together with Linking.openURL.
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('writes "An error occurred" and the error when the system cannot open a tapped link', async () => {
    const refused = new Error('No app can open this address');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(refused);
    // Awaiting act lets the rejected promise reach its handler before warn is inspected.
    await act(async () => openPageLink('https://example.com/plan.pdf'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/plan.pdf');
    expect(warn).toHaveBeenCalledWith('An error occurred', refused);
  });

  it('writes a navigation the system cannot open, and a rendering error, to the console', async () => {
    const refused = new Error('refused');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(refused);
    await render(
      <WebPage html="<p>x</p>" token="t" baseUrl="https://app.test/page" testID="page" />,
    );
    const page = screen.getByTestId('page');
    let allowed: boolean | undefined;
    await act(async () => {
      allowed = page.props.onShouldStartLoadWithRequest({
        url: 'mailto:sav@example.com',
        isTopFrame: true,
      });
    });
    // False stops the web view from loading the address itself, since the mailto link has been
    // handed to the system, which refuses it here.
    expect(allowed).toBe(false);
    expect(warn).toHaveBeenCalledWith('An error occurred', refused);
    const failure = { code: -1, description: 'net::ERR_FAILED' };
    // The console receives the native event's payload, not the event wrapped around it.
    await fireEvent(page, 'error', { nativeEvent: failure });
    expect(warn).toHaveBeenCalledWith('An error occurred', failure);
  });
});
