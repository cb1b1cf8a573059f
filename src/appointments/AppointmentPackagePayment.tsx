/*
 * Draws the checkout of one appointment package and carries out its purchase. When it mounts it
 * asks the store for the package and the payment methods, reads both back through selectors, and
 * turns package and type into amounts, lines and button text with packageCheckout. The selected
 * method lives in a local hook that follows the store's list. Paying and editing methods run
 * through two separate one-at-a-time guards, and a purchase that succeeds moves on to the time
 * selection for the package's appointment type.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PAYMENT_METHOD } from '@/signin/billingRequests';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import { selectPaymentMethods } from './accountSelectors';
import { AppointmentBottomButton } from './AppointmentBottomButton';
import { selectAppointmentTypeById, selectPacakgeById } from './appointmentSelectors';
import { BookingHeader } from './BookingHeader';
import { type BookingNavigation, continueToTimeSelection } from './bookingNavigation';
import { GymButton } from './GymButton';
import { packageCheckout } from './packagePricing';
import { PaymentMethod } from './PaymentMethod';
import { keptSelection, type StoredMethod } from './paymentMethodRules';
import { useFormatCurrency } from './useFormatCurrency';
import { useOneAtATime } from './useOneAtATime';

export interface AppointmentPackagePaymentProps {
  appointmentPackageUuid: string;
}

/** The method the purchase uses: the first at opening, the member's choice while it stays listed. */
function useSelectedMethod(methods: readonly StoredMethod[]) {
  // The list is held beside the choice so that a replaced list can be told by identity. With no
  // methods the choice starts as undefined, and keptSelection decides what it becomes once a list
  // arrives.
  const [held, setHeld] = useState<{ methods: readonly StoredMethod[]; selected?: string }>(() => ({
    methods,
    selected: methods[0]?.uuid,
  }));
  // A new list from the store: the choice follows it while drawing.
  if (held.methods !== methods) setHeld({ methods, selected: keptSelection(held.selected, methods) });
  const select = useCallback((uuid: string) => setHeld((h) => ({ ...h, selected: uuid })), []);
  // In the pass where the list has just changed, held still has the old one, so the choice is
  // worked out here too; returning held.selected could hand out a uuid that is no longer listed.
  return [held.methods === methods ? held.selected : keptSelection(held.selected, methods), select] as const;
}

function PackagePayment({ appointmentPackageUuid }: AppointmentPackagePaymentProps) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<BookingNavigation>();
  const money = useFormatCurrency();
  const pkg = useAppSelector(selectPacakgeById(appointmentPackageUuid ?? ''));
  // The type is found through the package, so it stays unknown until the package is in the store;
  // the empty uuid lets both selectors run on every draw, as hooks must.
  const type = useAppSelector(selectAppointmentTypeById(pkg?.appointmentType?.uuid ?? ''));
  const methods = useAppSelector(selectPaymentMethods) as readonly StoredMethod[];
  const stripeLoading = useAppSelector((state) => state.user.stripeLoading === true);
  const [selected, setSelected] = useSelectedMethod(methods);
  const [busy, setBusy] = useState(false);
  // Two guards, so a running purchase and a running payment sheet don't lock each other out; busy
  // above only drives the spinner.
  const purchase = useOneAtATime();
  const methodFlow = useOneAtATime();
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the effect also reruns for another package uuid, after its cleanup
    // has set the flag to false.
    mounted.current = true;
    if (appointmentPackageUuid) void dispatch(actions.getAppointmentPackage(appointmentPackageUuid));
    void dispatch(actions.getPaymentMethod());
    return () => {
      mounted.current = false;
    };
  }, [dispatch, appointmentPackageUuid]);

  const header = <BookingHeader title="Payment" />;
  // packageCheckout needs both records, so until they are in the store just the header is drawn,
  // under the same test id as the full screen.
  if (!pkg || !type) {
    return (
      <View style={styles.screen} testID="appointment-payment-screen">
        {header}
      </View>
    );
  }

  const checkout = packageCheckout(pkg, type, money);
  // A free package can be bought with no method at all; a priced one with an empty method list
  // leaves the button disabled.
  const payable = checkout.free || selected !== undefined;

  const purchasePackage = () =>
    void purchase.run(async () => {
      setBusy(true);
      const bought = await dispatch(actions.purchaseAppointmentPackage(pkg, selected ?? null));
      // The member may have left while the request ran: then no state is set and nobody is moved
      // to another scene, though the result still reaches the guard.
      if (!mounted.current) return bought;
      setBusy(false);
      if (bought) continueToTimeSelection(navigation, { appointmentTypeUuid: pkg.appointmentType.uuid });
      // Once bought, the screen is leaving: no second purchase from it.
      return bought;
    });

  // The provider's sheet is shown once at a time, whoever started it.
  const startMethodFlow = (flow: () => Promise<void>) => {
    if (stripeLoading) return;
    void methodFlow.run(flow);
  };
  const addPaymentMethod = () =>
    startMethodFlow(() => dispatch(actions.createPaymentMethod([PAYMENT_METHOD.card], 'Payment added and selected.')));
  const onEditPayment = (uuid: string) =>
    startMethodFlow(() => dispatch(actions.updatePaymentMethod(uuid, [PAYMENT_METHOD.card])));

  return (
    <View style={styles.screen} testID="appointment-payment-screen">
      {header}
      <ScrollView style={styles.scroll}>
        <View style={styles.prices}>
          <Text style={styles.dueLabel}>Amount Due</Text>
          <Text style={styles.due} testID="payment-amount-due">
            {checkout.dueText}
          </Text>
          {checkout.lines.map((line) => (
            <View key={line.testID} style={styles.line} testID={line.testID}>
              <Text style={styles.lineLabel}>{line.label}</Text>
              <Text style={styles.lineValue} testID={`${line.testID}-value`}>
                {line.value}
              </Text>
            </View>
          ))}
        </View>
        {methods.map((method) => (
          <PaymentMethod
            key={method.uuid}
            data={method}
            selected={method.uuid === selected}
            onSelect={setSelected}
            onEditPayment={onEditPayment}
          />
        ))}
        {methods.length === 0 ? (
          <View style={styles.add}>
            <GymButton testID="payment-add-method" label="Add Payment" onPress={addPaymentMethod} />
          </View>
        ) : null}
      </ScrollView>
      <AppointmentBottomButton testID="payment-pay" onPress={purchasePackage} disabled={!payable}>
        {busy ? <ActivityIndicator size="small" color={colors.white} testID="payment-pay-busy" /> : checkout.buttonText}
      </AppointmentBottomButton>
    </View>
  );
}

/** The checkout of one package: what it costs and gives, the method to pay with, and the purchase. */
export function AppointmentPackagePayment(props: AppointmentPackagePaymentProps) {
  // The boundary has to wrap a separate component: it catches errors thrown below it, so the hooks
  // and selectors of PackagePayment must run inside it.
  return (
    <ErrorBoundary>
      <PackagePayment {...props} />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  prices: {
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(3),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  dueLabel: { ...latoRegular, fontSize: 14, color: colors.wolf600 },
  due: { ...latoBold, fontSize: 38, marginTop: spacing(0.5), marginBottom: spacing(2) },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing(0.5) },
  lineLabel: { ...latoRegular, fontSize: 14 },
  lineValue: { ...latoRegular, fontSize: 14 },
  add: { padding: spacing(3) },
});

export default AppointmentPackagePayment;
