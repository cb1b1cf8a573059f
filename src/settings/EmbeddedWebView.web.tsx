import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { noteFramedPageLoad } from '@/platform/systemBack/systemBack';

import type { EmbeddedWebViewProps } from './EmbeddedWebView.types';
import { EmbeddedWebViewLoading } from './EmbeddedWebViewLoading';
import { inertHtml } from './inertHtml';

export type { EmbeddedWebViewProps, EmbeddedWebViewSource } from './EmbeddedWebView.types';

// Pages of other hosts keep their scripts, forms and their own origin (their
// cookies), which cannot reach this app's; HTML content gets a frame that may run
// nothing and is of no origin, whose links open in a new tab that leaves the sandbox behind.
export const PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
// A page that would share the app's origin (its own address, or an address that
// takes the app's origin: blob:, about:, data:) never gets both scripts and that
// origin, which together would void the sandbox and reach the app's storage.
export const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-popups';
export const HTML_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';
const LINKS_OUTSIDE = '<base target="_blank">';

/** The sandbox of a framed address: its own origin only for a web page of another host. */
export function pageSandboxOf(uri: string, appOrigin: string = globalThis.location?.origin ?? ''): string {
  let url: URL;
  try {
    url = new URL(uri, appOrigin || undefined);
  } catch {
    return OWN_ORIGIN_SANDBOX;
  }
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  return web && url.origin !== appOrigin ? PAGE_SANDBOX : OWN_ORIGIN_SANDBOX;
}

/** A cross-origin frame's address cannot be read: later loads are reported without it. */
export const PAGE_ADDRESS_READABLE = false;

// The one embedded web view of the app (browser build): an iframe. A script
// cannot be put into another origin's page, so `injectedJavaScript` is not used.
export function EmbeddedWebView({
  source,
  loadingColor,
  loadingTop,
  onLoadEnd,
  onNavigationStateChange,
  style,
  testID,
}: EmbeddedWebViewProps) {
  const [loads, setLoads] = useState(0);
  const isHtml = 'html' in source;
  const handleLoad = () => {
    setLoads((count) => count + 1);
    // A page that moved on inside the frame added to the browser's history.
    if (loads > 0) noteFramedPageLoad();
    onLoadEnd?.();
    // The first load is the address given; any later one is the page moving on.
    if (loads > 0 && !isHtml) onNavigationStateChange?.({ url: null });
  };
  const frame = createElement('iframe', {
    'data-testid': testID,
    title: testID ?? 'web page',
    sandbox: isHtml ? HTML_SANDBOX : pageSandboxOf(source.uri),
    referrerPolicy: 'no-referrer',
    ...(isHtml ? { srcDoc: inertHtml(source.html, LINKS_OUTSIDE) } : { src: source.uri }),
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
    onLoad: handleLoad,
  });
  return (
    <View style={[styles.fill, style]}>
      {frame}
      {loads > 0 ? null : (
        <EmbeddedWebViewLoading color={loadingColor} top={loadingTop} testID={testID && `${testID}-loading`} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
