import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { OutOfReach } from '@/ui/OutOfReach';

import type { ToastStyle } from './types';

const BACKGROUND: Record<ToastStyle, string> = {
  danger: '#F5222D',
  success: '#13BB72',
  neutral: 'rgba(0,0,0,0.8)',
};

function ToastView({ type, text1, props, hide, isVisible }: ToastConfigParams<{ buttonText?: string }>) {
  const style = (type in BACKGROUND ? type : 'neutral') as ToastStyle;
  return (
    // The kit keeps a hidden toast drawn while it slides away, and after.
    <OutOfReach hidden={!isVisible}>
      <View
        style={[styles.toast, { backgroundColor: BACKGROUND[style] }]}
        testID={`toast-${style}`}
        // Read out as it comes: a failure at once, other news when the reader is free.
        role={style === 'danger' ? 'alert' : 'status'}
        accessibilityLiveRegion={style === 'danger' ? 'assertive' : 'polite'}
      >
        <Text style={styles.text}>{text1}</Text>
        {props?.buttonText ? (
          <Pressable onPress={() => hide()} accessibilityRole="button" testID="toast-button" hitSlop={8}>
            <Text style={styles.button}>{props.buttonText}</Text>
          </Pressable>
        ) : null}
      </View>
    </OutOfReach>
  );
}

const config: ToastConfig = {
  danger: (params) => <ToastView {...params} />,
  success: (params) => <ToastView {...params} />,
  neutral: (params) => <ToastView {...params} />,
};

// The host of the app's toasts; the root mounts it once, outermost, so toasts
// show above every scene. It draws its children (if any) and the toast after them.
export function ToastHost({ children }: { children?: ReactNode }) {
  return (
    <>
      {children}
      <Toast config={config} />
    </>
  );
}

const styles = StyleSheet.create({
  toast: {
    width: '92%',
    maxWidth: 560,
    minHeight: 48,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { flex: 1, color: '#ffffff', fontSize: 15 },
  button: { color: '#ffffff', fontSize: 15, fontWeight: '700', marginLeft: 12 },
});
