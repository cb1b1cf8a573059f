import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { usePrimary } from '@/ui/primaryColor';

/** The workouts' spinner in the gym's colour, named for screen readers; `style` places it. */
export function WorkoutsSpinner({ style }: { style: StyleProp<ViewStyle> }) {
  const primary = usePrimary();
  return (
    <ActivityIndicator
      accessibilityLabel="Loading"
      size="large"
      color={primary}
      style={style}
      testID="workouts-loading"
    />
  );
}
