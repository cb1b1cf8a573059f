import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

const INK = '#2A3540';

/**
 * A person glyph on a white disc: stands for "whichever staff member is free",
 * and for a session without a staff record. Given properties override the size.
 */
export function PersonIcon(props: SvgProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="person-icon" {...props}>
      <Circle cx={12} cy={12} r={11.5} fill="#ffffff" stroke={INK} strokeWidth={1} />
      <Circle cx={12} cy={9.5} r={3.5} fill="none" stroke={INK} strokeWidth={1.3} />
      <Path
        d="M5.8 19.3c1.3-2.9 3.6-4.4 6.2-4.4s4.9 1.5 6.2 4.4"
        fill="none"
        stroke={INK}
        strokeWidth={1.3}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export default PersonIcon;
