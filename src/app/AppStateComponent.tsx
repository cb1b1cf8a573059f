import { useEffect } from 'react';
import { AppState } from 'react-native';
import { useStore } from 'react-redux';

import type { RootState } from '@/store/types';

import { runForegroundRoutine } from './foregroundRoutine';

// Draws nothing: refreshes the session at start and at every return to the foreground.
export function AppStateComponent() {
  const store = useStore<RootState>();
  useEffect(() => {
    runForegroundRoutine('active', store);
    const subscription = AppState.addEventListener('change', (state) => runForegroundRoutine(state, store));
    return () => subscription.remove();
  }, [store]);
  return null;
}
