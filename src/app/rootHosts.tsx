// On phones the toasts, the action sheet and the in-page dialogs are mounted around the whole app, at the root.
export { ActionSheetHost as RootActionSheetHost } from '@/platform/actionSheet/ActionSheetHost';
export { AlertHost as RootAlertHost } from '@/platform/alerts/AlertHost';
export { ToastHost as RootToastHost } from '@/platform/toast/ToastHost';
