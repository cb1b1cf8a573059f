/*
 * Shows the payment methods held in the store as a list of cards under a button to the invoices.
 * The methods are turned into entries, and an entry is drawn either as a placeholder with an add
 * button or as a stored card or bank account with a pencil. Loading the tab requests fresh data,
 * which comes back through the store and not through the member record. Adding and replacing pass
 * through one gate, so a single flow runs at a time and the buttons stay disabled until it has
 * settled.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StatusBar,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { openScene } from '@/app/navigation';
import { selectPaymentMethods, useGymColor } from '@/appointments/accountSelectors';
import { PAYMENT_METHOD, type PaymentMethodKind } from '@/signin/billingRequests';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import {
  accountTypeText,
  bankBadge,
  bankMask,
  cardBadge,
  expiryText,
  holderName,
  padCard,
  type PaymentEntry,
  paymentEntriesOf,
} from './paymentCards';
import { PencilButton } from './PencilButton';
import { profileStyles } from './profileStyles';
import { useTabLoad } from './useTabLoad';

type Row = Record<string, any>;

export interface PaymentsProps {
  /** The member record. */
  user: Row | null | undefined;
  /** Applied to every card. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Keyed by the two placeholder kinds, so an entry's kind is the index here; the inner kind is the
 * one handed to the add flow.
 */
const PLACEHOLDERS = {
  addCard: { header: 'Add Card', text: 'Add a Credit or Debit card', button: 'ADD CARD', kind: PAYMENT_METHOD.card },
  addBank: {
    header: 'Add Bank Account',
    text: 'Add a Bank Account',
    button: 'ADD BANK ACCOUNT',
    kind: PAYMENT_METHOD.ach,
  },
} as const;

/**
 * The testID sits on the value alone, so a lookup by it reads the value without its label.
 */
function Field({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.field}>
      <Text style={profileStyles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function Badge({ text, color, testID }: { text: string; color: string; testID: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]} testID={testID}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/**
 * The PAYMENTS tab: the member's stored cards and bank accounts, a placeholder to
 * add each kind the member has none of, and the way into the invoices. Adding or
 * replacing runs the provider's sheet; the profile screen tells how it ended.
 */
export function Payments({ user, style }: PaymentsProps) {
  const dispatch = useAppDispatch();
  const methods = useAppSelector(selectPaymentMethods);
  // Compared with true so that an unset flag counts as not loading and busy stays a plain boolean.
  const stripeLoading = useAppSelector((state) => state.user.stripeLoading === true);
  const gymColor = useGymColor();
  const uuid: string | undefined = user?.uuid;

  // The payment methods are requested without a uuid, the invoices and receipts need one. Without
  // it the load therefore stops after the first request.
  useTabLoad(() => {
    void dispatch(actions.getPaymentMethod());
    if (!uuid) return;
    void dispatch(actions.getOpenInvoices(uuid));
    void dispatch(actions.getReceipts(uuid));
  });

  // There is no dependency list, so this runs after every render of the tab: a bar style set
  // elsewhere in between is replaced at the next render.
  useEffect(() => {
    StatusBar.setBarStyle('light-content');
  });

  // The slice marks a flow only once the screen's animations have ended: until
  // the flow is over, this tab takes no second tap of its own.
  const running = useRef(false);
  // The state is the ref's visible twin: changing it redraws the buttons, which a ref cannot do,
  // while the ref is already up to date for a second tap in the same frame.
  const [flowRunning, setFlowRunning] = useState(false);
  const busy = flowRunning || stripeLoading;
  // Takes a function and not a promise, so a refused tap dispatches nothing. With two quick taps
  // the first finds the ref false, sets it and dispatches; the second finds it true and returns.
  // Both marks are cleared in finally, because a rejected flow would otherwise leave the buttons
  // disabled.
  const startFlow = (run: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setFlowRunning(true);
    void run().finally(() => {
      running.current = false;
      setFlowRunning(false);
    });
  };
  const add = (kind: PaymentMethodKind) => startFlow(() => dispatch(actions.createPaymentMethod([kind])));
  // The stored record's uuid tells which method is to be replaced; the kind goes along as a list
  // of one, as it does when adding.
  const replace = (record: Row, kind: PaymentMethodKind) =>
    startFlow(() => dispatch(actions.updatePaymentMethod(record.uuid, [kind])));

  // Has to stay below the hooks: React needs the same hooks in every render, and user may change
  // from null to a record while the tab is mounted.
  if (!user) return null;

  const renderEntry = (entry: PaymentEntry) => {
    // Handling the placeholders first narrows the type: the entries that get past this branch
    // carry a record.
    if (entry.kind === 'addCard' || entry.kind === 'addBank') {
      const placeholder = PLACEHOLDERS[entry.kind];
      return (
        <View key={entry.key} style={[profileStyles.card, style]} testID={`payments-${entry.key}`}>
          <Text style={styles.header}>{placeholder.header}</Text>
          <Text style={styles.placeholderText}>{placeholder.text}</Text>
          <Pressable
            testID={`payments-${entry.key}-button`}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => add(placeholder.kind)}
            style={[styles.wideButton, { backgroundColor: gymColor }]}
          >
            {busy ? (
              <ActivityIndicator
                accessibilityLabel="Loading"
                size="small"
                color={colors.white}
                testID={`payments-${entry.key}-busy`}
              />
            ) : (
              <Text style={styles.wideButtonText}>{placeholder.button}</Text>
            )}
          </Pressable>
        </View>
      );
    }
    const { record } = entry;
    // Past the placeholders, whatever is not a card is drawn as a bank account. This one flag
    // picks the number mask, the badge, the fields and the kind sent on replacing, so they cannot
    // disagree.
    const card = entry.kind === 'card';
    const testID = `payments-${entry.kind}-${entry.key}`;
    return (
      <ErrorBoundary key={entry.key}>
        <View style={[profileStyles.card, style]} testID={testID}>
          <View style={styles.headerRow}>
            <Text style={styles.header} testID={`${testID}-number`}>
              {card ? padCard(record.billing_brand, record.billing_last_four) : bankMask(record.billing_last_four)}
            </Text>
            <Badge
              text={card ? cardBadge(record.billing_brand) : bankBadge(record.billing_brand)}
              color={gymColor}
              testID={`${testID}-badge`}
            />
          </View>
          {card ? (
            <>
              <Field label="EXPIRES" value={expiryText(record)} testID={`${testID}-expires`} />
              <Field label="NAME ON CARD" value={holderName(record)} testID={`${testID}-name`} />
            </>
          ) : (
            <>
              <Field label="TYPE" value={accountTypeText(record)} testID={`${testID}-type`} />
              <Field label="NAME ON BANK ACCOUNT" value={holderName(record)} testID={`${testID}-name`} />
            </>
          )}
          <PencilButton
            color={gymColor}
            busy={busy}
            onPress={() => replace(record, card ? PAYMENT_METHOD.card : PAYMENT_METHOD.ach)}
            accessibilityLabel={card ? 'Replace card' : 'Replace bank account'}
            testID={`${testID}-edit`}
          />
        </View>
      </ErrorBoundary>
    );
  };

  // The invoices button does not look at busy and stays usable during a flow. The cards follow in
  // the order in which the entries were built.
  return (
    <View style={styles.tab} testID="payments">
      <Pressable
        testID="payments-invoices"
        accessibilityRole="button"
        onPress={() => openScene('invoices')}
        style={[styles.wideButton, styles.invoices, { backgroundColor: gymColor }]}
      >
        <Text style={styles.wideButtonText}>INVOICES</Text>
      </Pressable>
      {paymentEntriesOf(methods).map(renderEntry)}
    </View>
  );
}

/**
 * The wide button has no background of its own, since the gym's colour is known only at render
 * time. The invoices button adds margins because it lies outside a card.
 */
const styles = StyleSheet.create({
  tab: { paddingBottom: spacing(4) },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  header: { ...latoBold, fontSize: 18, color: colors.wolf800, marginBottom: spacing(1.5) },
  placeholderText: { ...latoRegular, color: colors.wolf600, marginBottom: spacing(2) },
  badge: { borderRadius: 4, paddingHorizontal: spacing(1), paddingVertical: 2, marginBottom: spacing(1.5) },
  badgeText: { ...latoBold, fontSize: 12, color: colors.white, letterSpacing: 0.5 },
  field: { marginBottom: spacing(1) },
  value: { ...latoRegular, color: colors.wolf800 },
  wideButton: { height: 48, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  wideButtonText: { ...latoBold, color: colors.white, letterSpacing: 1 },
  invoices: { marginHorizontal: spacing(2), marginTop: spacing(2) },
});

export default Payments;
