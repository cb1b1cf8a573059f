import {
  CommonActions,
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';
import { useCallback, useContext } from 'react';

type Navigation = NavigationProp<ParamListBase>;

/**
 * Leaves the current scene. With `params`, the scene below it in the same stack
 * receives a copy of them as its own parameters before the pop.
 */
export function popScene(navigation: Navigation | undefined, params?: Record<string, unknown> | null): void {
  if (!navigation) return;
  if (params) {
    const state = navigation.getState();
    const below = state && state.index > 0 ? state.routes[state.index - 1] : undefined;
    if (below) navigation.dispatch({ ...CommonActions.setParams({ ...params }), source: below.key });
  }
  if (navigation.canGoBack()) navigation.goBack();
}

/** The pop of the scene this component is drawn in; nothing outside a navigator. */
export function usePopScene(): (params?: Record<string, unknown> | null) => void {
  const navigation = useContext(NavigationContext) as Navigation | undefined;
  return useCallback((params) => popScene(navigation, params), [navigation]);
}

type StackRoutes = { key: string; index: number; routes: readonly { name: string }[] };

/** Where the scene `name` stands in the stack, at or below the scene showing; -1 when it is not there. */
export function sceneIndexInStack(state: StackRoutes | undefined, name: string): number {
  if (!state) return -1;
  for (let i = Math.min(state.index, state.routes.length - 1); i >= 0; i--) {
    if (state.routes[i].name === name) return i;
  }
  return -1;
}

/**
 * Goes back, in one step, to the scene at `index` of the stack this navigation
 * belongs to; an index below the first scene (-1) leaves the stack itself, one
 * step back in the navigator holding it. The stack is named outright, so the
 * step holds whichever of its scenes asks for it.
 */
export function backToIndex(navigation: Navigation | undefined, index: number): void {
  const state = navigation?.getState();
  if (!navigation || !state || index >= state.index) return;
  if (index >= 0) {
    navigation.dispatch({ ...StackActions.pop(state.index - index), source: undefined, target: state.key });
    return;
  }
  navigation.getParent()?.goBack();
}

/**
 * Goes back to the scene `name` of this stack; does nothing when the stack does
 * not hold it (a pop to an absent scene would put one in the current scene's place).
 */
export function backToScene(navigation: Navigation | undefined, name: string): boolean {
  const index = sceneIndexInStack(navigation?.getState() as StackRoutes | undefined, name);
  if (index < 0) return false;
  backToIndex(navigation, index);
  return true;
}
