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
  /**
   * Each navigation of a page. `url` is the page's address, or null where it
   * cannot be read (a browser cannot see a cross-origin frame's address: there
   * every load after the first is reported without it).
   */
  onNavigationStateChange?: (state: { url: string | null }) => void;
  /** A script run in a page after each of its loads (phones only; HTML content never runs one). */
  injectedJavaScript?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
