import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { OutOfReachProps } from './OutOfReach';

// In a browser a hidden screen or closed drawer stays in the page: made inert, it
// leaves the focus order and the accessibility tree, and Tab can no longer scroll
// the page to reach it.
export function OutOfReach({ hidden, style, children }: OutOfReachProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = hidden;
  }, [hidden]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
