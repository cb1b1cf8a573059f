import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

/** The filter glyph of the classes header: two slider lines with round knobs, drawn in white. */
export function FilterIcon(props: SvgProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...props}>
      <Path d="M3 8 H21 M3 16 H21" stroke="#ffffff" strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={15} cy={8} r={2.6} stroke="#ffffff" strokeWidth={1.8} fill="none" />
      <Circle cx={9} cy={16} r={2.6} stroke="#ffffff" strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

export default FilterIcon;
