/*
 * Shows a member's unpaid invoices and paid receipts on two tabs, and opens a tapped receipt's web
 * page in a modal. InvoicesScreen dispatches both loads once at mount, and the results come back
 * through the store's selectors to OpenInvoices and ClosedInvoices, which both draw their rows
 * through InvoiceRow. The receipt rows are memoised, so the dividers, the money formatter and the
 * tap handler passed to them must keep their identity between draws. Error boundaries around the
 * screen, each tab's content and each row limit how much a failing draw takes down.
 */
import { memo, type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useLocaleFormatting } from '@/app/LocaleProvider';
import { useGymColor } from '@/appointments/accountSelectors';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import { Crashlytics } from '@/telemetry/Crashlytics';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { useBatchesAfterScroll } from '@/ui/batchesAfterScroll';
import { LONG_LIST_WINDOW } from '@/ui/fixedRows';
import { gymRefreshControl } from '@/ui/gymRefreshControl';
import { NavBar } from '@/ui/NavBar';
import { TabBar, TabPage, twoTabStart } from '@/ui/TabBar';
import { colors, latoBold, spacing } from '@/ui/theme';

import { GymPageModal } from './GymPageModal';
import { amountOf, receiptDividers, receiptKey, receiptPageAddress } from './invoiceRules';
import { ListDivider, StateBadge } from './listPieces';
import { profileStyles } from './profileStyles';
import { formatDateTime } from './recordFormats';
import { textOf } from './textOf';

/**
 * The compiler checks none of these fields, so reads lean on textOf, optional chaining and
 * Array.isArray to cope with missing values.
 */
type Row = Record<string, any>;

/**
 * The position is the tab index used by tabIndex, changeTab and the TabPage conditions: 0 is open,
 * 1 is closed. Reordering the names alone would put the headings over the wrong pages.
 */
const TABS = ['open', 'closed'] as const;

/**
 * The tab may arrive as text as well as a number; twoTabStart turns it into 0 or 1.
 */
export interface InvoicesProps {
  /** 0 OPEN (the default), 1 CLOSED. */
  tab?: number | string;
}

/**
 * Returns a formatter for the currency of the member's client; a missing code is passed on as
 * undefined, not as empty text. The callback changes only with the currency or the locale's
 * formatter, and the memoised receipt rows depend on that.
 */
function useMoney(user: Row) {
  const { formatCurrency } = useLocaleFormatting();
  const currency = textOf(user?.client?.currency_iso) || undefined;
  return useCallback((total: unknown) => formatCurrency(amountOf(total), currency), [formatCurrency, currency]);
}

function InvoiceRow({
  invoice,
  detail,
  amount,
  badge,
  onPress,
  testID,
}: {
  invoice: Row;
  detail: string;
  amount: string;
  badge: ReactElement;
  onPress?: () => void;
  testID: string;
}) {
  const body = (
    <>
      <View style={profileStyles.rowTexts}>
        <Text style={styles.number} numberOfLines={1}>
          {textOf(invoice.uuid)}
        </Text>
        <Text style={profileStyles.rowDetail}>{detail}</Text>
      </View>
      <View style={profileStyles.rowSide}>
        <Text style={styles.amount}>{amount}</Text>
        {badge}
      </View>
    </>
  );
  // Without onPress the row is a plain View, so an unpaid invoice has no button role and is not
  // announced as something to tap.
  return onPress ? (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[profileStyles.row, styles.row]}>
      {body}
    </Pressable>
  ) : (
    <View testID={testID} style={[profileStyles.row, styles.row]}>
      {body}
    </View>
  );
}

/** The unpaid invoices, built whole; their rows do nothing when tapped. */
export function OpenInvoices({
  user,
  openInvoices,
  userColor,
}: {
  user: Row;
  openInvoices: unknown;
  userColor: string;
}) {
  const money = useMoney(user);
  // The invoices sit under data in the stored reply. Anything without an array there, null
  // included, is treated as an empty list and draws the empty text.
  const list = (openInvoices as Row | null | undefined)?.data;
  if (!Array.isArray(list) || list.length === 0) return <Text style={styles.emptyText}>No Open Invoices</Text>;
  return (
    <View>
      {list.map((invoice: Row, index: number) => (
        <ErrorBoundary key={textOf(invoice.uuid) || `row-${index}`}>
          <InvoiceRow
            testID={`open-invoice-${textOf(invoice.uuid)}`}
            invoice={invoice}
            detail={`Opened: ${formatDateTime(invoice.open_timestamp)}`}
            amount={money(invoice.total)}
            badge={<StateBadge label="UNPAID" color={userColor} />}
          />
        </ErrorBoundary>
      ))}
    </View>
  );
}

/** One receipt, under its month's divider when it is the month's first; drawn again only when its props change. */
const ReceiptRow = memo(function ReceiptRow({
  receipt,
  index,
  divider,
  money,
  userColor,
  onSelectInvoice,
}: {
  receipt: Row;
  index: number;
  /**
   * Null for a receipt that is not the first of its month.
   */
  divider: string | null;
  money: (total: unknown) => string;
  userColor: string;
  /**
   * Takes the id as an argument, so one function serves all the rows. A closure made for each row
   * by the list would be new at every draw and defeat the memo.
   */
  onSelectInvoice: (receiptId: unknown) => void;
}) {
  // The row shows the invoice's uuid, but a tap passes on the receipt's own id, from which the
  // page address is built. A receipt without an invoice still gets a row, drawn from an empty
  // record.
  return (
    <ErrorBoundary>
      {divider ? <ListDivider title={divider} testID={`receipts-month-${index}`} /> : null}
      <InvoiceRow
        testID={`receipt-${receiptKey(receipt, index)}`}
        invoice={receipt.invoice ?? {}}
        detail={formatDateTime(receipt.invoice?.close_timestamp)}
        amount={money(receipt.invoice?.total)}
        badge={<StateBadge label="PAID" color={userColor} filled />}
        onPress={() => onSelectInvoice(receipt.receipt_id)}
      />
    </ErrorBoundary>
  );
});

export interface ClosedInvoicesProps {
  user: Row;
  receipts: readonly Row[] | null | undefined;
  onSelectInvoice: (receiptId: unknown) => void;
  userColor: string;
  /**
   * This flag and loadingReceipts choose between the spinner and the empty text, and so matter
   * only while there are no receipts to show.
   */
  loading: boolean;
  loadingReceipts: boolean;
  refreshControl: ReactElement<RefreshControlProps>;
}

/** The receipts of paid invoices under month dividers, newest first; a tap opens its receipt page. */
export function ClosedInvoices({
  user,
  receipts,
  onSelectInvoice,
  userColor,
  loading,
  loadingReceipts,
  refreshControl,
}: ClosedInvoicesProps) {
  const money = useMoney(user);
  // Memoised for the fallback's sake: a new empty array at each draw would make the dividers and
  // renderItem anew each time.
  const list = useMemo(() => (Array.isArray(receipts) ? receipts : []), [receipts]);
  // Lined up with the list by index, so it has to be worked out again whenever the list changes.
  const dividers = useMemo(() => receiptDividers(list), [list]);
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item, index }) => (
      <ReceiptRow
        receipt={item}
        index={index}
        divider={dividers[index] ?? null}
        money={money}
        userColor={userColor}
        onSelectInvoice={onSelectInvoice}
      />
    ),
    [dividers, money, userColor, onSelectInvoice],
  );
  // Called before the early returns below, because React needs the same hooks in the same order
  // whether or not the list is empty.
  const onScroll = useBatchesAfterScroll();
  // Receipts already shown stay during a reload, or after a failed one; the large spinner appears
  // only when there is nothing to keep.
  if (list.length === 0 && (loading || loadingReceipts))
    return (
      <ActivityIndicator
        accessibilityLabel="Loading"
        style={styles.spinner}
        size="large"
        color={userColor}
        testID="receipts-loading"
      />
    );
  if (list.length === 0) return <Text style={styles.emptyText}>No Closed Invoices</Text>;
  // initialNumToRender follows the spread, so ten holds whatever LONG_LIST_WINDOW contains.
  return (
    <FlatList
      testID="receipts-list"
      data={list}
      keyExtractor={receiptKey}
      {...LONG_LIST_WINDOW}
      initialNumToRender={10}
      onScroll={onScroll}
      refreshControl={refreshControl}
      renderItem={renderItem}
    />
  );
}

function InvoicesScreen({ tab }: InvoicesProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user.selectedAccount);
  const openInvoices = useAppSelector((state) => state.user.openInvoices);
  const receipts = useAppSelector((state) => state.user.receipts);
  const loading = useAppSelector((state) => state.user.loading);
  const loadingReceipts = useAppSelector((state) => state.user.loadingReceipts);
  const gymColor = useGymColor();

  // The starting tab is read once, on the first draw; a later change of the tab prop does not move
  // the member.
  const [tabIndex, setTabIndex] = useState<0 | 1>(() => twoTabStart(tab));
  // Turns true with this screen's first request, so a loading flag already raised at the first
  // draw does not show as a pull.
  const [didLoad, setDidLoad] = useState(false);
  const [url, setUrl] = useState('');
  const [showModal, setShowModal] = useState(false);

  const uuid = textOf(user?.uuid);
  // Serves both the load at mount and the pull. The promise is dropped because the result is read
  // from the store.
  const onRefreshOpenInvoices = () => {
    setDidLoad(true);
    void dispatch(actions.getOpenInvoices(uuid));
  };
  const onRefreshClosedInvoices = () => {
    setDidLoad(true);
    void dispatch(actions.getReceipts(uuid));
  };

  // Keeps the screen records and loads to one run even when React repeats mount effects, as Strict
  // Mode does in development: the ref holds its value between the runs.
  const mounted = useRef(false);
  useEffect(() => {
    if (mounted.current) return;
    mounted.current = true;
    Analytics.firebase.screen('invoices_screen', 'Invoices');
    Analytics.screen('invoices');
    // Both lists are loaded whichever tab is shown, so changing tabs needs no request.
    onRefreshOpenInvoices();
    onRefreshClosedInvoices();
    // Once, at mount: later loads come from a pull.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the other heading changes the tab.
  const changeTab = (index: number) => {
    if (index === tabIndex) return;
    // With two tabs, an index other than the current one must be the other tab: on tab 0, a press
    // on index 1 records "closed" and sets 1.
    const name = tabIndex === 0 ? 'closed' : 'open';
    Analytics.firebase.event(`invoices_${name}_tab_selected`, { userId: user?.uuid });
    Analytics.screen('invoices', { tab: name });
    Crashlytics.log(`invoices_${name}_tab_selected`);
    setTabIndex(tabIndex === 0 ? 1 : 0);
  };

  // Stable, so the receipts' rows are not drawn again with each change of the screen.
  const openWebView = useCallback(
    (receiptId: unknown) => {
      // A receipt with no page address ends here, before any event is recorded. The handler is
      // made anew when the account changes, since the address depends on its client.
      const address = receiptPageAddress(user?.client, receiptId);
      if (!address) return;
      // The records carry fixed names and the member's uuid. The address goes into state alone and
      // must stay out of the logs.
      Analytics.firebase.event('invoice_webview_open', { userId: user?.uuid });
      Analytics.screen('invoice_webview');
      Crashlytics.log('invoice_webview_open');
      setUrl(address);
      setShowModal(true);
    },
    [user],
  );

  // Only hides the modal; url keeps the last address until the next tap replaces it.
  const closeWebView = () => setShowModal(false);

  // Placed after the hooks, so their order holds when the account appears or goes away.
  if (!user) return <View style={styles.screen} testID="invoices-empty" />;
  const list = (openInvoices as Row | null | undefined)?.data;
  // The same test as in OpenInvoices, so the divider shows exactly when there are rows beneath it.
  const hasOpen = Array.isArray(list) && list.length > 0;

  // A pull reloads its own tab's list only, but both refresh controls spin on the same loading and
  // didLoad pair.
  return (
    <View style={styles.screen} testID="invoices">
      <NavBar title="Invoices" centerTitle leftIcon="back" />
      <TabBar
        tabs={TABS.map((name) => ({ label: name.toUpperCase(), testID: `invoices-tab-${name}` }))}
        current={tabIndex}
        onChange={changeTab}
        color={gymColor}
      />
      <TabPage shown={tabIndex === 0}>
        <ErrorBoundary>
          <ScrollView
            testID="open-invoices-list"
            style={styles.page}
            contentContainerStyle={styles.pageContent}
            refreshControl={gymRefreshControl(loading && didLoad, onRefreshOpenInvoices, gymColor)}
          >
            {hasOpen ? <ListDivider title="OPEN INVOICES" testID="open-invoices-divider" /> : null}
            <OpenInvoices user={user} openInvoices={openInvoices} userColor={gymColor} />
          </ScrollView>
        </ErrorBoundary>
      </TabPage>
      <TabPage shown={tabIndex === 1}>
        <ErrorBoundary>
          <View style={styles.page}>
            <ClosedInvoices
              user={user}
              receipts={receipts}
              onSelectInvoice={openWebView}
              userColor={gymColor}
              loading={loading}
              loadingReceipts={loadingReceipts}
              refreshControl={gymRefreshControl(loading && didLoad, onRefreshClosedInvoices, gymColor)}
            />
          </View>
        </ErrorBoundary>
      </TabPage>
      <GymPageModal
        visible={showModal}
        title="Receipt"
        uri={url}
        loadingColor={gymColor}
        onRequestClose={closeWebView}
        testID="invoices-web-view"
      />
    </View>
  );
}

/** The member's billing history: the unpaid invoices (OPEN) and the receipts of paid ones (CLOSED). */
export function Invoices(props: InvoicesProps) {
  // The boundary has to be outside InvoicesScreen, because React's error boundaries catch only
  // what their descendants throw, not errors of the component that draws them.
  return (
    <ErrorBoundary>
      <InvoicesScreen {...props} />
    </ErrorBoundary>
  );
}

export default Invoices;

/**
 * pageContent grows to at least the height of the page, so a short or empty open list still fills
 * the scroll area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: colors.white },
  pageContent: { flexGrow: 1 },
  row: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  number: { ...latoBold, fontSize: 18, color: colors.wolf800, marginBottom: 2 },
  amount: { ...latoBold, fontSize: 16, color: colors.wolf800 },
  emptyText: { ...latoBold, color: colors.wolf800, textAlign: 'center', marginTop: spacing(4) },
  spinner: { marginTop: spacing(6) },
});
