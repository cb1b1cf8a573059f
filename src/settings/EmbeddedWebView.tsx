import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { webViewPlatform } from '@/platform/webView';

import type { EmbeddedWebViewProps } from './EmbeddedWebView.types';
import { EmbeddedWebViewLoading } from './EmbeddedWebViewLoading';

export type { EmbeddedWebViewProps, EmbeddedWebViewSource } from './EmbeddedWebView.types';

// The one embedded web view of the app (phones).
export function EmbeddedWebView({ source, loadingColor, loadingTop, onLoadEnd, style, testID }: EmbeddedWebViewProps) {
  const [loaded, setLoaded] = useState(false);
  const isHtml = 'html' in source;
  return (
    <View style={[styles.fill, style]}>
      {createElement(webViewPlatform.get(), {
        testID,
        style: styles.fill,
        source: isHtml ? { html: source.html } : { uri: source.uri },
        // HTML handed in by the app is content, never a program.
        javaScriptEnabled: !isHtml,
        // Links in HTML content open outside, in the system's browser.
        originWhitelist: isHtml ? ['about:*'] : ['https://*', 'http://*'],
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
