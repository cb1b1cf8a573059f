import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The system web view that the app's one embedded web view draws on phones.
export interface NativeWebViewProps {
  source: { uri: string } | { html: string };
  javaScriptEnabled: boolean;
  originWhitelist: string[];
  onLoadEnd: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type NativeWebView = ComponentType<NativeWebViewProps>;
