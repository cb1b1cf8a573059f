import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface OutOfReachProps {
  /** Not shown: neither focus nor the screen reader reaches anything inside. */
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Keeps what it holds out of the screen reader's reach while it is hidden. */
export function OutOfReach({ hidden, style, children }: OutOfReachProps) {
  return (
    <View
      style={style}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
