import type { StyleProp, ViewStyle } from 'react-native';

// A page by address, or a piece of HTML, which is always shown without scripts.
export type EmbeddedWebViewSource = { uri: string } | { html: string };

export interface EmbeddedWebViewProps {
  source: EmbeddedWebViewSource;
  // Colour of the large activity indicator shown until the page has first loaded.
  loadingColor: string;
  // Distance of the indicator from the top; centred when absent.
  loadingTop?: number;
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
