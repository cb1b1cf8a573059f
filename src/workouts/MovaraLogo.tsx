/*
 * Draws the wordmark from stroked shapes, so it needs no font. Properties come after the defaults:
 * a caller's width replaces 81, and the view box keeps the letters' proportions.
 */
import Svg, { Ellipse, Path, type SvgProps } from 'react-native-svg';

/**
 * Shared by the letters; without `fill: 'none'` their outlines would be filled in.
 */
const STROKE = {
  stroke: '#ffffff',
  strokeWidth: 2.4,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

/** The companion app's wordmark, "MOVARA" in white strokes; other properties go to the drawing. */
export function MovaraLogo(props: SvgProps) {
  return (
    <Svg width={81} height={20} viewBox="0 0 81 20" testID="movara-logo" {...props}>
      <Path d="M1.5 17V3l5.8 8 5.8-8v14" {...STROKE} />
      <Ellipse cx={21.6} cy={10} rx={5.6} ry={7} {...STROKE} />
      <Path d="M30.4 3l5.3 14 5.3-14" {...STROKE} />
      <Path d="M44 17l5.3-14 5.3 14M46 12.3h6.6" {...STROKE} />
      <Path d="M57.6 17V3h5.2a4 4 0 0 1 0 8h-5.2M62.4 11l4.8 6" {...STROKE} />
      <Path d="M69.6 17l5.3-14 5.3 14M71.6 12.3h6.6" {...STROKE} />
    </Svg>
  );
}

export default MovaraLogo;
