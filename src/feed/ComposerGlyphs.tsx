/*
 * Draws the icons of the composers' buttons as stateless SVG components. The outlined ones spread
 * one shared set of stroke attributes, so a change of weight or ink there restyles them together,
 * while the aeroplane is filled with the caller's colour. Width, height and viewBox agree, so one
 * path unit is one layout unit.
 */
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { colors } from '@/ui/theme';

// The drawings of the composers' buttons, 24 by 24.

const INK = colors.wolf800;
/**
 * `as const` keeps 'round' as a literal type, which the cap and join props need. Without `fill:
 * 'none'` the shapes would be filled black, the SVG default.
 */
const stroke = {
  stroke: INK,
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

/** Two arrows pointing inwards from opposite corners. */
export function CollapseGlyph() {
  // Each arrowhead has its corner where its diagonal ends, at (10, 10) and (14, 14); one arrow is
  // the other turned about the centre (12, 12).
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="glyph-collapse">
      <Path d="M4 4l6 6M10 5v5H5M20 20l-6-6M14 19v-5h5" {...stroke} />
    </Svg>
  );
}

/** Two arrows pointing outwards to opposite corners. */
export function ExpandGlyph() {
  // The diagonals of the collapse drawing, with the arrowheads cornered at the outer ends, (4, 4)
  // and (20, 20).
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="glyph-expand">
      <Path d="M10 10L4 4M4 9V4h5M14 14l6 6M20 15v5h-5" {...stroke} />
    </Svg>
  );
}

export function CameraGlyph() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="glyph-camera">
      <Path
        d="M3 8.5A1.5 1.5 0 0 1 4.5 7h3l1.5-2.5h6L16.5 7h3A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z"
        {...stroke}
      />
      <Circle cx={12} cy={13} r={3.5} {...stroke} />
    </Svg>
  );
}

/** A framed picture of a landscape. */
export function GalleryGlyph() {
  // The ridge runs from x 4 to x 20, one unit inside the frame's sides.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="glyph-gallery">
      <Rect x={3} y={4.5} width={18} height={15} rx={2} {...stroke} />
      <Circle cx={8.5} cy={9.5} r={1.6} {...stroke} />
      <Path d="M4 18l5-5 3.5 3.5L16 13l4 4" {...stroke} />
    </Svg>
  );
}

/** A rounded badge lettered GIF. */
export function GifGlyph() {
  // SVG text is placed by its baseline, so y lies below the badge's middle at 12.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="glyph-gif">
      <Rect x={2.5} y={6} width={19} height={12} rx={3} {...stroke} />
      <SvgText x={12} y={15.2} fontSize={7.5} fontWeight="bold" fill={INK} textAnchor="middle">
        GIF
      </SvgText>
    </Svg>
  );
}

/** A paper aeroplane in `color`. */
export function PaperAirplane({ color }: { color: string }) {
  // The white fold line comes second so that it lies on top of the body, from the notch at (11.7,
  // 13.2) to the nose.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="glyph-paper-airplane">
      <Path d="M3 11.2L20.5 3.5l-5.2 17-3.6-7.3z" fill={color} />
      <Path d="M11.7 13.2L20.5 3.5" stroke={colors.white} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}
