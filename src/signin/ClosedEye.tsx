/*
 * Draws an almond outline, a round pupil and a corner-to-corner stroke in one colour, scaled
 * together to `size`.
 */
import { Circle, Path, Svg } from '@/ui/strokeShapes';

import type { EyeProps } from './Eye';

const STROKE = '#60717D';

/** The eye struck through, shown while the password is readable. */
export function ClosedEye({ size }: EyeProps) {
  // Coordinates are on a 24-unit grid, while `Eye` uses 16, so path data can't be copied between
  // the two unscaled.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="closed-eye-icon">
      <Path
        d="M1.5 12 C4.2 6.6 7.8 4.5 12 4.5 C16.2 4.5 19.8 6.6 22.5 12 C19.8 17.4 16.2 19.5 12 19.5 C7.8 19.5 4.2 17.4 1.5 12 Z"
        stroke={STROKE}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={12} cy={12} r={3} stroke={STROKE} strokeWidth={1.5} fill="none" />
      <Path d="M1 1 L23 23" stroke={STROKE} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export default ClosedEye;
