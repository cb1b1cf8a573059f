import type { ReactNode } from 'react';

import { ActionSheetHost } from '@/platform/actionSheet/ActionSheetHost';
import { AlertHost } from '@/platform/alerts/AlertHost';
import { ToastHost } from '@/platform/toast/ToastHost';

/** The browser's toasts, action sheet and in-page dialogs, around the router (see rootHosts.web.tsx). */
export function RouterHosts({ children }: { children: ReactNode }) {
  return (
    <ToastHost>
      <ActionSheetHost>{children}</ActionSheetHost>
      <AlertHost />
    </ToastHost>
  );
}
