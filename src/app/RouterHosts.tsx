import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActionSheetHost } from '@/platform/actionSheet/ActionSheetHost';
import { AlertHost } from '@/platform/alerts/AlertHost';
import { ToastHost } from '@/platform/toast/ToastHost';

/** The browser's safe-area insets, toasts, action sheet and in-page dialogs, around the router (see rootHosts.web.tsx). */
export function RouterHosts({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <ToastHost>
        <ActionSheetHost>{children}</ActionSheetHost>
        <AlertHost />
      </ToastHost>
    </SafeAreaProvider>
  );
}
