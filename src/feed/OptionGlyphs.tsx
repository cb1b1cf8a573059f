/*
 * Draws small icons as SVG, in one slate ink where the shapes are built here. The outlined ones
 * spread a shared set of stroke attributes, the bar chart is filled, and two entries reuse the
 * feed's own icons at a set size. None takes props, so colour and size are decided here.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '@/ui/theme';

import { AddComment, AddEmoji } from './FeedIcons';

// The drawings beside the entries of a post's or a comment's option sheet.

const INK = colors.slate;
/**
 * `as const` keeps values such as 'round' as literal types; widened to string, they would not fit
 * the props of `Path`.
 */
const stroke = {
  stroke: INK,
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

export function EditGlyph() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="glyph-edit">
      <Path d="M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5z" {...stroke} />
      <Path d="M13.5 7l3.5 3.5M4 20h6" {...stroke} />
    </Svg>
  );
}

export function MetricsGlyph() {
  // The bars share a baseline at y = 20 (12 + 8, 5 + 15, 9 + 11), so a new height needs a new y.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="glyph-metrics">
      <Rect x={4} y={12} width={3.5} height={8} rx={1} fill={INK} />
      <Rect x={10.25} y={5} width={3.5} height={15} rx={1} fill={INK} />
      <Rect x={16.5} y={9} width={3.5} height={11} rx={1} fill={INK} />
    </Svg>
  );
}

export function DeleteGlyph() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="glyph-delete">
      <Path d="M4 6.5h16M9.5 6.5V4.5h5v2M6 6.5l1 13h10l1-13M10 10.5v6M14 10.5v6" {...stroke} />
    </Svg>
  );
}

export function ReportGlyph() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="glyph-report">
      <Path d="M12 3.5L2.5 20h19z" {...stroke} />
      <Path d="M12 9.5v5M12 17.2v.1" {...stroke} />
    </Svg>
  );
}

export function CommentGlyph() {
  return <AddComment size={24} />;
}

export function AddReactionGlyph() {
  return <AddEmoji size={32} />;
}

export function CancelGlyph() {
  // `strokeWidth` follows the spread, so 2 replaces the shared 1.8; the other way round, 1.8 would
  // win.
  return (
    <Svg width={16} height={17} viewBox="0 0 16 17" testID="glyph-cancel">
      <Path d="M2 2.5L14 14.5M14 2.5L2 14.5" {...stroke} strokeWidth={2} />
    </Svg>
  );
}
