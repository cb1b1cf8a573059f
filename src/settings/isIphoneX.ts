import { Dimensions, Platform } from 'react-native';

// Tall iPhones, which need room for the home indicator.
export function isIphoneX(): boolean {
  if (Platform.OS !== 'ios' || Platform.isPad || Platform.isTV) return false;
  const { height, width } = Dimensions.get('window');
  return height > 800 || width > 812;
}
