/*
 * Hands over the react-native-webview component under the app's own type.
 */
import { WebView } from 'react-native-webview';

import type { NativeWebView } from './types';

export const nativeWebView: NativeWebView = WebView;
