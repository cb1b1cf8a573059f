/*
 * Shows a gym's pre-order items and the member's orders in two tabs, and opens the gym's web page
 * to order an item. At mount and on each pull it dispatches two loads, whose results are read from
 * the preorders slice of the store and turned into the two lists. The order itself is placed on
 * the web page, so the screen notices it by comparing the order list before and after a reload for
 * the item remembered when ORDER was pressed. The time at which the items last arrived is kept in
 * state, and both the list and its cards use it to decide which order windows are open.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { useLocaleFormatting } from '@/app/LocaleProvider';
import { afterInteractions } from '@/app/navigation';
import { selectClientTimezone, useGymColor } from '@/appointments/accountSelectors';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { useStoreListener } from '@/store/useStoreListener';
import { Analytics } from '@/telemetry/Analytics';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { gymRefreshControl } from '@/ui/gymRefreshControl';
import { NavBar } from '@/ui/NavBar';
import { usePrimary } from '@/ui/primaryColor';
import { PULL_TO_REFRESH } from '@/ui/pullToRefresh';
import { TabBar, TabPage } from '@/ui/TabBar';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import { GymPageModal } from './GymPageModal';
import { amountOf } from './invoiceRules';
import { StateBadge } from './listPieces';
import {
  fulfillmentDay,
  hasOrderFor,
  isOrderWindowOpen,
  itemImageUrl,
  openItemsOf,
  orderDay,
  ordersBadge,
  ordersOf,
  preorderPageAddress,
} from './preorderRules';
import { textOf } from './textOf';

/**
 * Records are loosely typed, so the views pass names and ids through textOf and read nested parts
 * with `?.`.
 */
type Row = Record<string, any>;

/**
 * The position here is the tab index: 0 is OPEN and 1 is ORDERED. It must agree with the order of
 * the TabBar entries and the TabPage checks, or analytics would name the wrong tab.
 */
const TABS = ['open', 'ordered'] as const;
/**
 * Shared by the picture and the box shown without one, so a card keeps its height either way.
 */
const IMAGE_HEIGHT = 369;

export function OrderCard({
  item,
  onPress,
  zone,
  nowMs,
}: {
  /**
   * Handed back whole to onPress, since the screen later needs its uri, uuid and name.
   */
  item: Row;
  onPress: (item: Row) => void;
  zone?: string;
  /** The time the list was made for. */
  nowMs: number;
}) {
  // Uses the list's time rather than the clock, so a card can't vanish on a later render while the
  // list still counts its item.
  if (!isOrderWindowOpen(item, nowMs)) return <View />;
  const image = itemImageUrl(item);
  // Formatted in the gym's time zone; an empty result drops the "Order by:" line.
  const orderBy = orderDay(item.end_timestamp, zone);
  return (
    <View style={styles.card} testID={`preorder-${textOf(item.uuid)}`}>
      <View style={styles.cardTop}>
        <View style={styles.cardTexts}>
          <Text style={styles.cardTitle}>{textOf(item.name)}</Text>
          {orderBy ? <Text style={styles.detail}>{`Order by: ${orderBy}`}</Text> : null}
        </View>
        <StateBadge label="AVAILABLE" color={colors.appointmentsGreen} />
      </View>
      {image ? (
        <Image
          testID={`preorder-image-${textOf(item.uuid)}`}
          source={{ uri: image }}
          style={styles.image}
          resizeMode="cover"
        />
      ) : (
        <View style={[styles.image, styles.noImage]}>
          <Text style={styles.noImageText}>No Image Available!</Text>
        </View>
      )}
      <Pressable
        testID={`preorder-order-${textOf(item.uuid)}`}
        accessibilityRole="button"
        onPress={() => onPress(item)}
        style={styles.orderButton}
      >
        <Text style={styles.orderText}>ORDER</Text>
      </Pressable>
    </View>
  );
}

/**
 * An order keeps its name and dates in the nested `preorder` and its total in `invoice_item`.
 * Either may be absent without breaking the row.
 */
export function OrderedItems({ item, zone }: { item: Row; zone?: string }) {
  const { formatCurrency } = useLocaleFormatting();
  // The currency belongs to the gym of the selected account. Without one, undefined is passed and
  // formatCurrency makes the choice.
  const currency = useAppSelector((state) => state.user.selectedAccount?.client?.currency_iso);
  const orderBy = orderDay(item.preorder?.end_timestamp, zone);
  // Unlike the end of the window, this day is worked out without a time zone.
  const delivered = fulfillmentDay(item.preorder?.fulfillment_date);
  return (
    <View style={styles.orderRow} testID={`order-${textOf(item.uuid)}`}>
      <View style={styles.cardTexts}>
        <Text style={styles.cardTitle}>{textOf(item.preorder?.name)}</Text>
        {orderBy ? <Text style={styles.detail}>{`Order by: ${orderBy}`}</Text> : null}
        {delivered ? <Text style={styles.detail}>{`Delivered by: ${delivered}`}</Text> : null}
      </View>
      <View style={styles.orderSide}>
        <Text style={styles.amount}>
          {formatCurrency(amountOf(item.invoice_item?.total), textOf(currency) || undefined)}
        </Text>
        <StateBadge label="ORDERED" color={colors.appointmentsGreen} filled />
      </View>
    </View>
  );
}

export function OrderWebViewModal({
  userId,
  name,
  visible,
  subdomain,
  id,
  onRequestClose,
}: {
  /**
   * The login user's uuid, which ends up in the page address, and not the uuid of the gym account.
   */
  userId: unknown;
  name: string;
  visible: boolean;
  subdomain: unknown;
  /**
   * Undefined until an item has been chosen.
   */
  id: unknown;
  onRequestClose: () => void;
}) {
  const primary = usePrimary();
  // Rebuilt on each render from the props, which are wrapped in the record shapes the function
  // reads. An id that is no text becomes an empty uuid, as happens before the first ORDER.
  const address = preorderPageAddress(
    { client: { subdomain }, user: { uuid: userId } },
    { uuid: typeof id === 'string' ? id : '' },
  );
  return (
    <GymPageModal
      visible={visible}
      title={name}
      uri={address}
      loadingColor={primary}
      onRequestClose={onRequestClose}
      leftIcon="back"
      testID="preorder-web-view"
    />
  );
}

/** The item opened in this visit, and whether its new order was reported. */
interface Opened {
  /**
   * Kept whole: its uri finds the matching order and its uuid goes into the report.
   */
  item: Row;
  /**
   * Belongs to one opening; pressing ORDER makes a new record that starts at false.
   */
  reported: boolean;
}

function PreordersScreen() {
  const dispatch = useAppDispatch();
  // Two identities are in use: tab events carry this account's uuid, while the order page and its
  // open event carry the login user's.
  const member = useAppSelector((state) => state.user.selectedAccount);
  const loginUuid = useAppSelector((state) => state.user.loginUser?.uuid);
  const { orderItems, userOrders, loading } = useAppSelector((state) => state.preorders);
  const zone = useAppSelector(selectClientTimezone);
  const primary = usePrimary();
  const gymColor = useGymColor();

  const [tabIndex, setTabIndex] = useState<0 | 1>(0);
  // Turns true at the first pull and stays so. Until then the refresh spinner is held back, so the
  // load at mount doesn't show it.
  const [didLoad, setDidLoad] = useState(false);
  const [visible, setVisible] = useState(false);
  // Closing the page leaves this in place, so the modal keeps its title and address until another
  // item is chosen.
  const [item, setItem] = useState<Row | null>(null);
  // A ref, because the store listener needs the latest value when it runs and a change here need
  // not render anything.
  const opened = useRef<Opened | null>(null);
  // The open windows are those of the time the items last arrived.
  const [nowMs, setNowMs] = useState(() => Date.now());
  // Taken at arrival and not on each render, which keeps the memoised list stable. If the items
  // arrived at 11:58, one whose window ends at 12:00 stays listed at 12:03, until items arrive
  // again.
  useStoreListener(
    (state) => state.preorders.orderItems,
    () => setNowMs(Date.now()),
  );

  // The two loads are independent: neither waits for the other, so one can fail while the other
  // still fills its tab.
  const loadBoth = () => {
    void dispatch(actions.getPreorders());
    void dispatch(actions.getUsersOrders());
  };

  useEffect(() => {
    Analytics.firebase.screen('preorders_screen', 'Preorders');
    Analytics.screen('preorders', { tab: 'open' });
    // The wait for interactions can outlast the screen. The cleanup clears this flag, and the
    // loads are then not sent.
    let live = true;
    void afterInteractions().then(() => {
      if (live) loadBoth();
    });
    return () => {
      live = false;
    };
    // At mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Has no dependency list on purpose of effect: it runs after each render, so the light bar style
  // returns once the page is hidden. While the page is visible the style is left alone.
  useEffect(() => {
    if (!visible) StatusBar.setBarStyle('light-content');
  });

  // An order for the opened item that was not there before: the member ordered it on the page.
  useStoreListener(
    (state) => state.preorders.userOrders,
    (next, previous) => {
      const open = opened.current;
      // Nothing to report before the first ORDER, or once this opening has had its report.
      if (!open || open.reported) return;
      // With no earlier list there is nothing to unpack, so null stands for it.
      const before = previous === undefined ? null : ordersOf(previous);
      // The order must be in the new list and absent from the old one. With bundle and tank before
      // and the hoodie added after, an opened hoodie passes; an opened bundle was there already
      // and stops here. The match is by uri, not uuid.
      if (!hasOrderFor(ordersOf(next), open.item.uri) || hasOrderFor(before, open.item.uri)) return;
      // Marks this opening as done, so later reloads end at the check above.
      open.reported = true;
      Analytics.event('preorder_created', { product_id: open.item.uuid, success: true });
    },
  );

  const onRefresh = () => {
    // Set before the loads start, so the spinner can show as soon as `loading` turns true.
    setDidLoad(true);
    loadBoth();
  };

  // With two tabs a change can only lead to the other one, so `index` serves just to ignore a tap
  // on the current tab. From OPEN, `next` is 1 and the event is "preorders_ordered_tab_selected".
  const changeTab = (index: number) => {
    if (index === tabIndex) return;
    const next = tabIndex === 0 ? 1 : 0;
    Analytics.firebase.event(`preorders_${TABS[next]}_tab_selected`, { userId: member?.uuid });
    Analytics.screen('preorders', { tab: TABS[next] });
    setTabIndex(next);
  };

  // ORDER only opens: a second tap must not close the page it just opened.
  const openItem = (chosen: Row) => {
    // An item for which no page address can be made opens nothing and leaves the current state
    // untouched.
    if (!preorderPageAddress(member, chosen)) return;
    setItem(chosen);
    // Comes before the `visible` check, so the remembered item and the one in the modal agree even
    // when the page is already up.
    opened.current = { item: chosen, reported: false };
    // Keeps the two analytics calls below to one per opening.
    if (visible) return;
    Analytics.firebase.event('preorder_webview_modal_open', { userId: loginUuid });
    Analytics.screen('preorder_webview_modal');
    setVisible(true);
  };

  // `opened` is deliberately not reset here: on a phone the order is found only by a pull made
  // after the page has closed.
  const closePage = () => {
    setVisible(false);
    // A browser has no pull: what was ordered on the page shows now.
    if (!PULL_TO_REFRESH) onRefresh();
  };

  // Changes with the items or with their arrival time, and those two move together.
  const items = useMemo(() => openItemsOf(orderItems, nowMs), [orderItems, nowMs]);
  const orders = useMemo(() => ordersOf(userOrders), [userOrders]);
  // One control serves both lists, so a pull on either tab reloads both.
  const pull = gymRefreshControl(loading && didLoad, onRefresh, gymColor);

  return (
    <View style={styles.screen} testID="preorders">
      <NavBar title="Pre-Orders" centerTitle />
      <TabBar
        tabs={[
          { label: 'OPEN', testID: 'preorders-tab-open' },
          { label: 'ORDERED', testID: 'preorders-tab-ordered', badge: ordersBadge(userOrders) },
        ]}
        current={tabIndex}
        onChange={changeTab}
        color={primary}
      />
      <TabPage shown={tabIndex === 0}>
        <ErrorBoundary>
          <FlatList
            testID="preorders-open-list"
            data={items}
            contentContainerStyle={styles.listContent}
            keyExtractor={(entry, index) => textOf(entry.uuid) || `row-${index}`}
            refreshControl={pull}
            renderItem={({ item: entry }) => (
              <ErrorBoundary>
                <OrderCard item={entry} onPress={openItem} zone={zone} nowMs={nowMs} />
              </ErrorBoundary>
            )}
            ListEmptyComponent={<Text style={styles.emptyText}>No Pre-Orders</Text>}
          />
        </ErrorBoundary>
      </TabPage>
      <TabPage shown={tabIndex === 1}>
        <ErrorBoundary>
          <FlatList
            testID="preorders-ordered-list"
            data={orders}
            contentContainerStyle={styles.listContent}
            keyExtractor={(entry, index) => textOf(entry.uuid) || `row-${index}`}
            refreshControl={pull}
            renderItem={({ item: entry }) => (
              <ErrorBoundary>
                <OrderedItems item={entry} zone={zone} />
              </ErrorBoundary>
            )}
            ListEmptyComponent={<Text style={styles.emptyText}>No Orders</Text>}
          />
        </ErrorBoundary>
      </TabPage>
      <OrderWebViewModal
        userId={loginUuid}
        name={textOf(item?.name)}
        visible={visible}
        subdomain={member?.client?.subdomain}
        id={item?.uuid}
        onRequestClose={closePage}
      />
    </View>
  );
}

/** The gym's items open for pre-order (OPEN), each ordered on the gym's page, and the member's orders (ORDERED). */
export function Preorders() {
  // The outer boundary catches a failure in the screen's own hooks or layout. Those inside limit a
  // failure to one list or, around each row, to a single entry.
  return (
    <ErrorBoundary>
      <PreordersScreen />
    </ErrorBoundary>
  );
}

export default Preorders;

/**
 * `image` and `noImage` are applied together for a missing picture, so the first gives the size
 * and the second only adds colour and centring. The card's hidden overflow clips the picture to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  listContent: { flexGrow: 1, paddingBottom: spacing(2) },
  emptyText: { ...latoBold, color: colors.gray, textAlign: 'center', marginTop: spacing(3) },
  card: {
    marginHorizontal: spacing(2),
    marginTop: spacing(2),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    borderRadius: 6,
    backgroundColor: colors.white,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', padding: spacing(2) },
  cardTexts: { flex: 1, marginRight: spacing(1) },
  cardTitle: { ...latoBold, color: colors.wolf800, marginBottom: 2 },
  detail: { ...latoRegular, fontSize: 14, color: colors.wolf600 },
  image: { width: '100%', height: IMAGE_HEIGHT },
  noImage: { backgroundColor: colors.wolf100, alignItems: 'center', justifyContent: 'center' },
  noImageText: { ...latoBold, color: colors.wolf500 },
  orderButton: { backgroundColor: colors.azure, paddingVertical: spacing(1.75), alignItems: 'center' },
  orderText: { ...latoBold, color: colors.white, letterSpacing: 2 },
  orderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing(2),
    paddingVertical: spacing(1.5),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  orderSide: { alignItems: 'flex-end' },
  amount: { ...latoBold, fontSize: 16, color: colors.wolf800 },
});
