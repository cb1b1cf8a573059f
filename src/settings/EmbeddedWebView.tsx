import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { linkingPlatform } from '@/platform/linking';
import { webViewPlatform } from '@/platform/webView';
import type { WebViewLoadRequest } from '@/platform/webView/types';

import type { EmbeddedWebViewProps } from './EmbeddedWebView.types';
import { EmbeddedWebViewLoading } from './EmbeddedWebViewLoading';
import { htmlNavigation, inertHtml } from './inertHtml';

export type { EmbeddedWebViewProps, EmbeddedWebViewSource } from './EmbeddedWebView.types';

/** HTML content loads its own document only; its web links open in the system's browser. */
function followHtmlLink(request: WebViewLoadRequest): boolean {
  const step = htmlNavigation(request);
  if (step === 'outside')
    linkingPlatform
      .get()
      .openURL(request.url)
      .catch(() => undefined);
  return step === 'load';
}

/** Whether `onNavigationStateChange` tells the page's address (a browser's frame cannot). */
export const PAGE_ADDRESS_READABLE = true;

// The one embedded web view of the app (phones).
export function EmbeddedWebView({
  source,
  loadingColor,
  loadingTop,
  onLoadEnd,
  onNavigationStateChange,
  injectedJavaScript,
  style,
  testID,
}: EmbeddedWebViewProps) {
  const [loaded, setLoaded] = useState(false);
  const isHtml = 'html' in source;
  return (
    <View style={[styles.fill, style]}>
      {createElement(webViewPlatform.get(), {
        testID,
        style: styles.fill,
        source: isHtml ? { html: inertHtml(source.html) } : { uri: source.uri },
        // HTML handed in by the app is content, never a program.
        javaScriptEnabled: !isHtml,
        // Every load of HTML content is decided below: a narrower list would hand
        // any other address (any scheme) to the system before asking.
        originWhitelist: isHtml ? ['*'] : ['https://*', 'http://*'],
        ...(isHtml ? { onShouldStartLoadWithRequest: followHtmlLink } : {}),
        ...(!isHtml && injectedJavaScript ? { injectedJavaScript } : {}),
        ...(!isHtml && onNavigationStateChange
          ? { onNavigationStateChange: (state: { url: string }) => onNavigationStateChange({ url: state.url }) }
          : {}),
        onLoadEnd: () => {
          setLoaded(true);
          onLoadEnd?.();
        },
      })}
      {loaded ? null : (
        <EmbeddedWebViewLoading color={loadingColor} top={loadingTop} testID={testID && `${testID}-loading`} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
