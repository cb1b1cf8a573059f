import { Platform, type TextStyle } from 'react-native';

// Named colours, used exactly as written. `primaryColor` equals `azure` and
// `badgeGreen` equals `appointmentsGreen`; callers use either name.
export const colors = {
  white: '#ffffff',
  black: '#000',
  green: '#66BC46',
  red: '#A8050E',
  wildWatermellon600: '#f5222D',
  gray: '#AAAAAA',
  workoutBoxGray: '#dddddd',
  wolfGray: '#e5eaef',
  wolf100: '#f4f7fa',
  wolf300: '#dae0e6',
  wolf500: '#a3b1bd',
  wolf600: '#60717D',
  wolf800: '#2A3540',
  wolf900: '#1d2329',
  darkGrayBackground: '#979797',
  lightGray: '#f4f3f3',
  darkGray: '#777777',
  slate: '#616770',
  transparent: 'transparent',
  blue: '#0a60ff',
  azure: '#2197f4',
  primaryColor: '#2197f4',
  purpleRed: '#FF3A60',
  appointmentsGreen: '#13bb72',
  appointmentsGray: '#454d51',
  line: '#d9d9d9',
  gold: '#ffc107',
  disabledGray: '#c3c3c3',
  badgeBlue: '#00bcd4',
  badgeGreen: '#13BB72',
  modalDark: '#242931',
  modal: 'rgba(0,0,0,.25)',
  defaultToastBackground: 'rgba(0,0,0,0.8)',
  inchWorm: '#19C85D',
  pacificBlue600: '#0063ff',
  destructive: '#F5222D',
} as const;

export type ColorName = keyof typeof colors;

/** The layout unit: n × 8 points. */
export function spacing(n: number): number {
  return n * 8;
}

// The names under which the Lato files are loaded (see FontsGate). Android and
// the browser pick a face by that name; iOS picks it by the font's own family
// "Lato" and the weight.
export const LATO_REGULAR_FAMILY = 'LatoRegular';
export const LATO_BOLD_FAMILY = 'LatoBold';

export const latoRegular: TextStyle = {
  ...Platform.select<TextStyle>({
    ios: { fontFamily: 'Lato', fontWeight: '400' },
    default: { fontFamily: LATO_REGULAR_FAMILY },
  }),
  fontSize: 16,
  color: colors.wolf800,
};

export const latoBold: TextStyle = {
  ...Platform.select<TextStyle>({
    ios: { fontFamily: 'Lato', fontWeight: '700' },
    default: { fontFamily: LATO_BOLD_FAMILY },
  }),
  fontSize: 16,
  color: colors.wolf800,
};

/** The shadow of a round button floating over a screen. */
export const floatingShadow = {
  elevation: 4,
  shadowColor: colors.black,
  shadowOpacity: 0.25,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
} as const;
