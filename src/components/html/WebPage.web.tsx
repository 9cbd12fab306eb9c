import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { readPageMessage } from './pageMessages';

export interface WebPageProps {
  /** The whole page, as built by `toFullHtml` with `token`. */
  html: string;
  /** The token the page's messages carry. */
  token: string;
  /** Unused in the browser: the frame has no origin of its own. */
  baseUrl?: string;
  /** Each link the page posts (`{"link": …}`), as it stands in the page. */
  onLink?: (link: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The browser's stand-in for the web view: a frame of its own origin-less sandbox (scripts
 * only: no access to the app's page, no navigation of the app, no pop-ups), at the height
 * of its content. Only messages posted by that frame itself, with the page's token, are read.
 */
export function WebPage({ html, token, onLink, style, testID }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(1);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = readPageMessage(event.data, token);
      if (message?.kind === 'height') setHeight(message.height);
      else if (message?.kind === 'link') onLink?.(message.link);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onLink, token]);

  return (
    <View style={[styles.page, style, { height }]} testID={testID}>
      <iframe
        ref={frame}
        srcDoc={html}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        scrolling="no"
        title="contenu"
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
});
