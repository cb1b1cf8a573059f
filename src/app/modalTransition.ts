import type { StackCardInterpolationProps, StackCardStyleInterpolator } from '@react-navigation/stack';
import { Animated } from 'react-native';

// The modal layer's transitions, 300 ms: a post opened straight from the tabs
// slides in from the right edge (the tabs move out to the left), the login stack
// and the tabs cross-fade, and every other modal slides up from the bottom edge
// (the scene below moving out upwards).

export type ModalTransitionMode = 'horizontal' | 'fade' | 'vertical';

export const MODAL_TRANSITION_MS = 300;

/** The mode of a transition of the modal layer, given the scenes it holds while the transition runs. */
export function modalTransitionMode(routeNames: readonly string[]): ModalTransitionMode {
  if (routeNames.length === 2 && routeNames[0] === 'root' && routeNames[1] === 'post') return 'horizontal';
  const top = routeNames[routeNames.length - 1];
  if (top === 'loginStack' || top === 'root') return 'fade';
  return 'vertical';
}

/**
 * The scenes a transition runs over: the new list when scenes are added or
 * replaced, the old one while scenes leave from the top (so a post closing from the tabs
 * slides back out the way it came).
 */
export function transitionRoutes(previous: readonly string[], next: readonly string[]): readonly string[] {
  const closing = next.length < previous.length && next.every((name, i) => previous[i] === name);
  return closing ? previous : next;
}

function slide(
  { current, next, layouts }: StackCardInterpolationProps,
  axis: 'translateX' | 'translateY',
): ReturnType<StackCardStyleInterpolator> {
  const size = axis === 'translateX' ? layouts.screen.width : layouts.screen.height;
  const entering = current.progress.interpolate({ inputRange: [0, 1], outputRange: [size, 0], extrapolate: 'clamp' });
  const offset = next
    ? Animated.add(
        entering,
        next.progress.interpolate({ inputRange: [0, 1], outputRange: [0, -size], extrapolate: 'clamp' }),
      )
    : entering;
  return { cardStyle: { transform: axis === 'translateX' ? [{ translateX: offset }] : [{ translateY: offset }] } };
}

function fade({ current, next }: StackCardInterpolationProps): ReturnType<StackCardStyleInterpolator> {
  const shown = current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const opacity = next
    ? Animated.multiply(
        shown,
        next.progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0], extrapolate: 'clamp' }),
      )
    : shown;
  return { cardStyle: { opacity } };
}

export const MODAL_INTERPOLATORS: Record<ModalTransitionMode, StackCardStyleInterpolator> = {
  horizontal: (props) => slide(props, 'translateX'),
  vertical: (props) => slide(props, 'translateY'),
  fade,
};

export const MODAL_TRANSITION_SPEC = {
  open: { animation: 'timing', config: { duration: MODAL_TRANSITION_MS } },
  close: { animation: 'timing', config: { duration: MODAL_TRANSITION_MS } },
} as const;
