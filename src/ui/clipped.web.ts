import type { ViewStyle } from 'react-native';

// "hidden" still lets the browser scroll the box to bring a focused element into
// view; "clip" never scrolls it.
export const CLIPPED: ViewStyle = { overflow: 'clip' as ViewStyle['overflow'] };
