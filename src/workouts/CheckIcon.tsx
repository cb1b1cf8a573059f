import Svg, { Path, type SvgProps } from 'react-native-svg';

/** The tick beside the chosen row of a list, in the given colour. */
export function CheckIcon({ color, ...props }: SvgProps & { color: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" {...props}>
      <Path
        d="M3.5 10.5l4 4 9-9"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export default CheckIcon;
