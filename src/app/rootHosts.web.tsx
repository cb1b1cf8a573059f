import type { ReactNode } from 'react';

// A browser mounts the toasts, the action sheet and the in-page dialogs around the router (RouterHosts, in the later
// screens' file): the landing drawn by itself shows none of them, and its file carries none of their code. A browser
// has no status bar.

export function RootActionSheetHost({ children }: { children: ReactNode }) {
  return children;
}

export function RootAlertHost() {
  return null;
}

export function RootToastHost({ children }: { children?: ReactNode }) {
  return children;
}

export function RootStatusBar() {
  return null;
}
