import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { showToastError } from '@/settings/toasts';
import type { AppDispatch, RootState } from '@/store/types';

import { openMovaraDeepLink, setMovaraErrorShown } from './movaraLink';

/**
 * While the Workouts screen is shown: each companion link that arrives in the
 * `workouts` slice is opened, each failure shown as a toast, and both cleared.
 * The store is watched after every action rather than through a selector, which
 * would miss a value set and cleared between two renders.
 */
export function useMovaraLinkSteps(): void {
  const store = useStore<RootState>();
  useEffect(() => {
    const dispatch = store.dispatch as AppDispatch;
    const check = () => {
      const workouts = store.getState().workouts;
      const link = workouts?.movaraDeepLink;
      if (link) void dispatch(openMovaraDeepLink(link));
      const error = store.getState().workouts?.movaraDeepLinkError;
      if (error) {
        showToastError(error);
        dispatch(setMovaraErrorShown());
      }
    };
    const unsubscribe = store.subscribe(check);
    check();
    return unsubscribe;
  }, [store]);
}
