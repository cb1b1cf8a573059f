import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

// In a browser the gesture library's root is a plain view; leaving the library out
// keeps it (and the animation library it loads) out of the web bundle.
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
