import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A load the web view is about to start (the page itself, a link, a frame inside it). */
export interface WebViewLoadRequest {
  url: string;
  /** False for a frame inside the page; iOS tells, Android asks only for the page itself. */
  isTopFrame?: boolean;
}

// The system web view that the app's one embedded web view draws on phones.
export interface NativeWebViewProps {
  source: { uri: string } | { html: string };
  javaScriptEnabled: boolean;
  originWhitelist: string[];
  /** True lets the load go ahead in the view; without it every load does. */
  onShouldStartLoadWithRequest?: (request: WebViewLoadRequest) => boolean;
  onLoadEnd: () => void;
  onNavigationStateChange?: (state: { url: string }) => void;
  injectedJavaScript?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type NativeWebView = ComponentType<NativeWebViewProps>;
