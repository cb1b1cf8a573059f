/*
 * Tests the payments tab inside the profile screen, with a sandbox answering its requests and a
 * fake payment sheet standing for the provider's. A case sets the stored methods or the sheet's
 * next outcome, presses a button, and then compares three things: the entries on the screen, the
 * toasts and the sandbox's own records. Flows end some time after the tap, so their results are
 * awaited with `eventually`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { paymentSheetPlatform } from '@/platform/paymentSheet';
import type { FakePaymentSheet } from '@/platform/paymentSheet/fake';
import type { SignedInMember } from '@/signin/memberTesting';
import { eventually } from '@/test/eventually';

import type { SandboxPaymentMethod } from '../../sandbox/memberData';

import { memberScreenTests, stackNames } from './memberScreenTesting';
import { showProfile, toastTexts } from './profileTesting';

// Real requests, and the tabs' loads 1500 ms after the screen is built, take their time.
const { sandbox, requests } = memberScreenTests({ timeoutMs: 20_000 });

/**
 * Shared by case and fake: `paymentMethodId` and `nextOutcome` are written before a tap,
 * `presented` is read after it.
 */
const sheet = () => (paymentSheetPlatform.get() as FakePaymentSheet).record;
/**
 * Reads the sandbox at the moment of the call, so a second call after a flow gives the new state.
 * Retired methods are left out by `is_active`.
 */
const stored = (kit: SignedInMember) =>
  sandbox.current.state.data.member.paymentMethods.filter((m) => m.customer_id === kit.member.id && m.is_active);
/**
 * The entries in drawing order, with the 36-character uuid cut off so that they can be compared
 * with fixed names. The pattern is anchored at both ends, which leaves out an entry's inner parts,
 * such as those ending in `-edit` or `-button`.
 */
const entryIds = () =>
  screen
    .getAllByTestId(/^payments-((card|bank)-[0-9a-f-]{36}|add_card|add_bank)$/)
    .map((entry) => String(entry.props.testID).replace(/-[0-9a-f-]{36}$/, ''));
/**
 * `getByTestId` throws when the element is missing, so false means a button that is there and
 * enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const secrets = () => sandbox.requests((r) => r.path === '/v2/billing/billing/secret');

// The stand-in stores a Visa, an Amex and a bank account for the member at the first gym; these cases
// start from the Visa alone, so that each kind's placeholder and a single card can be shown.
let seeded: SandboxPaymentMethod[] = [];
// `filter` builds a new list, so `seeded` keeps all the methods for the case that puts them back.
beforeEach(() => {
  const records = sandbox.current.state.data.member;
  seeded = records.paymentMethods;
  records.paymentMethods = seeded.filter((m) => m.billing_brand === 'Visa');
});

async function showPayments(gymIndex = 0) {
  return showProfile(sandbox, { gymIndex, tab: 1 });
}

describe('the cards', () => {
  it('the first gym: the stored Visa, then the bank placeholder; INVOICES opens the invoices', async () => {
    const kit = await showPayments();
    const [visa] = stored(kit);
    // A card is stored, so the card placeholder is absent; no bank account is, so its placeholder
    // follows.
    expect(entryIds()).toEqual(['payments-card', 'payments-add_bank']);
    const entry = within(screen.getByTestId(`payments-card-${visa.uuid}`));
    expect(entry.getByText('**** **** **** 4242')).toBeTruthy();
    expect(entry.getByText('VISA')).toBeTruthy();
    expect(entry.getByText(`3/${visa.billing_exp_year}`)).toBeTruthy();
    // Stored in lower case, shown in title case.
    expect(entry.getByText('Maya Lindqvist')).toBeTruthy();
    expect(within(screen.getByTestId('payments-add_bank')).getByText('ADD BANK ACCOUNT')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payments-invoices'));
    await eventually(() => expect(stackNames()).toEqual(['profile', 'invoices']));
  });

  it('the first gym as the stand-in stores it: both cards and the bank account, no placeholder', async () => {
    // Has to come before the screen is shown, as the tab loads the methods by itself.
    sandbox.current.state.data.member.paymentMethods = seeded;
    await showPayments();
    // Without their uuids the two cards read alike; the masks below tell them apart.
    expect(entryIds()).toEqual(['payments-card', 'payments-card', 'payments-bank']);
    expect(screen.getByText('**** **** **** 4242')).toBeTruthy();
    expect(screen.getByText('**** ****** *8431')).toBeTruthy();
    expect(screen.getByText('******6789')).toBeTruthy();
  });

  it('the second gym, with none stored: "Add Card", then "Add Bank Account"', async () => {
    // The stored methods belong to the member's customer record at the first gym, so the one at
    // the second has none.
    await showPayments(1);
    expect(entryIds()).toEqual(['payments-add_card', 'payments-add_bank']);
    expect(within(screen.getByTestId('payments-add_card')).getByText('Add a Credit or Debit card')).toBeTruthy();
    expect(within(screen.getByTestId('payments-add_bank')).getByText('Add a Bank Account')).toBeTruthy();
  });
});

describe('adding and replacing', () => {
  it('a double tap starts one flow; every button waits for it; the bank account is added', async () => {
    const kit = await showPayments();
    const [visa] = stored(kit);
    sheet().paymentMethodId = 'pm_usBankAccount_success';
    const button = screen.getByTestId('payments-add_bank-button');
    fireEvent.press(button);
    // Lands while the first flow is under way. The single secret request and the single presented
    // sheet below prove that it started nothing.
    fireEvent.press(button);
    expect(disabled(`payments-card-${visa.uuid}-edit`)).toBe(true);
    expect(disabled('payments-add_bank-button')).toBe(true);
    expect(screen.getByTestId('payments-add_bank-busy')).toBeTruthy();
    await eventually(() => expect(toastTexts()).toEqual(['success: Payment method added!']));
    expect(secrets()).toHaveLength(1);
    expect(sheet().presented).toBe(1);
    await eventually(() => expect(entryIds()).toEqual(['payments-card', 'payments-bank']));
    const bank = stored(kit).find((m) => m.billing_type === 'A')!;
    const entry = within(screen.getByTestId(`payments-bank-${bank.uuid}`));
    expect(entry.getByText('******6789')).toBeTruthy();
    expect(entry.getByText('STRIPE TEST BANK')).toBeTruthy();
    expect(entry.getByText('Checking')).toBeTruthy();
    expect(disabled(`payments-card-${visa.uuid}-edit`)).toBe(false);
    // Lets requests that are still out finish within this case.
    await act(() => requests.settled());
  });

  it('replacing the card with an Amex retires the old one and shows the new mask', async () => {
    const kit = await showPayments();
    const [visa] = stored(kit);
    sheet().paymentMethodId = 'pm_card_amex';
    fireEvent.press(screen.getByTestId(`payments-card-${visa.uuid}-edit`));
    await eventually(() => expect(toastTexts()).toEqual(['success: Payment method updated!']));
    // The Visa is no longer active, so the first method that `stored` returns is the new card.
    const [amex] = stored(kit);
    expect(amex.billing_brand).toBe('American Express');
    await eventually(() => expect(screen.getByTestId(`payments-card-${amex.uuid}`)).toBeTruthy());
    // An Amex number has 15 digits in groups of 4, 6 and 5, so its last four follow one star in
    // the final group.
    expect(within(screen.getByTestId(`payments-card-${amex.uuid}`)).getByText('**** ****** *8431')).toBeTruthy();
    expect(within(screen.getByTestId(`payments-card-${amex.uuid}`)).getByText('AMEX')).toBeTruthy();
    expect(screen.queryByTestId(`payments-card-${visa.uuid}`)).toBeNull();
    await act(() => requests.settled());
  });

  // Each row holds a label, a function that sets up the failure and the toasts to expect. It is a
  // function because the table is built while the file loads, before any case has started.
  it.each<[string, () => void, string[]]>([
    [
      'a set-up secret that fails on replacing: "An error occurred"',
      () => sandbox.current.state.faults.push({ path: '/v2/billing/billing/secret', status: 500 }),
      ['danger: An error occurred'],
    ],
    [
      'the sheet declining the card',
      () => (sheet().nextOutcome = 'fail'),
      ['danger: Failed to update payment method.'],
    ],
    ['the member closing the sheet: nothing', () => (sheet().nextOutcome = 'cancel'), []],
  ])('%s, and the buttons come back', async (_label, inject, shown) => {
    const kit = await showPayments();
    const [visa] = stored(kit);
    // Set after the screen is up and before the tap, so that the flow started below meets it.
    inject();
    fireEvent.press(screen.getByTestId(`payments-card-${visa.uuid}-edit`));
    // Marks the end of the flow in all three rows. A toast couldn't, as closing the sheet shows
    // none.
    await eventually(() => expect(kit.types()).toContain('UPDATE_PAYMENT_METHOD_REJECTED'));
    await act(() => requests.settled());
    expect(toastTexts()).toEqual(shown);
    expect(disabled(`payments-card-${visa.uuid}-edit`)).toBe(false);
    expect(disabled('payments-add_bank-button')).toBe(false);
    // The old card must still be the one active method: a replacement that fails retires nothing.
    expect(stored(kit)).toEqual([visa]);
  });
});
