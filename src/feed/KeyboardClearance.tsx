import { View, type ViewProps } from 'react-native';

// Android resizes the window for the keyboard, and browsers have no on-screen
// keyboard events: the composer stands as it is.
export function KeyboardClearance(props: ViewProps) {
  return <View {...props} />;
}
