import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { createRef, type ReactNode } from 'react';

import type { ActionSheetService } from './types';

// The Expo action sheet: the system sheet on iOS, its own drawn sheet on Android
// and in a browser. Its provider, mounted once around the app, is reached
// through a ref so that callers need no hook.
const provider = createRef<ActionSheetProviderRef>();

function Host({ children }: { children: ReactNode }) {
  return <ActionSheetProvider ref={provider}>{children}</ActionSheetProvider>;
}

export const actionSheet: ActionSheetService = {
  show(request, onChoice) {
    const sheet = provider.current;
    if (!sheet) {
      onChoice(undefined);
      return;
    }
    sheet.showActionSheetWithOptions(
      {
        options: request.options,
        cancelButtonIndex: request.cancelButtonIndex,
        destructiveButtonIndex: request.destructiveButtonIndex,
        title: request.title,
        message: request.message,
        tintColor: request.tintColor,
        useModal: true,
      },
      (index) => onChoice(index === undefined || index === null ? undefined : index),
    );
  },
  Host,
};
