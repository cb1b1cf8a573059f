import Svg, { Circle, Path, Rect, type SvgProps } from 'react-native-svg';

import { colors } from '@/ui/theme';

// Home's floating button: a white disc with a stylised QR code. Drawing
// properties given to it go to the drawing.
export function MembershipCardIcon(props: SvgProps) {
  const ink = colors.wolf800;
  const bracket = { stroke: ink, strokeWidth: 1.6, fill: 'none', strokeLinecap: 'round' as const };
  return (
    <Svg width={48} height={48} viewBox="0 0 48 48" testID="membership-card-icon" {...props}>
      <Circle cx={24} cy={24} r={24} fill={colors.white} />
      {/* the four corner brackets */}
      <Path d="M12 16V12H16" {...bracket} />
      <Path d="M32 12H36V16" {...bracket} />
      <Path d="M36 32V36H32" {...bracket} />
      <Path d="M16 36H12V32" {...bracket} />
      {/* the three finder marks */}
      <Rect x={15} y={15} width={7} height={7} rx={1} fill="none" stroke={ink} strokeWidth={1.6} />
      <Rect x={17.4} y={17.4} width={2.2} height={2.2} fill={ink} />
      <Rect x={26} y={15} width={7} height={7} rx={1} fill="none" stroke={ink} strokeWidth={1.6} />
      <Rect x={28.4} y={17.4} width={2.2} height={2.2} fill={ink} />
      <Rect x={15} y={26} width={7} height={7} rx={1} fill="none" stroke={ink} strokeWidth={1.6} />
      <Rect x={17.4} y={28.4} width={2.2} height={2.2} fill={ink} />
      {/* the data between them */}
      <Rect x={26} y={26} width={2.6} height={2.6} fill={ink} />
      <Rect x={30.4} y={26} width={2.6} height={2.6} fill={ink} />
      <Rect x={28.2} y={30.4} width={2.6} height={2.6} fill={ink} />
      <Circle cx={24} cy={24} r={1.1} fill={ink} />
      <Circle cx={32} cy={32} r={1.1} fill={ink} />
    </Svg>
  );
}

export default MembershipCardIcon;
