import Toast from 'react-native-toast-message';

import type { ToastService } from './types';

// react-native-toast-message draws the same toast on phones and on the web;
// the host that renders it is `ToastHost`, mounted once at the root.
export const toast: ToastService = {
  show({ text, style, durationMs, buttonText, position }) {
    Toast.show({
      type: style,
      text1: text,
      visibilityTime: durationMs,
      autoHide: true,
      position: position ?? 'top',
      props: { buttonText },
    });
  },
  hide() {
    Toast.hide();
  },
};
