import { KeyboardAvoidingView, type ViewProps } from 'react-native';

// iOS lays the keyboard over the window: the composer moves up by padding.
export function KeyboardClearance(props: ViewProps) {
  return <KeyboardAvoidingView behavior="padding" {...props} />;
}
