import { useCallback, useState } from 'react';
import { Linking, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { cleanUrl, isOpenableLink, videoEmbedUrl } from './htmlUrls';
import { readPageMessage } from './pageMessages';

export interface WebPageProps {
  /** The whole page, as built by `toFullHtml` with `token`. */
  html: string;
  /** The token the page's messages carry. */
  token: string;
  /** The https address the page is loaded at. */
  baseUrl: string;
  /** Each link the page posts (`{"link": …}`), as it stands in the page. */
  onLink?: (link: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const BLANK = /^about:(?:blank|srcdoc)(?:[?#]|$)/i;

/**
 * The generated page itself (at its base address), and the frames inside it, may load. Android
 * names every load the top frame: there an embedded player's address is known by its form.
 */
export const isOwnLoad = (
  request: Pick<ShouldStartLoadRequest, 'url' | 'isTopFrame'>,
  baseUrl: string,
) =>
  request.isTopFrame === false ||
  request.url === baseUrl ||
  BLANK.test(request.url) ||
  videoEmbedUrl(request.url) !== null;

/** The origin of an address made of a scheme, a host and "/" (React Native's URL has no `origin`). */
const originOf = (baseUrl: string) => baseUrl.replace(/\/+$/, '');

/**
 * Whether a message comes from the page itself. On iOS the event names the frame that
 * posted it; on Android it names the page (a page loaded from text may be "about:blank"),
 * and current Android web views name only its origin ("https://host", no final slash).
 */
const isFromPage = (url: string | undefined, baseUrl: string) =>
  url === baseUrl || url === originOf(baseUrl) || url === 'about:blank';

/**
 * A web view showing one generated page at the height of its content. The page has no
 * access to files; a navigation of the page to another address goes to the system opener.
 * Only the page's own messages are read: those posted from its address with its token.
 */
export function WebPage({ html, token, baseUrl, onLink, style, testID }: WebPageProps) {
  const [height, setHeight] = useState(1);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      if (!isFromPage(event.nativeEvent.url, baseUrl)) return;
      const message = readPageMessage(event.nativeEvent.data, token);
      if (message?.kind === 'height') setHeight(message.height);
      else if (message?.kind === 'link') onLink?.(message.link);
    },
    [onLink, token, baseUrl],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      if (isOwnLoad(request, baseUrl)) return true;
      if (isOpenableLink(request.url))
        Linking.openURL(cleanUrl(request.url)).catch((error: unknown) =>
          console.warn('An error occurred', error),
        );
      return false;
    },
    [baseUrl],
  );

  return (
    <WebView
      testID={testID}
      source={{ html, baseUrl }}
      originWhitelist={['*']}
      style={[styles.page, style, { height }]}
      scrollEnabled={false}
      javaScriptEnabled
      domStorageEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mixedContentMode="never"
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onMessage={onMessage}
      onError={(event) => console.warn('An error occurred', event.nativeEvent)}
    />
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
});
