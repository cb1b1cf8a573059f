import { StatusBar } from 'expo-status-bar';

// On phones the toasts, the action sheet, the in-page dialogs and the safe-area insets are provided around the whole
// app, at the root.
export { ActionSheetHost as RootActionSheetHost } from '@/platform/actionSheet/ActionSheetHost';
export { AlertHost as RootAlertHost } from '@/platform/alerts/AlertHost';
export { ToastHost as RootToastHost } from '@/platform/toast/ToastHost';
export { SafeAreaProvider as RootSafeAreaProvider } from 'react-native-safe-area-context';

/** Light content; the bar is see-through on every platform in this SDK. */
export function RootStatusBar() {
  return <StatusBar style="light" />;
}
