/*
 * Draws the tab bar's icons as vector shapes in one colour that the caller supplies. Each
 * component first settles its tint, then uses it directly for solid shapes or through a shared set
 * of stroke props for outlines. Only the Social icon has more to it: a dot in fixed colours, shown
 * or hidden by a flag.
 */
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { colors } from '@/ui/theme';

// The five icons of the bottom tab bar, drawn in the tint the tab bar hands them.

export interface TabIconProps {
  tintColor?: string;
  /** The tab bar's name for the tint; `tintColor` wins when both are given. */
  color?: string;
}

export interface SocialTabIconProps extends TabIconProps {
  /** The dot for unseen feed items. */
  badge?: boolean;
}

export const SOCIAL_BADGE_COLOR = '#F5222D';

/**
 * Only null and undefined fall through, so an empty string would count as a tint. With `tintColor`
 * '#123456' and `color` '#abcdef' the result is '#123456'; with neither, it is the theme colour.
 */
const tintOf = ({ tintColor, color }: TabIconProps) => tintColor ?? color ?? colors.wolf900;

/**
 * The fill must be 'none', or closed outlines such as the house would be painted solid. `as const`
 * keeps 'round' a literal type, which the line cap and join props need.
 */
const stroke = (tint: string) =>
  ({ stroke: tint, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' }) as const;

export function HomeTabIcon(props: TabIconProps) {
  const tint = tintOf(props);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="tab-icon-home">
      <Path d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6.5H9V21H4a1 1 0 0 1-1-1z" {...stroke(tint)} />
    </Svg>
  );
}

/**
 * `badge` is taken out before the tint is worked out. The ring and the card are each one path with
 * an inner outline, which `evenodd` turns into a hole: the avatar's radii of 4.5 and 2.5 leave a
 * ring 2 thick, matching the other icons' strokes. The dot is drawn last so that its white rim
 * covers what lies under it, and hiding it changes only its opacity, never the layout.
 */
export function SocialTabIcon({ badge = false, ...props }: SocialTabIconProps) {
  const tint = tintOf(props);
  return (
    <Svg width={25} height={24} viewBox="0 0 25 24" testID="tab-icon-social">
      {/* The avatar ring, two lines of text beside it and the card below. */}
      <Path
        fillRule="evenodd"
        fill={tint}
        d="M6 1.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
      />
      <Rect x={12.5} y={3} width={7} height={2} rx={1} fill={tint} />
      <Rect x={12.5} y={7} width={5} height={2} rx={1} fill={tint} />
      <Path
        fillRule="evenodd"
        fill={tint}
        d="M3 13h19a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2v-6a2 2 0 0 1 2-2zm0 2v6h19v-6z"
      />
      <Circle
        testID="tab-icon-social-badge"
        cx={21}
        cy={4}
        r={5.5}
        fill={SOCIAL_BADGE_COLOR}
        stroke="white"
        strokeWidth={3}
        opacity={badge ? 1 : 0}
      />
    </Svg>
  );
}

/**
 * The small day square takes the tint as its fill, because the shared stroke props would leave it
 * hollow.
 */
export function ClassesTabIcon(props: TabIconProps) {
  const tint = tintOf(props);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="tab-icon-classes">
      <Rect x={3} y={4} width={18} height={18} rx={2} {...stroke(tint)} />
      <Line x1={3} y1={10} x2={21} y2={10} {...stroke(tint)} />
      <Line x1={8} y1={2} x2={8} y2={6} {...stroke(tint)} />
      <Line x1={16} y1={2} x2={16} y2={6} {...stroke(tint)} />
      <Rect x={15} y={16} width={3} height={3} fill={tint} />
    </Svg>
  );
}

export function WorkoutsTabIcon(props: TabIconProps) {
  const tint = tintOf(props);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="tab-icon-workouts">
      <Circle cx={17} cy={4} r={2} fill={tint} />
      <Path d="M7 9.5 10.5 7h4l-3 6 3.5 3-1.5 5.5" {...stroke(tint)} />
      <Path d="M11.5 13 9 17H4.5" {...stroke(tint)} />
      <Path d="M14.5 7 16 10h3.5" {...stroke(tint)} />
    </Svg>
  );
}

/**
 * The lines sit at 6, 12 and 18, evenly spaced about the middle of the 24-unit box.
 */
export function DrawerTabIcon(props: TabIconProps) {
  const tint = tintOf(props);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="tab-icon-menu">
      <Line x1={3} y1={6} x2={21} y2={6} {...stroke(tint)} />
      <Line x1={3} y1={12} x2={21} y2={12} {...stroke(tint)} />
      <Line x1={3} y1={18} x2={21} y2={18} {...stroke(tint)} />
    </Svg>
  );
}
