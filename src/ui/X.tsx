import { Path, Svg } from './strokeShapes';

export interface XProps {
  color: string;
  size: number;
}

/** The close cross: two crossing strokes with round ends, scaled to size × size. */
export function X({ color, size }: XProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 17" testID="close-cross">
      <Path d="M2 2.5 L14 14.5 M14 2.5 L2 14.5" stroke={color} strokeWidth={2.2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

export default X;
