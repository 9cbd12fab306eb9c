import { useMemo } from 'react';
import { Dimensions, Linking, type StyleProp, type ViewStyle } from 'react-native';

import { pageBaseUrl, toFullHtml } from './htmlHelpers';
import { cleanUrl, isOpenableLink } from './htmlUrls';
import { WebPage } from './WebPage';
import { newUuid } from '../../services/uuid';

/** Opens a tapped link with the system opener: web pages, mail and phone numbers only. */
export function openPageLink(link: string): void {
  if (!isOpenableLink(link)) return;
  Linking.openURL(cleanUrl(link)).catch((error: unknown) =>
    console.warn('An error occurred', error),
  );
}

export interface HtmlContentProps {
  /** The server's HTML description. */
  html?: string | null;
  /** The width of embedded videos; the window's width - 30 by default. */
  videoWidth?: number;
  /** The height of embedded videos. */
  videoHeight?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A description shown as a page in a web view; nothing for an empty one. */
export function HtmlContent({
  html,
  videoWidth,
  videoHeight = 200,
  style,
  testID,
}: HtmlContentProps) {
  const width = videoWidth ?? Dimensions.get('window').width - 30;
  // A token of this page's own, so that frames inside it cannot pass for it.
  const token = useMemo(() => newUuid(), []);
  const page = useMemo(
    () => toFullHtml(html, width, videoHeight, token),
    [html, width, videoHeight, token],
  );
  if (!page) return null;
  return (
    <WebPage
      html={page}
      token={token}
      baseUrl={pageBaseUrl()}
      onLink={openPageLink}
      style={style}
      testID={testID}
    />
  );
}
