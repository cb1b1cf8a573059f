import { Switch } from 'react-native';

import { colors } from '@/ui/theme';

import { hexToRGBA } from './hexToRGBA';

export interface GymSwitchProps {
  value: boolean;
  onValueChange: () => void;
  gymColor: string;
  testID?: string;
}

// A switch in the gym's colour: the thumb always, the track at half opacity when on.
export function GymSwitch({ value, onValueChange, gymColor, testID }: GymSwitchProps) {
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      thumbColor={gymColor}
      trackColor={{ false: colors.gray, true: hexToRGBA(gymColor, 0.5) }}
    />
  );
}
