import type { ReactNode } from 'react';

import { actionSheetPlatform } from './index';

// Mounted once around the app: the provider of the drawn action sheet, where the platform needs one.
export function ActionSheetHost({ children }: { children: ReactNode }) {
  const { Host } = actionSheetPlatform.get();
  return Host ? <Host>{children}</Host> : children;
}
