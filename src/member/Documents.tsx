/*
 * Lists the member's document copies and opens a tapped one as a web page inside a modal. A tap
 * stores the page's address and title in state and a note of the opened copy in a ref. Closing the
 * modal loads the list again, and the reply is compared with that note to decide whether a signing
 * is reported. That report depends on the order: the note is written before the page opens, and
 * cleared once a reply has settled the matter.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StatusBar, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { EmbeddedWebView } from '@/settings/EmbeddedWebView';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { CustomModal } from '@/ui/CustomModal';
import { gymRefreshControl } from '@/ui/gymRefreshControl';
import { usePrimary } from '@/ui/primaryColor';
import { useScreenSize } from '@/ui/screenSize';
import { colors, spacing } from '@/ui/theme';

import { documentPageAddress, documentRowsOf, isSignedCopy, newlySigned, type OpenedDocument } from './documentRules';
import { FullScreenLoader } from './FullScreenLoader';
import { profileStyles } from './profileStyles';
import { formatDate } from './recordFormats';
import { useTabLoad } from './useTabLoad';

type Row = Record<string, any>;

/**
 * Turns a missing field or one of another type into an empty string, so a row never shows
 * "undefined". Numbers are dropped as well.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Whether the copy is signed is worked out once, so the two labels and the badge's colour cannot
 * disagree.
 */
function DocumentRow({ copy, onPress }: { copy: Row; onPress: (copy: Row) => void }) {
  const primary = usePrimary();
  const signed = isSignedCopy(copy);
  const testID = `document-${text(copy.uuid)}`;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => onPress(copy)} style={profileStyles.row}>
      <View style={profileStyles.rowTexts}>
        <Text style={profileStyles.rowTitle} numberOfLines={2}>
          {text(copy.document?.title)}
        </Text>
        <Text style={profileStyles.rowDetail}>{`Created: ${formatDate(copy.create_timestamp)}`}</Text>
        <Text style={profileStyles.rowDetail}>
          {`For: ${text(copy.user?.first_name)} ${text(copy.user?.last_name)}`}
        </Text>
      </View>
      <View style={profileStyles.rowSide}>
        <Text style={profileStyles.rowDetail}>{signed ? 'Signed' : 'Unsigned'}</Text>
        <View
          style={[profileStyles.badge, { backgroundColor: signed ? primary : colors.purpleRed }]}
          testID={`${testID}-badge`}
        >
          <Text style={profileStyles.badgeText}>{signed ? 'SIGNED' : 'SIGN NOW'}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The DOCUMENTS tab: the copies the gym asks the member to sign, each opened on
 * the gym's web portal; the list is fetched again when the page is closed.
 */
export function Documents({ style }: { style?: StyleProp<ViewStyle> }) {
  const primary = usePrimary();
  const dispatch = useAppDispatch();
  const member = useAppSelector((state) => state.user.selectedAccount);
  const reply = useAppSelector((state) => state.user.documents);
  const loading = useAppSelector((state) => state.user.loading);
  const { width, height } = useScreenSize();

  const [modalShown, setModalShown] = useState(false);
  // Set by the first pull and not reset here: earlier loads show the full-screen loader, later
  // ones the refresh control.
  const [refreshed, setRefreshed] = useState(false);
  const [address, setAddress] = useState<string | null>(null);
  const [modalTitle, setModalTitle] = useState('');
  // A ref and not state, because the reply's handler must see the latest value, not the one from
  // the render in which the modal was closed. Changing it also draws nothing.
  const opened = useRef<OpenedDocument | null>(null);

  const uuid: string | undefined = member?.uuid;
  // Without a member uuid no request is sent, but a promise still comes back, so toggleModal can
  // chain on it in either case.
  const load = useCallback(
    () => (uuid ? dispatch(actions.getAllDocuments(uuid)) : Promise.resolve(undefined)),
    [dispatch, uuid],
  );
  useTabLoad(() => void load());

  // Light content at every drawing, but for the page's white header.
  useEffect(() => {
    if (!modalShown) StatusBar.setBarStyle('light-content');
  });

  const onRefresh = () => {
    setRefreshed(true);
    void load();
  };

  // Notes the copy's signed state at the moment of opening, since the list fetched later may no
  // longer contain it.
  const handleSelect = (copy: Row) => {
    const page = documentPageAddress(member, copy);
    // With no address for the copy, the tap does nothing: no modal opens and no analytics call is
    // made.
    if (!page) return;
    setAddress(page);
    setModalTitle(text(copy.document?.title));
    opened.current = {
      copyUuid: text(copy.uuid),
      documentUuid: text(copy.document?.uuid),
      signedBefore: isSignedCopy(copy),
    };
    Analytics.screen('document_webview');
    Analytics.event('document_opened', { document_id: copy.document?.uuid });
    Analytics.firebase.event('document_webview_opened', { userId: uuid });
    setModalShown(true);
    StatusBar.setBarStyle('dark-content');
  };

  // Opening is done by handleSelect; this is the modal's close handler. The load is started before
  // the flag flips, and the modal closes without waiting for it.
  const toggleModal = () => {
    StatusBar.setBarStyle('light-content');
    if (modalShown) {
      // Whatever was done on the page shows in the list fetched now.
      const open = opened.current;
      void load().then((after) => {
        // Compares the objects themselves, as each opening makes a new one. If copy A is closed
        // and copy B opened before A's reply arrives, the ref holds B's note, and A's reply leaves
        // it alone.
        if (!open || opened.current !== open) return;
        const signed = newlySigned(open, after);
        // Null means that the reply gives no verdict, so nothing is reported and the note is kept.
        if (signed === null) return;
        if (signed) Analytics.event('document_signed', { document_id: open.documentUuid, success: true });
        // Cleared whether or not the copy was signed, so another reply for the same opening cannot
        // report it twice.
        opened.current = null;
      });
    }
    setModalShown(!modalShown);
  };

  // Must stay below the hooks: returning before them would change how many run once a member
  // appears, which React does not allow.
  if (!member) return null;
  const rows = documentRowsOf(reply);

  return (
    <View style={[styles.tab, style]} testID="documents">
      <FlatList
        testID="documents-list"
        data={rows}
        contentContainerStyle={styles.listContent}
        keyExtractor={(copy, index) => text(copy.uuid) || String(index)}
        renderItem={({ item }) => (
          <ErrorBoundary>
            <DocumentRow copy={item} onPress={handleSelect} />
          </ErrorBoundary>
        )}
        ItemSeparatorComponent={Separator}
        refreshControl={gymRefreshControl(loading && refreshed, onRefresh, member.user_color)}
        ListEmptyComponent={<Text style={profileStyles.empty}>No Documents</Text>}
      />
      {loading && !refreshed ? <FullScreenLoader /> : null}
      <CustomModal visible={modalShown} title={modalTitle} onRequestClose={toggleModal}>
        {modalShown && address ? (
          <EmbeddedWebView
            key={address}
            source={{ uri: address }}
            loadingColor={primary}
            loadingTop={height / 2 - 60}
            style={{ width, height }}
            testID="documents-web-view"
          />
        ) : null}
      </CustomModal>
    </View>
  );
}

/**
 * Declared outside the component so that its type stays the same between renders and the lines are
 * not mounted afresh. The list draws it between rows, not after the last one.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.white },
  // An empty list still fills the tab, so it can be pulled.
  listContent: { flexGrow: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginLeft: spacing(2) },
});

export default Documents;
