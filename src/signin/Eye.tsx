import { Circle, Path, Svg } from '@/ui/strokeShapes';

export interface EyeProps {
  /** Width and height in points. */
  size: number;
}

const STROKE = '#60717D';

/** An open eye: an almond outline with a round pupil, shown while the password is hidden. */
export function Eye({ size }: EyeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" fill="none" testID="eye-icon">
      <Path
        d="M1 8 C2.8 4.4 5.2 3 8 3 C10.8 3 13.2 4.4 15 8 C13.2 11.6 10.8 13 8 13 C5.2 13 2.8 11.6 1 8 Z"
        stroke={STROKE}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={8} cy={8} r={2} stroke={STROKE} strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

export default Eye;
