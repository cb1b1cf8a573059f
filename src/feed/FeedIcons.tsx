import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '@/ui/theme';

// The feed's small icons, drawn at the size the caller gives.

const INK = colors.slate;

// The list icons' shapes all lie inside their box, so the box need not cut them: a browser pays for each clip in
// every row of a long list it paints again as it scrolls.
const UNCLIPPED = { overflow: 'visible' } as const;

export interface IconProps {
  size: number;
}

/** A speech bubble with a plus at its upper right. */
export function AddComment({ size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={UNCLIPPED} testID="icon-add-comment">
      <Path
        d="M11 4H6a3 3 0 0 0-3 3v8a3 3 0 0 0 3 3h1.5v3.2L11.6 18H16a3 3 0 0 0 3-3v-3"
        stroke={INK}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M18.5 2.5v6M15.5 5.5h6" stroke={INK} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A smiling face on a light grey disc, with a plus at its upper right. */
export function AddEmoji({ size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" style={UNCLIPPED} testID="icon-add-emoji">
      <Circle cx={16} cy={16} r={16} fill={colors.wolfGray} />
      <Circle cx={15} cy={17} r={7.5} stroke={INK} strokeWidth={1.6} fill="none" />
      <Circle cx={12.4} cy={15.2} r={1.1} fill={INK} />
      <Circle cx={17.6} cy={15.2} r={1.1} fill={INK} />
      <Path d="M11.8 18.8a4 4 0 0 0 6.4 0" stroke={INK} strokeWidth={1.5} strokeLinecap="round" fill="none" />
      <Path d="M23 5.5v6M20 8.5h6" stroke={INK} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** Three dots one above another; as tall as `size`, a quarter and a bit as wide. */
export function Kebab({ size }: IconProps) {
  return (
    <Svg width={size / 4.5} height={size} viewBox="0 0 4 18" style={UNCLIPPED} testID="icon-kebab">
      <Circle cx={2} cy={2} r={2} fill={INK} />
      <Circle cx={2} cy={9} r={2} fill={INK} />
      <Circle cx={2} cy={16} r={2} fill={INK} />
    </Svg>
  );
}

/** The GIF service's mark: a frame with a folded corner in its five colours. */
export function Giphy({ size }: IconProps) {
  return (
    <Svg width={size / 0.8} height={size} viewBox="0 0 20 16" testID="icon-giphy">
      <Rect x={4} y={0} width={3} height={16} fill="#04ff8e" />
      <Rect x={13} y={6} width={3} height={10} fill="#8e2eff" />
      <Rect x={4} y={13} width={12} height={3} fill="#00c5ff" />
      <Rect x={4} y={0} width={5} height={3} fill="#fff152" />
      <Path d="M9 0h2v3h3v3h2V5l-5-5z" fill="#ff5b5b" />
      <Path d="M13 6V3h-3V0z" fill="#551c99" />
    </Svg>
  );
}
