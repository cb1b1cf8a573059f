/*
 * Shows two lists under tabs, the plans on sale and the member's own subscriptions, both read from
 * the store and loaded by dispatched actions. Loads start after mounting, when the account object
 * is replaced, on a pull, and when the sign-up page reports success. Choosing a plan on sale opens
 * the gym's page in a modal; choosing a subscription stores it and opens its details scene. Both
 * lists share one `loading` flag and one `didLoad` flag, which together decide which spinner is
 * seen.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  type RefreshControlProps,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useLocaleFormatting } from '@/app/LocaleProvider';
import { afterInteractions, openScene } from '@/app/navigation';
import { formatStatus, getBadgeColor } from '@/schedule/SelectPlanModal';
import { PAGE_ADDRESS_READABLE } from '@/settings/EmbeddedWebView';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import { Crashlytics } from '@/telemetry/Crashlytics';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { gymRefreshControl } from '@/ui/gymRefreshControl';
import { NavBar } from '@/ui/NavBar';
import { usePrimary } from '@/ui/primaryColor';
import { useScreenSize } from '@/ui/screenSize';
import { TabBar, TabPage, twoTabStart } from '@/ui/TabBar';
import { colors, latoBold, spacing } from '@/ui/theme';

import { GymPageModal } from './GymPageModal';
import { amountOf } from './invoiceRules';
import { ListDivider, StateBadge } from './listPieces';
import {
  formatNextBillDate,
  formatPlanDate,
  formatPlanType,
  isSignUpSuccess,
  NO_DATE,
  planDetailLine,
  signUpPageAddress,
  sortSubscriptions,
  startsPlanType,
} from './planRules';
import { profileStyles } from './profileStyles';
import { textOf } from './textOf';

type Row = Record<string, any>;

/**
 * The position is the tab index, so the order must match the tabs and pages drawn in
 * `PlansScreen`.
 */
const TAB_NAMES = ['sign up', 'my plans'] as const;

export interface PlansProps {
  /** 0 SIGN UP (the default), 1 MY PLANS. */
  tab?: number | string;
}

function logTab(index: number): void {
  // An index outside the two names is reported as the first tab.
  Analytics.screen('plans', { tab: TAB_NAMES[index] ?? TAB_NAMES[0] });
}

/** Fits the page to the window and keeps it from being zoomed, after each of its loads. */
function viewportScript(width: number): string {
  // A width of 392.7 gives "width=393, initial-scale=1, ...". The text contains no quotes, which
  // matters because it is placed inside a quoted string in the script below.
  const content = `width=${Math.round(width)}, initial-scale=1, maximum-scale=0.99, user-scalable=0`;
  // The closing `true;` gives the script a plain value to end on, as the web view library asks of
  // injected code.
  return (
    "(function(){var m=document.createElement('meta');m.setAttribute('name','viewport');" +
    `m.setAttribute('content','${content}');document.getElementsByTagName('head')[0].appendChild(m);})();true;`
  );
}

/**
 * A row for one plan on sale. The price needs both an amount and a currency, so a numeric amount
 * of 0 shows none.
 */
export function AvailablePlansListItem({
  user,
  plan,
  onPress,
}: {
  user: Row;
  plan: Row;
  onPress: (uri: string, title: string) => void;
}) {
  const { formatCurrency } = useLocaleFormatting();
  const currency = textOf(user?.client?.currency_iso);
  const open = () => {
    // Without an address there is no page to show, and the tap does nothing.
    const address = signUpPageAddress(user, plan);
    if (address) onPress(address, textOf(plan.name));
  };
  return (
    <Pressable
      testID={`available-plan-${textOf(plan.slug) || textOf(plan.uuid)}`}
      accessibilityRole="button"
      onPress={open}
      style={[profileStyles.row, styles.row]}
    >
      <View style={profileStyles.rowTexts}>
        <Text style={profileStyles.rowTitle}>{textOf(plan.name)}</Text>
        <Text style={profileStyles.rowDetail}>{planDetailLine(plan)}</Text>
        {plan.category?.name ? <Text style={profileStyles.rowDetail}>{textOf(plan.category.name)}</Text> : null}
      </View>
      <View style={profileStyles.rowSide}>
        {plan.amount && currency ? (
          <Text style={styles.amount}>{formatCurrency(amountOf(plan.amount), currency)}</Text>
        ) : null}
        <StateBadge label="SIGN-UP" color={colors.badgeGreen} />
      </View>
    </Pressable>
  );
}

interface ListProps {
  onRefresh: () => void;
  selectedAccount: Row;
  gymColor: string;
  /**
   * One store flag for both lists: loading either of them sets it for the other as well.
   */
  loading: boolean;
  /**
   * Turns true at the first pull, not at the first reply. Until then loading shows as the large
   * spinner in SIGN UP; afterwards it shows in the pull control.
   */
  didLoad: boolean;
}

/**
 * Passes `loading && didLoad`, so the pull spinner stays still during loads made before any pull.
 */
function pullControl({ loading, didLoad, onRefresh, selectedAccount }: ListProps): ReactElement<RefreshControlProps> {
  return gymRefreshControl(loading && didLoad, onRefresh, selectedAccount?.user_color);
}

export function AvailablePlans(
  props: ListProps & {
    availablePlans: readonly Row[] | null | undefined;
    onSelect: (uri: string, title: string) => void;
  },
) {
  const { availablePlans, onSelect, selectedAccount, gymColor, loading, didLoad } = props;
  // The counterpart of `pullControl`: before the first pull a load replaces the whole list, after
  // it the rows stay visible while they are refreshed.
  if (loading && !didLoad)
    return (
      <View style={styles.loader}>
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="large"
          color={gymColor}
          testID="available-plans-loading"
        />
      </View>
    );
  // Null, undefined or anything else that is not an array becomes an empty list, which shows the
  // "No Available Plans" text.
  const plans = Array.isArray(availablePlans) ? availablePlans : [];
  // Rows are drawn in the order received; nothing here sorts them. A type's divider is part of the
  // row that starts the type, so plans of one type must arrive next to each other to share a
  // heading. Each row has its own boundary, which keeps one bad record from taking down the list.
  return (
    <FlatList
      testID="available-plans-list"
      data={plans}
      contentContainerStyle={styles.listContent}
      keyExtractor={(plan, index) => textOf(plan.uuid) || `${textOf(plan.slug)}-${index}`}
      refreshControl={pullControl(props)}
      renderItem={({ item, index }) => (
        <ErrorBoundary>
          {startsPlanType(plans, index) ? (
            <ListDivider title={formatPlanType(item.type)} testID={`plan-type-${index}`} />
          ) : null}
          <AvailablePlansListItem user={selectedAccount} plan={item} onPress={onSelect} />
        </ErrorBoundary>
      )}
      ListEmptyComponent={<Text style={styles.emptyText}>No Available Plans</Text>}
    />
  );
}

/**
 * Here `plan` is a subscription, and the plan it belongs to is nested inside, hence
 * `plan.plan?.name`. A missing end date is written as `NO_DATE`.
 */
export function UserPlansListItem({ plan, onPress }: { user: Row; plan: Row; onPress: (subscription: Row) => void }) {
  return (
    <Pressable
      testID={`user-plan-${textOf(plan.uuid)}`}
      accessibilityRole="button"
      onPress={() => onPress(plan)}
      style={[profileStyles.row, styles.row]}
    >
      <View style={profileStyles.rowTexts}>
        <Text style={profileStyles.rowTitle}>{textOf(plan.plan?.name)}</Text>
        <Text style={profileStyles.rowDetail}>
          {`Expiration: ${plan.end_date ? formatPlanDate(plan.end_date) : NO_DATE}`}
        </Text>
        <Text style={profileStyles.rowDetail}>{`Next Bill: ${formatNextBillDate(plan)}`}</Text>
      </View>
      <View style={profileStyles.rowSide}>
        <StateBadge label={formatStatus(plan.status)} color={getBadgeColor({ status: plan.status })} filled />
      </View>
    </Pressable>
  );
}

export function UserPlans(
  props: ListProps & { subscriptions: readonly Row[] | null | undefined; onSelect: (subscription: Row) => void },
) {
  const { subscriptions, onSelect, selectedAccount } = props;
  // Unlike the plans on sale, these are sorted here, on each render.
  const list = sortSubscriptions(Array.isArray(subscriptions) ? subscriptions : []);
  return (
    <FlatList
      testID="user-plans-list"
      data={list}
      contentContainerStyle={styles.listContent}
      keyExtractor={(plan, index) => textOf(plan.uuid) || `row-${index}`}
      refreshControl={pullControl(props)}
      renderItem={({ item }) => (
        <ErrorBoundary>
          <UserPlansListItem user={selectedAccount} plan={item} onPress={onSelect} />
        </ErrorBoundary>
      )}
      ListEmptyComponent={<Text style={styles.emptyText}>No Plans</Text>}
    />
  );
}

/**
 * Holds the state and handlers for both tabs and the sign-up modal. The lists get their data and
 * callbacks as props and dispatch nothing themselves.
 */
function PlansScreen({ tab }: PlansProps) {
  const dispatch = useAppDispatch();
  const selectedAccount = useAppSelector((state) => state.user.selectedAccount);
  const subscriptions = useAppSelector((state) => state.user.subscriptions);
  const availablePlans = useAppSelector((state) => state.user.availablePlans);
  const loading = useAppSelector((state) => state.user.loading);
  const loginUuid = useAppSelector((state) => state.user.loginUser?.uuid);
  const primary = usePrimary();
  const { width } = useScreenSize();

  // `tab` is read at mount only; a later change of the property does not move the member to
  // another tab.
  const [tabIndex, setTabIndex] = useState<0 | 1>(() => twoTabStart(tab));
  const [didLoad, setDidLoad] = useState(false);
  const [showModal, setShowModal] = useState(false);
  // Address, title and visibility are set together by `openPlanModal` and cleared together by
  // `closePlanModal`.
  const [uri, setUri] = useState<string | null>(null);
  const [title, setTitle] = useState<string | null>(null);

  const loadBoth = () => {
    void dispatch(actions.getAllAvailablePlans());
    void dispatch(actions.getUserPlans());
  };

  // Keeps the first index, so the effect at mount reports the opening tab.
  const opening = useRef(tabIndex);
  useEffect(() => {
    Analytics.firebase.screen('plans_screen', 'Plans');
    logTab(opening.current);
    // Leaving the screen before the interactions have finished clears this flag, and the loads are
    // then not started.
    let live = true;
    void afterInteractions().then(() => {
      if (live) loadBoth();
    });
    return () => {
      live = false;
    };
    // At mount only; a new member record loads again below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Another account, a refreshed gym record or a saved profile: both lists again.
  const shownAccount = useRef(selectedAccount);
  useEffect(() => {
    // At mount the ref already holds this account, so the effect returns and each list loads once,
    // not twice. The test is by reference: an equal copy of the record counts as new.
    if (shownAccount.current === selectedAccount) return;
    shownAccount.current = selectedAccount;
    if (selectedAccount) loadBoth();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedAccount]);

  // Has no dependency list, so it runs after every render and puts the light status bar back
  // whenever the modal is not showing.
  useEffect(() => {
    if (!showModal) StatusBar.setBarStyle('light-content');
  });

  const onRefreshAllPlans = () => {
    // Set together with the load, so that a pull spins its own control and does not bring up the
    // large spinner.
    setDidLoad(true);
    void dispatch(actions.getAllAvailablePlans());
  };
  const onRefreshUserPlans = () => {
    setDidLoad(true);
    void dispatch(actions.getUserPlans());
  };

  const changeTab = (index: number) => {
    // Needed for more than the reports: the next tab is worked out from the current one, so
    // without this guard pressing the shown tab would switch away from it.
    if (index === tabIndex) return;
    // Names the tab being opened: leaving index 0 sends "plans_my_plans_tab_selected" and then
    // reports "my plans".
    const name = tabIndex === 0 ? 'my_plans' : 'sign_up';
    Analytics.firebase.event(`plans_${name}_tab_selected`, { userId: selectedAccount?.uuid });
    const next = tabIndex === 0 ? 1 : 0;
    setTabIndex(next);
    logTab(next);
  };

  const openPlanModal = (address: string, planTitle: string) => {
    // Carries the login user's uuid, whereas the tab events carry the selected account's.
    Analytics.firebase.event('plan_webview_open', { userId: loginUuid });
    Analytics.screen('plan_webview');
    Crashlytics.log('plan_webview_open');
    setUri(address);
    setTitle(planTitle);
    setShowModal(true);
  };

  const closePlanModal = () => {
    // A browser cannot tell where the page went: whatever was done there shows now.
    if (!PAGE_ADDRESS_READABLE) onRefreshUserPlans();
    setShowModal(false);
    setUri(null);
    setTitle(null);
  };

  const onNavigationStateChange = ({ url }: { url: string | null }) => {
    // Two cases reload: an address recognised as the success page, and a null address on a
    // platform where addresses cannot be read. The modal stays open in both.
    if (isSignUpSuccess(url) || (url === null && !PAGE_ADDRESS_READABLE)) onRefreshUserPlans();
  };

  const openSubscription = (subscription: Row) => {
    // Stored before the scene opens, since the details are drawn from the selected plan in the
    // store and not from properties.
    dispatch(actions.selectUserPlan(subscription));
    openScene('planInfo');
  };

  // Placed below all the hooks, because React needs the same hooks to run on every render, with or
  // without an account.
  if (!selectedAccount) return <View style={styles.screen} testID="plans-empty" />;
  const listProps = { selectedAccount, gymColor: primary, loading, didLoad };
  const count = Array.isArray(subscriptions) ? subscriptions.length : 0;

  // Each page has its own boundary, so a list that fails to draw leaves the tabs and the other
  // list usable.
  return (
    <View style={styles.screen} testID="plans">
      <StatusBar barStyle="light-content" backgroundColor={primary} />
      <NavBar title="Plans" centerTitle />
      <TabBar
        tabs={[
          { label: 'SIGN UP', testID: 'plans-tab-sign-up' },
          { label: 'MY PLANS', testID: 'plans-tab-my-plans', badge: count },
        ]}
        current={tabIndex}
        onChange={changeTab}
        color={primary}
      />
      <TabPage shown={tabIndex === 0}>
        <ErrorBoundary>
          <AvailablePlans
            {...listProps}
            availablePlans={availablePlans}
            onRefresh={onRefreshAllPlans}
            onSelect={openPlanModal}
          />
        </ErrorBoundary>
      </TabPage>
      <TabPage shown={tabIndex === 1}>
        <ErrorBoundary>
          <UserPlans
            {...listProps}
            subscriptions={subscriptions}
            onRefresh={onRefreshUserPlans}
            onSelect={openSubscription}
          />
        </ErrorBoundary>
      </TabPage>
      <GymPageModal
        visible={showModal}
        title={title ?? ''}
        uri={uri}
        loadingColor={primary}
        onRequestClose={closePlanModal}
        injectedJavaScript={viewportScript(width)}
        onNavigationStateChange={onNavigationStateChange}
        testID="plans-web-view"
      />
    </View>
  );
}

/** The plans the gym sells (SIGN UP, each signed up for on the gym's page) and the member's own (MY PLANS). */
export function Plans(props: PlansProps) {
  // The boundary sits outside `PlansScreen` because one placed within it could not catch errors
  // thrown by that component's own hooks or render.
  return (
    <ErrorBoundary>
      <PlansScreen {...props} />
    </ErrorBoundary>
  );
}

export default Plans;

/**
 * Declared after the components that use it, which works because they read it when rendering,
 * after the module has been evaluated. `flexGrow: 1` lets the content of a short or empty list
 * fill the height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  listContent: { flexGrow: 1 },
  loader: { flex: 1, backgroundColor: colors.white, alignItems: 'center', paddingTop: spacing(6) },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  amount: { ...latoBold, fontSize: 16, color: colors.wolf800 },
  emptyText: { ...latoBold, color: colors.wolf800, textAlign: 'center', marginTop: spacing(4) },
});
