import { Modal, StyleSheet, Text, View } from 'react-native';

import { EmbeddedWebView } from '@/settings/EmbeddedWebView';
import { NavBar } from '@/ui/NavBar';
import { usePrimary } from '@/ui/primaryColor';
import { colors, latoRegular } from '@/ui/theme';

import { linkHost } from './textLinks';

export interface LinkWebViewModalProps {
  /** The page to show; none keeps the modal closed. */
  url: string | null;
  onClose: () => void;
}

/**
 * A web address from a feed text, in a full-screen modal that slides up. The
 * bar keeps a blank title and shows the host under it, so the member sees where
 * another member's link leads.
 */
export function LinkWebViewModal({ url, onClose }: LinkWebViewModalProps) {
  const primary = usePrimary();
  return (
    <Modal visible={url !== null} animationType="slide" onRequestClose={onClose} transparent={false}>
      <View style={styles.screen} testID="link-modal">
        <NavBar
          title=" "
          centerTitle
          leftIcon="close"
          backAction={onClose}
          centerAccessoryView={
            <Text testID="link-modal-host" numberOfLines={1} style={styles.host}>
              {url ? linkHost(url) : ''}
            </Text>
          }
        />
        {url ? (
          <EmbeddedWebView
            key={url}
            source={{ uri: url }}
            loadingColor={primary}
            loadingTop={24}
            testID="link-modal-web-view"
          />
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  host: { ...latoRegular, fontSize: 13, color: colors.white, textAlign: 'center' },
});

export default LinkWebViewModal;
