import type { ReactNode } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

// The manage-reservation sheet's row icons, 24 by 24 in dark slate.
const INK = '#2A3540';
const LINE = { fill: 'none', stroke: INK, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

function Icon({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID={testID}>
      {children}
    </Svg>
  );
}

/** A map pin with a check mark inside. */
export function CheckInIcon() {
  return (
    <Icon testID="check-in-icon">
      <Path
        fill={INK}
        fillRule="evenodd"
        d="M12 1.5c-4.4 0-8 3.4-8 7.8 0 5.6 6.9 12.6 7.2 12.9a1.1 1.1 0 0 0 1.6 0C13.1 21.9 20 14.9 20 9.3c0-4.4-3.6-7.8-8-7.8Zm0 2c3.3 0 6 2.5 6 5.8 0 3.8-4.4 9-6 10.7-1.6-1.7-6-6.9-6-10.7 0-3.3 2.7-5.8 6-5.8Z"
      />
      <Path d="M8.8 9.4 11 11.6l4.2-4.2" {...LINE} />
    </Icon>
  );
}

/** A circle with a diagonal cross. */
export function CancelIcon() {
  return (
    <Icon testID="cancel-icon">
      <Circle cx={12} cy={12} r={9} {...LINE} />
      <Path d="M9 9l6 6M15 9l-6 6" {...LINE} />
    </Icon>
  );
}

/** A clock face whose circle ends in an arrow head, the hands at twelve and about four. */
export function RescheduleIcon() {
  return (
    <Icon testID="reschedule-icon">
      <Path d="M20.5 12a8.5 8.5 0 1 1-2.5-6" {...LINE} />
      <Path d="M18.6 2.6 18 6l-3.4-.4" {...LINE} />
      <Path d="M12 7.5V12l3 2" {...LINE} />
    </Icon>
  );
}
