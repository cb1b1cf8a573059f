import { EmbeddedWebView, type EmbeddedWebViewProps } from '@/settings/EmbeddedWebView';
import { CustomModal } from '@/ui/CustomModal';
import { useScreenSize } from '@/ui/screenSize';

// A gym web page in the slide-up modal, the size of the window, with the large
// spinner in the given colour until it has first loaded.

export interface GymPageModalProps extends Pick<
  EmbeddedWebViewProps,
  'onNavigationStateChange' | 'injectedJavaScript'
> {
  visible: boolean;
  title: string;
  /** The page; nothing is drawn without one. */
  uri: string | null;
  loadingColor: string;
  onRequestClose: () => void;
  leftIcon?: 'close' | 'back';
  testID: string;
}

export function GymPageModal({
  visible,
  title,
  uri,
  loadingColor,
  onRequestClose,
  leftIcon,
  testID,
  ...page
}: GymPageModalProps) {
  const { width, height } = useScreenSize();
  return (
    <CustomModal visible={visible} title={title} onRequestClose={onRequestClose} leftIcon={leftIcon}>
      {visible && uri ? (
        <EmbeddedWebView
          key={uri}
          source={{ uri }}
          loadingColor={loadingColor}
          loadingTop={height / 2 - 60}
          style={{ width, height }}
          testID={testID}
          {...page}
        />
      ) : null}
    </CustomModal>
  );
}
