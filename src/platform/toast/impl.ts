import { initialWindowMetrics } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import type { ToastService } from './types';

// react-native-toast-message draws the same toast on phones and on the web;
// the host that renders it is `ToastHost`, mounted once at the root.
export const toast: ToastService = {
  show({ text, style, durationMs, buttonText, position, offset }) {
    const edge = position ?? 'top';
    const insets = initialWindowMetrics?.insets;
    const inset = (edge === 'top' ? insets?.top : insets?.bottom) ?? 0;
    Toast.show({
      type: style,
      text1: text,
      visibilityTime: durationMs,
      autoHide: true,
      position: edge,
      ...(offset === undefined ? {} : { [edge === 'top' ? 'topOffset' : 'bottomOffset']: offset + inset }),
      props: { buttonText },
    });
  },
  hide() {
    Toast.hide();
  },
};
