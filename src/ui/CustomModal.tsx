import Feather from '@expo/vector-icons/Feather';
import { type ReactNode, useEffect, useRef } from 'react';
import { Image, Modal, type ModalProps, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSystemBack } from '@/platform/systemBack/systemBack';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';

import { useScreenSize } from './screenSize';
import { colors, latoRegular } from './theme';

export type CustomModalProps = ModalProps & {
  visible: boolean;
  title?: string;
  /** Called by the close button and by the system's back request. */
  onRequestClose?: () => void;
  /** The header's way out: the close glyph (the default) or a back arrow. */
  leftIcon?: 'close' | 'back';
  children?: ReactNode;
};

const CLOSE_HIT_SLOP = { top: 20, bottom: 20, left: 50, right: 50 };

/**
 * A full-screen modal that slides up, with a header holding a close button and
 * a title. Any further property goes to the system modal and overrides its
 * defaults (`animationType` "slide", `transparent` true).
 */
export function CustomModal({
  visible,
  title,
  onRequestClose,
  leftIcon = 'close',
  children,
  ...modalProps
}: CustomModalProps) {
  const { width } = useScreenSize();
  useSystemBack(visible, () => onRequestClose?.());

  // Opening turns the status bar dark, closing light; the first drawing leaves it.
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (wasVisible.current === visible) return;
    wasVisible.current = visible;
    StatusBar.setBarStyle(visible ? 'dark-content' : 'light-content');
  }, [visible]);

  return (
    <Modal animationType="slide" transparent {...modalProps} visible={visible} onRequestClose={onRequestClose}>
      {/* As wide as the screen the app draws on: a browser's phone-width column included. */}
      <SafeAreaView edges={['top']} style={[styles.container, { width }]} testID="custom-modal">
        <View style={[styles.header, { width }]}>
          <View style={styles.side}>
            <Pressable
              testID="custom-modal-close"
              accessibilityRole="button"
              accessibilityLabel={leftIcon === 'back' ? 'Back' : 'Close'}
              hitSlop={CLOSE_HIT_SLOP}
              onPress={onRequestClose}
              style={styles.close}
            >
              {leftIcon === 'back' ? (
                <Feather name="arrow-left" size={24} color={colors.black} />
              ) : (
                <Image source={require('./images/iconClose.png')} />
              )}
            </Pressable>
          </View>
          <View style={styles.middle}>
            <Text numberOfLines={1} style={styles.title}>
              {title}
            </Text>
          </View>
          <View style={styles.side} />
        </View>
        {/* A failure inside shows in place of the content; the close button stays. */}
        <ErrorBoundary>{children}</ErrorBoundary>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignSelf: 'center', backgroundColor: colors.white, alignItems: 'center' },
  header: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  side: { flex: 1, alignItems: 'flex-start' },
  middle: { flex: 4, alignItems: 'center' },
  close: { marginLeft: 10 },
  title: { ...latoRegular, color: colors.black, textAlign: 'center' },
});

export default CustomModal;
