import { useCallback, useState } from 'react';
import { Linking, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { cleanUrl, isOpenableLink } from './htmlUrls';
import { readPageMessage } from './pageMessages';

export interface WebPageProps {
  /** The whole page, as built by `toFullHtml`. */
  html: string;
  /** Each link the page posts (`{"link": …}`), as it stands in the page. */
  onLink?: (link: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The generated page itself, and the frames inside it, may load; nothing else. */
const isOwnLoad = (request: ShouldStartLoadRequest) =>
  request.isTopFrame === false || /^about:(?:blank|srcdoc)(?:[?#]|$)/i.test(request.url);

/**
 * A web view showing one generated page at the height of its content. The page has no
 * access to files; a navigation of the page to another address goes to the system opener.
 */
export function WebPage({ html, onLink, style, testID }: WebPageProps) {
  const [height, setHeight] = useState(1);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = readPageMessage(event.nativeEvent.data);
      if (message?.kind === 'height') setHeight(message.height);
      else if (message?.kind === 'link') onLink?.(message.link);
    },
    [onLink],
  );

  const onShouldStartLoadWithRequest = useCallback((request: ShouldStartLoadRequest) => {
    if (isOwnLoad(request)) return true;
    if (isOpenableLink(request.url)) Linking.openURL(cleanUrl(request.url)).catch(() => undefined);
    return false;
  }, []);

  return (
    <WebView
      testID={testID}
      source={{ html }}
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
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onMessage={onMessage}
    />
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
});

export default WebPage;
