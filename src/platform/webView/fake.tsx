import { View } from 'react-native';

import type { NativeWebView } from './types';

// Test double: a plain view that carries the web view's properties, so tests
// read what would be loaded and fire its load event.
export const FakeNativeWebView: NativeWebView = (props) => <View {...props} />;
