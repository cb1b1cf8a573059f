import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { SlidingPanelProps } from './slidingPanelProps';

// The browser slides the panel itself (a CSS transition on `right`, with the easing
// Animated.timing uses by default), so the landing's file carries no animation library.
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** A panel at the right edge that slides in from outside it once `shown`; `onIn` once it is in. */
export function SlidingPanel({ width, shown, durationMs, onIn, style, testID, children }: SlidingPanelProps) {
  const node = useRef<View>(null);
  // Shown from the start: drawn in at once, with nothing to slide.
  const [slides] = useState(!shown);
  useEffect(() => {
    if (!shown || !slides) return;
    const element = node.current as unknown as HTMLElement | null;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      onIn?.();
    };
    const ended = (event: TransitionEvent) => {
      if (event.target === element && event.propertyName === 'right') finish();
    };
    element?.addEventListener('transitionend', ended);
    // A transition the browser skips (a hidden tab) sends no end.
    const timer = setTimeout(finish, durationMs + 100);
    return () => {
      element?.removeEventListener('transitionend', ended);
      clearTimeout(timer);
    };
  }, [shown, slides, durationMs, onIn]);
  const slide = slides
    ? { transitionProperty: 'right', transitionDuration: `${durationMs}ms`, transitionTimingFunction: EASE_IN_OUT }
    : null;
  return (
    <View ref={node} testID={testID} style={[style, { width, right: shown ? 0 : -width }, slide as object]}>
      {children}
    </View>
  );
}
