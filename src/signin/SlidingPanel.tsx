import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { SlidingPanelProps } from './slidingPanelProps';

/** A panel at the right edge that slides in from outside it once `shown`; `onIn` once it is in. */
export function SlidingPanel({ width, shown, durationMs, onIn, style, testID, children }: SlidingPanelProps) {
  // Shown from the start: drawn in at once, with nothing to slide.
  const [slides] = useState(!shown);
  const [right] = useState(() => new Animated.Value(slides ? -width : 0));
  useEffect(() => {
    if (!shown || !slides) return;
    Animated.timing(right, { toValue: 0, duration: durationMs, useNativeDriver: false }).start(({ finished }) => {
      if (finished) onIn?.();
    });
  }, [shown, slides, right, durationMs, onIn]);
  return (
    <Animated.View testID={testID} style={[style, { width, right }]}>
      {children}
    </Animated.View>
  );
}
