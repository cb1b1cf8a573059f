/*
 * Draws the gym-coloured switch in the browser from the same props as the phone build, passing the
 * colour for both thumb states so that it does not change when switched on.
 */
import type { JSX } from 'react';
import { Switch, type SwitchProps } from 'react-native';

import { colors } from '@/ui/theme';

import type { GymSwitchProps } from './GymSwitch';
import { hexToRGBA } from './hexToRGBA';

export type { GymSwitchProps } from './GymSwitch';

// The browser's switch draws an "on" thumb of its own colour unless told.
type WebSwitchProps = SwitchProps & { activeThumbColor?: string };
/**
 * The shared `Switch` type does not list `activeThumbColor`, hence the cast through unknown; at
 * run time it is the same component.
 */
const WebSwitch = Switch as unknown as (props: WebSwitchProps) => JSX.Element;

export function GymSwitch({ value, onValueChange, gymColor, testID }: GymSwitchProps) {
  return (
    <WebSwitch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      thumbColor={gymColor}
      activeThumbColor={gymColor}
      trackColor={{ false: colors.gray, true: hexToRGBA(gymColor, 0.5) }}
    />
  );
}
