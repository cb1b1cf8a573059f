import Svg, { Path, Text as SvgText, type SvgProps } from 'react-native-svg';

/** The workout-logging app's name as a white wordmark with a barbell mark, fitted to its box. */
export function SugarWODLogo(props: SvgProps) {
  return (
    <Svg
      width={96}
      height={20}
      viewBox="0 0 96 20"
      preserveAspectRatio="xMidYMid meet"
      testID="sugarwod-logo"
      {...props}
    >
      <Path d="M2 10h14M4 6v8M14 6v8" stroke="#ffffff" strokeWidth={2.2} strokeLinecap="round" fill="none" />
      <SvgText x={57} y={15} fill="#ffffff" fontSize={14} fontWeight="bold" textAnchor="middle">
        SugarWOD
      </SvgText>
    </Svg>
  );
}

export default SugarWODLogo;
