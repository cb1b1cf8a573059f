import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import {
  type FlexAlignType,
  Pressable,
  StatusBar,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppSelector } from '@/store/types';

import { usePopScene } from './popScene';
import { usePrimary } from './primaryColor';
import { colors, latoRegular } from './theme';
import { X } from './X';

export interface NavBarProps {
  title?: string;
  centerTitle?: boolean;
  /** "back": a left arrow; "close": the close cross; anything else: no left control. */
  leftIcon?: string | null;
  /** While false the left control ignores taps; true when absent. */
  enabled?: boolean | null;
  /** Called instead of the pop when the left control is tapped. */
  backAction?: (() => void) | null;
  /** Handed (as a copy) to the scene below when popping without `backAction`. */
  backProps?: Record<string, unknown> | null;
  rightView?: ReactNode;
  /** Drawn under the title; the bar then has no height limit. */
  centerAccessoryView?: ReactNode;
  contentVerticalAlign?: FlexAlignType | null;
  /** Colour of the title and the left control; white when absent. */
  textColor?: string | null;
  /** The member's gym colour, else the primary colour, when absent. */
  backgroundColor?: string | null;
  bottomBorder?: boolean;
  navStyles?: StyleProp<ViewStyle>;
  navTransparent?: boolean;
}

/** The header bar of screens: back or close control, title, right-hand view. */
export function NavBar({
  title,
  centerTitle = false,
  leftIcon,
  enabled,
  backAction,
  backProps,
  rightView,
  centerAccessoryView,
  contentVerticalAlign,
  textColor,
  backgroundColor,
  bottomBorder = false,
  navStyles,
  navTransparent = false,
}: NavBarProps) {
  const userColor = useAppSelector((state) => state.user?.selectedAccount?.user_color);
  const primary = usePrimary();
  const pop = usePopScene();
  if (navTransparent) return <View testID="nav-bar-empty" />;

  // Only an absent value takes the default: "transparent" or false are kept.
  const background = backgroundColor ?? (userColor || primary);
  const foreground = textColor ?? colors.white;
  const isEnabled = enabled ?? true;

  const performBack = () => {
    if (backAction) backAction();
    else pop(backProps);
  };

  // The glyph alone shows what the control does: its name says it to a screen reader.
  const left =
    leftIcon === 'back'
      ? { testID: 'nav-bar-back', name: 'Back', glyph: <Feather name="arrow-left" size={24} color={foreground} /> }
      : leftIcon === 'close'
        ? { testID: 'nav-bar-close', name: 'Close', glyph: <X color={foreground} size={20} /> }
        : null;
  const leftControl: ReactNode = left ? (
    <Pressable
      testID={left.testID}
      role="button"
      aria-label={left.name}
      disabled={!isEnabled}
      onPress={performBack}
      style={styles.leftControl}
    >
      {left.glyph}
    </Pressable>
  ) : null;

  // The bar heads the screen's main region: its title is the screen's heading. (A banner
  // landmark would sit inside that region, where a banner may not be.)
  return (
    <SafeAreaView
      edges={['top']}
      testID="nav-bar"
      style={[styles.container, { backgroundColor: background }, navStyles]}
    >
      <StatusBar backgroundColor={background} />
      <View
        testID="nav-bar-row"
        style={[
          styles.row,
          !centerAccessoryView && styles.rowLimited,
          {
            alignItems: contentVerticalAlign ?? 'center',
            borderBottomColor: bottomBorder ? colors.wolfGray : colors.transparent,
          },
        ]}
      >
        <View style={styles.left}>{leftControl}</View>
        <View style={styles.middle}>
          <Text
            role={title ? 'heading' : undefined}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.title, { color: foreground, textAlign: centerTitle ? 'center' : 'left' }]}
          >
            {title}
          </Text>
          {centerAccessoryView}
        </View>
        <View style={styles.right}>{rightView}</View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { zIndex: 1, elevation: 1 },
  row: {
    flexDirection: 'row',
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 10,
    paddingBottom: 15,
    borderBottomWidth: 1,
  },
  rowLimited: { maxHeight: 50 },
  left: { flex: 1, alignItems: 'flex-start' },
  middle: { marginHorizontal: 16, flexShrink: 1 },
  right: { flex: 1, alignItems: 'flex-end' },
  leftControl: { marginLeft: 8 },
  title: { ...latoRegular, fontSize: 20 },
});

export default NavBar;
