import { CommonActions, NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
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
