import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The glyphs of the profile's round buttons, drawn in the colour given.

/** The lens and the flash, set off from the camera's body whatever the button's colour. */
const CUT = 'rgba(0,0,0,0.35)';

export function CameraGlyph({ color, size }: { color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36" testID="camera-glyph">
      <Path d="M13 9.5 L15 6.5 H21 L23 9.5 Z" fill={color} />
      <Rect x={5} y={9.5} width={26} height={19} rx={3} fill={color} />
      <Circle cx={18} cy={19} r={6.2} fill="none" stroke={CUT} strokeWidth={2.2} />
      <Circle cx={26.5} cy={13.5} r={1.3} fill={CUT} />
    </Svg>
  );
}

export function PaperPlaneGlyph({ color, size }: { color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28" testID="paper-plane-glyph">
      <Path d="M3 13.2 L25 4 L19.6 24 L13.4 17.6 L20.4 8.6 L11 15.8 Z" fill={color} />
      <Path d="M13.4 17.6 L12.6 23.6 L15.6 19.9 Z" fill={color} opacity={0.75} />
    </Svg>
  );
}
