import { Image, StyleSheet } from 'react-native';

/** The gym's login picture behind the landing screen; in a browser its own image element does. */
export function LandingPicture({ uri }: { uri: string }) {
  return <Image testID="landing-picture" source={{ uri }} resizeMode="cover" style={StyleSheet.absoluteFill} />;
}

export default LandingPicture;
