import { StatusBar } from 'expo-status-bar';

// On phones the toasts, the action sheet and the in-page dialogs are mounted around the whole app, at the root.
export { ActionSheetHost as RootActionSheetHost } from '@/platform/actionSheet/ActionSheetHost';
export { AlertHost as RootAlertHost } from '@/platform/alerts/AlertHost';
export { ToastHost as RootToastHost } from '@/platform/toast/ToastHost';

/** Light content; the bar is see-through on every platform in this SDK. */
export function RootStatusBar() {
  return <StatusBar style="light" />;
}
