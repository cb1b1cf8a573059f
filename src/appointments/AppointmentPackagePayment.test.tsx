/*
 * Runs the payment scene against a sandbox service and a real store, from the price block through
 * choosing a method to the finished purchase. Most cases open the scene through `showPayment`, act
 * on it, and then compare three places: what is drawn, what the store recorded and what the
 * service received. Refusals, delays and empty answers are produced by queueing faults in the
 * sandbox. Payment sheet outcomes are set on the platform's fake before the tap that opens it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';

import { paymentSheetPlatform } from '@/platform/paymentSheet';
import type { FakePaymentSheet } from '@/platform/paymentSheet/fake';
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import { signedInMember, type SignedInMember } from '@/signin/memberTesting';
import { trackRequests, withSessionSandbox } from '@/signin/sessionTesting';
import { actions } from '@/store/actions';
import { APP_FONTS } from '@/ui/FontsGate';

import { appointmentBodies } from '../../sandbox/appointments';
import type { SandboxAppointmentPackage } from '../../sandbox/appointmentsData';
import type { Fault } from '../../sandbox/http';

import { openScenes, renderBooking } from './bookingTesting';

// Above Jest's default of five seconds, since a single wait below may itself last that long.
jest.setTimeout(20_000);

const sandbox = withSessionSandbox();
const requests = trackRequests();
beforeAll(async () => {
  await loadAsync(APP_FONTS);
});

/**
 * A function, because `sandbox.current` has to be read while a test runs, not when the module
 * loads.
 */
const seed = () => sandbox.current.state.data.appointments;
/**
 * Returns the seed object itself, not a copy, so changing it changes what the service later
 * answers.
 */
const packageNamed = (name: string) => seed().packages.find((p) => p.name === name)!;
/**
 * A fault with `times: 1` applies to one request; without `times` it stays until the list is
 * cleared.
 */
const fault = (f: Fault) => sandbox.current.state.faults.push(f);
const toasts = () => (toastPlatform.get() as FakeToast).shown.map((t) => `${t.style}: ${t.text}`);
/**
 * Waiting inside `act` lets the state updates that follow the last answers be applied before
 * anything is checked.
 */
const settle = () => act(() => requests.settled());
/**
 * Filters on each call, so a method made inactive or added during a test is reflected at the next
 * reading.
 */
const storedMethods = (t: SignedInMember) =>
  sandbox.current.state.data.member.paymentMethods.filter((m) => m.customer_id === t.member.id && m.is_active);
const methodNamed = (t: SignedInMember, brand: string) => storedMethods(t).find((m) => m.billing_brand === brand)!;
/** This test's purchases (the stand-in keeps every test's bodies; each test's gym is new). */
const purchases = () =>
  appointmentBodies(sandbox.current.state).filter(
    (b) => b.path.endsWith('/purchase') && b.path.includes(sandbox.current.state.data.gyms[0].uuid),
  );

const payButton = () => screen.getByTestId('payment-pay');
/**
 * The choice is read from the accessibility state, as a radio or checkbox would report it, not
 * from colours.
 */
const isSelected = (uuid: string) => screen.getByTestId(`payment-method-${uuid}`).props.accessibilityState?.checked;

/** Opens the payment of a package from its type's list, as the member gets there. */
async function showPayment(
  name: string,
  opts: { t?: SignedInMember; extra?: Partial<SandboxAppointmentPackage> } = {},
) {
  const t = opts.t ?? (await signedInMember(sandbox));
  const pkg = packageNamed(name);
  // This has to come before the two dispatches: they fetch the packages into the store, and a
  // later change to the seed would not be seen.
  Object.assign(pkg, opts.extra);
  await t.store.dispatch(actions.getAppointmentTypes());
  await t.store.dispatch(actions.getAppointmentPackages());
  // The list scene is placed beneath the payment, because a successful purchase closes the payment
  // and replaces that list.
  renderBooking(t.store, 'appointmentsPackagesRoot', [
    { name: 'appointmentsPackages', props: { appointmentTypeUuid: pkg.appointmentType.uuid } },
    { name: 'appointmentPackagePayment', props: { appointmentPackageUuid: pkg.uuid } },
  ]);
  // Both fetches must have finished before a test looks at the methods or the price; `settle` then
  // waits for anything else still under way.
  await waitFor(() => expect(t.types()).toContain('GET_PAYMENT_FULFILLED'));
  await waitFor(() => expect(t.types()).toContain('APPOINTMENT_PACKAGE_FULFILLED'));
  await settle();
  return { t, pkg };
}

/**
 * Reads the price block in a fixed order and skips lines that are not drawn. A line with content
 * gives 'id: value' and an empty one just its id, so one comparison covers presence, order and
 * text.
 */
const lines = () =>
  ['payment-amount', 'payment-discount', 'payment-tax', 'payment-sessions', 'payment-duration'].flatMap((id) => {
    const line = screen.queryByTestId(id);
    return line ? [line.children.length ? `${id}: ${screen.getByTestId(`${id}-value`).props.children}` : id] : [];
  });

describe('the checkout', () => {
  test('the price block, the stored methods with the first chosen, and the button', async () => {
    const { t } = await showPayment('PT Five Pack');
    // 100.00 less 15% is 85.00, and 7.01 tax brings it to 92.01. The button below has to show the
    // same sum.
    expect(screen.getByTestId('payment-amount-due')).toHaveTextContent('$92.01');
    expect(lines()).toEqual([
      'payment-amount: $100.00',
      'payment-discount: -15%',
      'payment-tax: $7.01',
      'payment-sessions: 5',
      'payment-duration: 60 min',
    ]);
    expect(screen.getByTestId('payment-tax')).toHaveTextContent('Sales Tax$7.01');
    // Relies on the order of the seeded methods: two cards, then the bank account.
    const [visa, amex, bank] = storedMethods(t);
    const rows: [typeof visa, string][] = [
      [visa, 'Visa **** **** **** 4242maya lindqvistEdit Payment'],
      [amex, 'American Express **** ****** *8431maya lindqvistEdit Payment'],
      // The link of a bank account keeps its place, unseen.
      [bank, 'STRIPE TEST BANK ****** 6789maya lindqvistEdit Payment'],
    ];
    for (const [method, text] of rows)
      expect(screen.getByTestId(`payment-method-${method.uuid}`)).toHaveTextContent(text);
    // With no choice made yet, the first method of the list is taken.
    expect([visa, amex, bank].map((m) => isSelected(m.uuid))).toEqual([true, false, false]);
    // `includeHiddenElements` lets the query reach the link although it is hidden; it must also be
    // disabled, so that its invisible area does nothing.
    const bankLink = screen.getByTestId(`payment-method-edit-${bank.uuid}`, { includeHiddenElements: true });
    expect(bankLink.props.accessibilityState.disabled).toBe(true);
    expect(StyleSheet.flatten(bankLink.props.style).opacity).toBe(0);
    expect(screen.queryByTestId('payment-add-method')).toBeNull();
    expect(payButton()).toHaveTextContent('Pay - $92.01');
    expect(payButton().props.accessibilityState.disabled).toBe(false);
  });

  // In the first row 25 minus a flat 30 falls below zero, so the package counts as free and the
  // tax of 8 is not added. In the other two nothing comes off 60.00, the discount line stays
  // without a value, and the 66.00 on the button includes 6.00 of tax that has no line.
  test.each<[string, Partial<SandboxAppointmentPackage>, string[], string]>([
    [
      'a flat discount above the price: free, with neither discount nor tax',
      { packagePrice: 25, discount: { discountType: 'FLAT', discountValue: 30 }, hasTax: true, taxPrice: 8 },
      ['payment-amount: Free', 'payment-sessions: 1', 'payment-duration: 30 min'],
      'Continue',
    ],
    [
      'a discount given as text, and tax owed without its line',
      {},
      ['payment-amount: $60.00', 'payment-discount: ', 'payment-sessions: 1', 'payment-duration: 30 min'],
      'Pay - $66.00',
    ],
    [
      'a discount type outside the service’s two: nothing taken off, no value, no failure',
      { discount: { discountType: 'BOGO', discountValue: 50 } },
      ['payment-amount: $60.00', 'payment-discount: ', 'payment-sessions: 1', 'payment-duration: 30 min'],
      'Pay - $66.00',
    ],
  ])('%s', async (_label, extra, expected, button) => {
    // Only the first row sets a price of 25, so that value also selects which seeded package the
    // row changes.
    await showPayment(extra.packagePrice === 25 ? 'Nutrition Single' : 'Nutrition Trio', { extra });
    expect(lines()).toEqual(expected);
    expect(payButton()).toHaveTextContent(button);
    expect(screen.queryByText('An error occurred')).toBeNull();
  });

  // Renders by hand instead of through `showPayment`, which would fetch the types and so remove
  // the very condition under test.
  test('without the type in the store only the header shows', async () => {
    const t = await signedInMember(sandbox);
    await t.store.dispatch(actions.getAppointmentPackages());
    const pkg = packageNamed('PT Five Pack');
    renderBooking(t.store, 'appointmentsPackagesRoot', [
      { name: 'appointmentsPackages', props: { appointmentTypeUuid: pkg.appointmentType.uuid } },
      { name: 'appointmentPackagePayment', props: { appointmentPackageUuid: pkg.uuid } },
    ]);
    await waitFor(() => expect(t.types()).toContain('GET_PAYMENT_FULFILLED'));
    await settle();
    // Searching inside the payment scene keeps text from the list scene beneath it from satisfying
    // or spoiling the checks.
    const payment = screen.getByTestId('appointment-payment-screen');
    expect(within(payment).getByText('Payment')).toBeTruthy();
    expect(within(payment).queryByText('Amount Due')).toBeNull();
    expect(screen.queryByTestId('payment-pay')).toBeNull();
  });
});

describe('the method the purchase uses', () => {
  test("the member's choice stays over a refetch; gone, the first; an empty list keeps it", async () => {
    const { t } = await showPayment('PT Five Pack');
    const [visa, amex, bank] = storedMethods(t);
    fireEvent.press(screen.getByTestId(`payment-method-${amex.uuid}`));
    expect(isSelected(amex.uuid)).toBe(true);

    // The refetch brings the same methods again, so the choice must survive the list being
    // replaced.
    await act(() => t.store.dispatch(actions.getPaymentMethod()));
    expect([visa, amex, bank].map((m) => isSelected(m.uuid))).toEqual([false, true, false]);

    // The chosen method now drops out of the next answer, and the choice falls back to the first
    // one left.
    amex.is_active = false;
    await act(() => t.store.dispatch(actions.getPaymentMethod()));
    expect(screen.queryByTestId(`payment-method-${amex.uuid}`)).toBeNull();
    expect([visa, bank].map((m) => isSelected(m.uuid))).toEqual([true, false]);

    fireEvent.press(screen.getByTestId(`payment-method-${bank.uuid}`));
    // One empty answer only: the fetch after it returns the real list again.
    fault({ path: '/v1/billing', status: 200, body: { data: [] }, times: 1 });
    await act(() => t.store.dispatch(actions.getPaymentMethod()));
    expect(screen.getByTestId('payment-add-method')).toBeTruthy();
    await act(() => t.store.dispatch(actions.getPaymentMethod()));
    // The bank account is not first in the list, so finding it selected shows that the empty
    // answer did not reset the choice.
    expect(isSelected(bank.uuid)).toBe(true);
  });

  test('a purchase tapped twice while pending is sent once, with the chosen method, and leads to the time selection', async () => {
    const { t, pkg } = await showPayment('PT Five Pack');
    const amex = methodNamed(t, 'American Express');
    fireEvent.press(screen.getByTestId(`payment-method-${amex.uuid}`));
    // The delay keeps the purchase pending while the button is pressed again, twice in a row and
    // once more after the busy indicator appears.
    fault({ path: `/v2/appointments/appointment_package/${t.gym.uuid}/${pkg.uuid}/purchase`, delayMs: 1500, times: 1 });
    fireEvent.press(payButton());
    fireEvent.press(payButton());
    expect(screen.getByTestId('payment-pay-busy')).toBeTruthy();
    fireEvent.press(payButton());
    // The answer alone takes 1.5 seconds, longer than the one second `waitFor` allows by default.
    await waitFor(() => expect(screen.queryByTestId('appointment-time-selection')).not.toBeNull(), { timeout: 5000 });
    // Three presses, one body: later ones are ignored while the first is pending, and the payment
    // id is that of the chosen method, not the first.
    expect(purchases().map((p) => p.body)).toEqual([{ paymentId: amex.uuid, userId: t.member.user_uuid }]);
    expect(toasts()).toEqual(['success: Payment successful.']);
    // The payment closed and the package list gave its place to the time selection.
    expect(openScenes()).toEqual([['appointments'], ['appointmentsPackagesRoot', 'appointmentTimeSelection']]);
    await waitFor(() => expect(t.types()).toContain('APPOINTMENT_CREDITS_FULFILLED'));
    // The member starts with 2 credits of this type and the pack adds 5.
    expect(t.state().appointmentsv2.credits[pkg.appointmentType.uuid]).toBe(2 + 5);
    await settle();
  });

  test('a refused purchase says so and leaves the member on the payment with the same choice', async () => {
    const { t, pkg } = await showPayment('PT Five Pack');
    const amex = methodNamed(t, 'American Express');
    fireEvent.press(screen.getByTestId(`payment-method-${amex.uuid}`));
    // No `times` here, so every attempt fails until the faults are cleared before the second try.
    fault({ path: `/v2/appointments/appointment_package/${t.gym.uuid}/${pkg.uuid}/purchase`, status: 500 });
    fireEvent.press(payButton());
    await waitFor(() => expect(toasts()).toEqual(['danger: Payment failed.']));
    expect(isSelected(amex.uuid)).toBe(true);
    expect(payButton()).toHaveTextContent('Pay - $92.01');
    // The last scene of the last stack is the one on top.
    expect(openScenes().at(-1)?.at(-1)).toBe('appointmentPackagePayment');
    // Another try is taken.
    sandbox.current.state.faults = [];
    fireEvent.press(payButton());
    await waitFor(() => expect(toasts()).toContain('success: Payment successful.'));
    await settle();
  });
});

describe('a member without a stored method', () => {
  // Signs in first and then empties the stored methods, before the payment scene has fetched them.
  // The result must be passed to `showPayment` as `t`, or that would sign in a member of its own.
  const withoutMethods = async () => {
    const t = await signedInMember(sandbox);
    sandbox.current.state.data.member.paymentMethods = [];
    return t;
  };

  test('a free package goes on without one: no payment id is sent', async () => {
    const t = await withoutMethods();
    await showPayment('PT Taster', { t });
    expect(screen.getByTestId('payment-amount-due')).toHaveTextContent('Free');
    expect(screen.getByTestId('payment-add-method')).toBeTruthy();
    expect(payButton()).toHaveTextContent('Continue');
    fireEvent.press(payButton());
    await waitFor(() => expect(screen.queryByTestId('appointment-time-selection')).not.toBeNull());
    // The payment id is left out of the body, since there is no method to name.
    expect(purchases().map((p) => p.body)).toEqual([{ userId: t.member.user_uuid }]);
    await settle();
  });

  test('a priced package waits for Add Payment; the added card is then chosen; a second tap meanwhile starts nothing', async () => {
    const t = await withoutMethods();
    await showPayment('PT Five Pack', { t });
    expect(payButton().props.accessibilityState.disabled).toBe(true);
    // Pressing the disabled button must send nothing; the empty purchase list confirms it.
    fireEvent.press(payButton());
    expect(purchases()).toEqual([]);

    fireEvent.press(screen.getByTestId('payment-add-method'));
    // The second tap comes while the first is still being handled; the single entry in `setups`
    // below shows that one flow was started.
    fireEvent.press(screen.getByTestId('payment-add-method'));
    await waitFor(() => expect(t.types()).toContain('CREATE_PAYMENT_METHOD_FULFILLED'));
    // The card has to exist in the sandbox before its uuid can be read, and only then can the wait
    // for its row begin.
    await waitFor(() => expect(storedMethods(t)).toHaveLength(1));
    const [card] = storedMethods(t);
    await waitFor(() => expect(screen.queryByTestId(`payment-method-${card.uuid}`)).not.toBeNull());
    expect(sandbox.current.state.data.member.setups.map((s) => s.kinds)).toEqual([['card']]);
    expect(t.state().user.message).toBe('Payment added and selected.');
    expect(isSelected(card.uuid)).toBe(true);
    // With a method chosen, the priced package can now be paid for.
    expect(payButton().props.accessibilityState.disabled).toBe(false);
    await settle();
  });

  test('a sheet closed by the member leaves the list as it was', async () => {
    const t = await withoutMethods();
    await showPayment('PT Five Pack', { t });
    // Must be set before the tap, because it decides how the next sheet ends.
    (paymentSheetPlatform.get() as FakePaymentSheet).record.nextOutcome = 'cancel';
    fireEvent.press(screen.getByTestId('payment-add-method'));
    await waitFor(() => expect(t.types()).toContain('CREATE_PAYMENT_METHOD_REJECTED'));
    // Closing the sheet ends in a rejected action, yet it does not count as an error: the flag
    // stays false and no toast appears.
    expect(t.state().user.error).toBe(false);
    expect(screen.getByTestId('payment-add-method')).toBeTruthy();
    expect(payButton().props.accessibilityState.disabled).toBe(true);
    expect(toasts()).toEqual([]);
  });
});

test('Edit Payment replaces a card through the sheet, once however often it is tapped, and not while a sheet is open', async () => {
  const { t } = await showPayment('PT Five Pack');
  const visa = methodNamed(t, 'Visa');
  const edit = () => fireEvent.press(screen.getByTestId(`payment-method-edit-${visa.uuid}`));
  // Another flow holds the provider's sheet.
  act(() => {
    // Dispatched by hand so that the store looks as if a sheet were open, without opening one.
    t.store.dispatch({ type: 'CREATE_PAYMENT_METHOD_REQUESTED' });
  });
  edit();
  // Nothing can be awaited when nothing should happen, so the test gives a wrongly started sheet
  // 700 ms to show up in `setups`.
  await new Promise((resolve) => setTimeout(resolve, 700));
  expect(sandbox.current.state.data.member.setups).toEqual([]);
  // Ends the pretended flow, after which an edit is allowed again.
  act(() => {
    t.store.dispatch({ type: 'CREATE_PAYMENT_METHOD_REJECTED', error: false });
  });

  // Decides which card the sheet hands back, so that the replacement can be told from the old card
  // by its brand.
  (paymentSheetPlatform.get() as FakePaymentSheet).record.paymentMethodId = 'pm_card_mastercard';
  edit();
  edit();
  await waitFor(() => expect(t.types()).toContain('UPDATE_PAYMENT_METHOD_FULFILLED'));
  await settle();
  // Two taps after the release and one during the block add up to a single setup.
  expect(sandbox.current.state.data.member.setups).toHaveLength(1);
  // The old card is no longer active and the new one stands last, so a replacement does not keep
  // the old position.
  expect(storedMethods(t).map((m) => m.billing_brand)).toEqual(['American Express', 'STRIPE TEST BANK', 'MasterCard']);
  // The replaced card has left the list: the first method is chosen.
  await waitFor(() => expect(screen.queryByTestId(`payment-method-${visa.uuid}`)).toBeNull());
  expect(isSelected(methodNamed(t, 'American Express').uuid)).toBe(true);
});
