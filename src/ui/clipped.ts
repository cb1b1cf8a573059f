import type { ViewStyle } from 'react-native';

/** Draws nothing outside the view's box. */
export const CLIPPED: ViewStyle = { overflow: 'hidden' };
