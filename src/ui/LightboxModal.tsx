import { type ComponentType, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, type GestureResponderEvent, Platform, Pressable, StatusBar, StyleSheet, View } from 'react-native';

import { useSystemBack } from '@/platform/systemBack/systemBack';

import { usePopScene } from './popScene';
import { useScreenSize } from './screenSize';

/** The sheet's close operation, handed to its content as `result`. */
export type SheetResult = (value?: unknown) => void;

export type LightboxModalProps = {
  /** The sheet content; drawn with the sheet's other properties and `result`. */
  component: ComponentType<any>;
  /** The opener's callback: receives the content's value once, after the sheet has gone. */
  result?: SheetResult | null;
  /** A dark backdrop (true, the default) or a clear one. */
  shade?: boolean;
  /** Pops the sheet's scene; without it the sheet pops the scene it is drawn in. */
  onClosed?: (() => void) | null;
} & Record<string, unknown>;

export const SHEET_ANIMATION_MS = 300;
export const CLOSE_PAN_DISTANCE = 50;

const useNativeDriver = Platform.OS !== 'web';

/**
 * The bottom sheet of every lightbox scene. It slides up over a fading backdrop,
 * and closes once: on its content's `result`, on a tap above it, or on a pan of
 * 50 points. Then it slides out, its scene is popped, and the opener's `result`
 * gets the value (none for a tap or a pan).
 */
export function LightboxModal({
  component: Content,
  result,
  shade = true,
  onClosed,
  ...contentProps
}: LightboxModalProps) {
  const { height } = useScreenSize();
  const [offset] = useState(() => new Animated.Value(height));
  const [opacity] = useState(() => new Animated.Value(0));
  const closing = useRef(false);
  const mounted = useRef(true);
  const pop = usePopScene();
  // The close runs after 300 ms with the properties of that moment.
  const latest = useRef({ result, onClosed, pop, height });
  useLayoutEffect(() => {
    latest.current = { result, onClosed, pop, height };
  });

  const animateTo = useCallback(
    (to: number, toOpacity: number) =>
      Animated.parallel([
        Animated.timing(offset, { toValue: to, duration: SHEET_ANIMATION_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: toOpacity, duration: SHEET_ANIMATION_MS, useNativeDriver }),
      ]),
    [offset, opacity],
  );

  useEffect(() => {
    mounted.current = true;
    animateTo(0, 1).start();
    return () => {
      mounted.current = false;
    };
  }, [animateTo]);

  const handleInnerResult = useCallback<SheetResult>(
    (value) => {
      if (closing.current) return;
      closing.current = true;
      // The pop and the value wait for the slide-out, and never come before its
      // 300 ms (animations may end at once where the platform turns them off).
      let waiting = 2;
      const finish = () => {
        waiting -= 1;
        if (waiting > 0) return;
        const { onClosed: popScene, pop: popHere, result: deliver } = latest.current;
        if (mounted.current) {
          if (popScene) popScene();
          else popHere();
        }
        deliver?.(value);
      };
      // A close during the opening starts from wherever the sheet is.
      animateTo(latest.current.height, 0).start(finish);
      setTimeout(finish, SHEET_ANIMATION_MS);
    },
    [animateTo],
  );

  const tryClose = useCallback(() => handleInnerResult(), [handleInnerResult]);
  // The system's back closes the sheet as a tap beside it does.
  useSystemBack(true, tryClose);

  // The close pan. The overlay takes the touch only when nothing inside keeps it
  // and the pan has gone 50 points; a touch that scrolls inner content (a list,
  // a grid) never closes the sheet.
  const touch = useRef({ x: 0, y: 0, scrolledInside: false });
  const panHandlers = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      touch.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, scrolledInside: false };
      return false;
    },
    onScrollShouldSetResponderCapture: () => {
      touch.current.scrolledInside = true;
      return false;
    },
    onMoveShouldSetResponder: (e: GestureResponderEvent) => {
      if (closing.current || touch.current.scrolledInside) return false;
      const dx = e.nativeEvent.pageX - touch.current.x;
      const dy = e.nativeEvent.pageY - touch.current.y;
      return Math.hypot(dx, dy) >= CLOSE_PAN_DISTANCE;
    },
    onResponderGrant: tryClose,
    onResponderTerminationRequest: () => true,
  };

  return (
    <View testID="lightbox-overlay" style={StyleSheet.absoluteFill} {...panHandlers}>
      <StatusBar backgroundColor="transparent" />
      <Animated.View
        testID="lightbox-backdrop"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: shade ? 'rgba(0,0,0,0.75)' : 'rgba(0,0,0,0)', opacity }]}
      />
      <View style={styles.column}>
        <Pressable testID="lightbox-outside" style={styles.outside} onPress={tryClose} />
        <Animated.View testID="lightbox-sheet" style={{ transform: [{ translateY: offset }] }}>
          <Content {...contentProps} result={handleInnerResult} />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'flex-end' },
  outside: { flex: 1 },
});

export default LightboxModal;
