import { definePlatform } from '@/platform/registry';

import type { NativeWebView } from './types';

// Loaded on first use: the vendor's native module is looked up at import time,
// and tests install their fake before any screen draws.
export const webViewPlatform = definePlatform<NativeWebView>(
  'webView',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  () => (require('./impl') as typeof import('./impl')).nativeWebView,
);
