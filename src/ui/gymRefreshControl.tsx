import { RefreshControl } from 'react-native';

/**
 * The pull-to-refresh spinner in the gym's colour. A plain element rather than a
 * wrapper component, because lists clone the element they are given.
 */
export function gymRefreshControl(refreshing: boolean, onRefresh: () => void, gymColor: string | null | undefined) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={gymColor ?? undefined}
      colors={gymColor ? [gymColor] : undefined}
    />
  );
}
