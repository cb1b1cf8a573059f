/*
 * Draws the button bar of a composer and, above it, the picture waiting to be sent. It keeps no
 * state: the caller passes the picture's address and the handlers, and each tap goes straight back
 * through one of them. The three media buttons share MediaButton, while send is drawn apart
 * because it has its own enabled flag and colour. The safe area's bottom, left and right edges are
 * kept free.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/ui/theme';
import { X } from '@/ui/X';

import { CameraGlyph, GalleryGlyph, GifGlyph, PaperAirplane } from './ComposerGlyphs';

export interface KeyboardAccessoryProps extends ViewProps {
  /**
   * For this and the next three handlers, null or undefined leaves the button out altogether; to
   * show a button greyed or inactive, keep the handler and use the enabled flags.
   */
  cameraTapped?: (() => void) | null;
  galleryTapped?: (() => void) | null;
  gifTapped?: (() => void) | null;
  sendTapped?: (() => void) | null;
  /**
   * Does not decide whether the remove button shows: that comes with the picture, and without a
   * handler its tap does nothing.
   */
  removeMediaTapped?: (() => void) | null;
  /** The pending photo or GIF; the preview shows only while set. */
  mediaUri?: string | null;
  /** False disables the media buttons and the preview's remove button. */
  enabled?: boolean;
  /** False disables the send button and greys its glyph. */
  sendEnabled?: boolean;
  /** The send glyph's colour while send is enabled. */
  color: string;
}

/**
 * Disabling stops the taps and also tells screen readers, through accessibilityState. The touch
 * area reaches 8 points beyond the glyph on each side.
 */
function MediaButton({
  testID,
  label,
  tapped,
  enabled,
  children,
}: {
  testID: string;
  label: string;
  tapped: (() => void) | null | undefined;
  enabled: boolean;
  children: ReactNode;
}) {
  // The right margin belongs to the button itself, so one left out leaves no gap in the row.
  if (!tapped) return null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      hitSlop={8}
      style={styles.media}
      onPress={tapped}
    >
      {children}
    </Pressable>
  );
}

/**
 * The row of buttons under a composer's text (camera, photo library, GIF, send;
 * each only when its handler is given), with the pending picture above it.
 * Other properties go to the preview's container.
 */
export function KeyboardAccessory({
  cameraTapped,
  galleryTapped,
  gifTapped,
  sendTapped,
  removeMediaTapped,
  mediaUri,
  enabled = true,
  sendEnabled = true,
  color,
  ...previewProps
}: KeyboardAccessoryProps) {
  // An empty mediaUri counts as no picture. The remaining properties, a testID included, take
  // effect only while the preview is drawn, and the caller's style comes last in the list, so it
  // wins over the preview's own size and margins.
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.area} testID="keyboard-accessory">
      {mediaUri ? (
        <View {...previewProps} style={[styles.preview, previewProps.style]}>
          <Image
            testID="keyboard-accessory-preview"
            source={{ uri: mediaUri }}
            style={styles.picture}
            contentFit="cover"
            accessibilityLabel="Chosen photo"
          />
          <Pressable
            testID="keyboard-accessory-remove"
            accessibilityRole="button"
            accessibilityLabel="Remove"
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            style={styles.remove}
            onPress={() => removeMediaTapped?.()}
          >
            <View style={styles.removeDot}>
              <X color={colors.white} size={10} />
            </View>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        <MediaButton testID="keyboard-accessory-camera" label="Camera" tapped={cameraTapped} enabled={enabled}>
          <CameraGlyph />
        </MediaButton>
        <MediaButton testID="keyboard-accessory-gallery" label="Photos" tapped={galleryTapped} enabled={enabled}>
          <GalleryGlyph />
        </MediaButton>
        <MediaButton testID="keyboard-accessory-gif" label="GIF" tapped={gifTapped} enabled={enabled}>
          <GifGlyph />
        </MediaButton>
        {sendTapped ? (
          <Pressable
            testID="keyboard-accessory-send"
            accessibilityRole="button"
            accessibilityLabel="Send"
            accessibilityState={{ disabled: !sendEnabled }}
            disabled={!sendEnabled}
            hitSlop={8}
            style={styles.send}
            onPress={sendTapped}
          >
            <PaperAirplane color={sendEnabled ? color : colors.wolf500} />
          </Pressable>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * The row must stretch because the area aligns its children to the left; otherwise it would shrink
 * to its buttons and send's automatic left margin would have no room to push it to the right end.
 * The remove button hangs 10 points over the picture's top and right edges, which the preview's
 * top margin of 10 makes room for. Its 22 point dot inside a 28 point disc leaves a white ring 3
 * points wide.
 */
const styles = StyleSheet.create({
  area: { alignItems: 'flex-start' },
  preview: { marginLeft: 25, marginTop: 10, width: 77, height: 77 },
  picture: { width: 77, height: 77, borderRadius: 10 },
  remove: {
    position: 'absolute',
    top: -10,
    right: -10,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeDot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.wolf900,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { height: 50, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  media: { marginRight: 30 },
  send: { marginLeft: 'auto' },
});

export default KeyboardAccessory;
