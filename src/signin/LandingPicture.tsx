import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

/** The gym's login picture behind the landing screen. */
export function LandingPicture({ uri }: { uri: string }) {
  return <Image testID="landing-picture" source={{ uri }} contentFit="cover" style={StyleSheet.absoluteFill} />;
}

export default LandingPicture;
