import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SlidingPanelProps {
  width: number;
  /** Slides in once true; drawn in at once when true from the start. */
  shown: boolean;
  durationMs: number;
  onIn?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
