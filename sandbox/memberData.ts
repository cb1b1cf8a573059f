import { randomBytes, randomUUID } from 'node:crypto';

import { DateTime } from 'luxon';

import type { SandboxCustomer, SandboxGym } from './data';
import { wallClockSeconds } from './scheduleData';

// The member's own records at the service: stored billing methods, open and paid
// invoices, orders with their receipts, past check-ins and appointment credits,
// the plans each gym sells, and what the member asked the service to do (password
// resets, attendance reports, profile photos).

/** A stored billing method at the payment provider. */
export interface SandboxPaymentMethod {
  uuid: string;
  customer_id: number;
  gym_uuid: string;
  billing_type: 'C' | 'A';
  billing_brand: string;
  billing_last_four: string;
  billing_first_name: string;
  billing_last_name: string;
  billing_exp_month: string;
  billing_exp_year: string;
  account_type: string;
  is_active: boolean;
  /** The mandate the member agreed to when the method was saved from the app. */
  mandate: string | null;
}

/** A set-up the provider was asked to start: its secret and the provider's customer. */
export interface SandboxSetup {
  client_secret: string;
  stripe_customer: string;
  customer_id: number;
  gym_uuid: string;
  kinds: string[];
}

export interface SandboxInvoice {
  uuid: string;
  customer_uuid: string;
  description: string;
  total: string;
  open_timestamp: number;
  close_timestamp: number | null;
  paid: '0' | '1';
}

export interface SandboxOrder {
  uuid: string;
  customer_uuid: string;
  receipt_id: string;
  create_timestamp: number;
  total: string;
  /** The order's invoice once it was billed; a pending order has none. */
  invoice_uuid: string | null;
}

export interface SandboxCheckinItem {
  uuid: string;
  title: string;
  start_timestamp: number;
  session_type: { id: string; type: string };
}

export interface SandboxCheckin {
  uuid: string;
  customer_uuid: string;
  checkin_timestamp: number;
  successful_checkin: '0' | '1';
  /** The class checked in to; an open-gym visit has none. */
  calendar_item: SandboxCheckinItem | null;
}

export interface SandboxCredit {
  uuid: string;
  object: 'scheduler_credit';
  customer_uuid: string;
  event_timestamp: number;
  checkin_timestamp: number;
  type: { uuid: string; name: string; duration: number };
  coach: { first_name: string; last_name: string };
}

export interface SandboxPlan {
  uuid: string;
  gym_uuid: string;
  type: string;
  name: string;
  slug: string;
  amount: string;
  description: string;
  category: { name: string };
  expiration: string;
  expiration_type: string;
  limit_checkins: string;
  limit_checkins_type: string;
  show_on_member_portal: '0' | '1';
}

export interface SandboxAttendanceReport {
  gym_uuid: string;
  customer_id: string;
  email: string;
  start_date: string;
  end_date: string;
}

export interface SandboxImage {
  contentType: string;
  bytes: Buffer;
}

export interface MemberSeed {
  paymentMethods: SandboxPaymentMethod[];
  setups: SandboxSetup[];
  /** The provider's customer of each member at each gym ("gym uuid:customer id"). */
  providerCustomers: Map<string, string>;
  invoices: SandboxInvoice[];
  orders: SandboxOrder[];
  checkins: SandboxCheckin[];
  credits: SandboxCredit[];
  plans: SandboxPlan[];
  /** What each password reset was asked for, and whether it named a login. */
  passwordResets: { identifier: string; matched: boolean }[];
  attendanceReports: SandboxAttendanceReport[];
  images: Map<string, SandboxImage>;
  /** The push player ids each member's devices have sent, newest last. */
  pushTokens: SandboxPushToken[];
}

export interface SandboxPushToken {
  user_uuid: string;
  gym_uuid: string;
  player_id: string;
  app_id: string;
  device_token: string;
}

/** The provider's test payment methods a completed set-up can name, with what the service then stores. */
export const TEST_PAYMENT_METHODS: Record<
  string,
  Pick<SandboxPaymentMethod, 'billing_type' | 'billing_brand' | 'billing_last_four' | 'account_type'>
> = {
  pm_card_visa: { billing_type: 'C', billing_brand: 'Visa', billing_last_four: '4242', account_type: '' },
  pm_card_mastercard: { billing_type: 'C', billing_brand: 'MasterCard', billing_last_four: '4444', account_type: '' },
  pm_card_amex: { billing_type: 'C', billing_brand: 'American Express', billing_last_four: '8431', account_type: '' },
  pm_usBankAccount_success: {
    billing_type: 'A',
    billing_brand: 'STRIPE TEST BANK',
    billing_last_four: '6789',
    account_type: 'checking',
  },
};

export function providerCustomerKey(gymUuid: string, customerId: number): string {
  return `${gymUuid}:${customerId}`;
}

function plan(gym: SandboxGym, fields: Partial<SandboxPlan> & Pick<SandboxPlan, 'type' | 'name' | 'amount'>) {
  return {
    uuid: randomUUID(),
    gym_uuid: gym.uuid,
    slug: fields.name.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    description: `${fields.name} at ${gym.company}.`,
    category: { name: fields.type === 'R' ? 'Memberships' : fields.type === 'P' ? 'Punch Cards' : 'Passes' },
    expiration: fields.type === 'R' ? '0' : '90',
    expiration_type: fields.type === 'R' ? '' : 'D',
    limit_checkins: '0',
    limit_checkins_type: '',
    show_on_member_portal: '1',
    ...fields,
  } satisfies SandboxPlan;
}

function gymPlans(gym: SandboxGym, first: boolean): SandboxPlan[] {
  if (!first) {
    return [
      plan(gym, { type: 'P', name: 'Harbour Punch 10', amount: '190.00', limit_checkins: '10' }),
      plan(gym, { type: 'R', name: 'Harbour Unlimited', amount: '169.00' }),
      plan(gym, { type: 'N', name: 'Harbour Week Pass', amount: '45.00' }),
    ];
  }
  // Sent in the service's own order (by type text); names of one type begin with
  // the same letter in both cases, and one plan is for staff only.
  return [
    plan(gym, { type: 'N', name: 'Intro Week', amount: '25.00' }),
    plan(gym, { type: 'N', name: '10 Class Pass', amount: '180.00', limit_checkins: '10' }),
    plan(gym, { type: 'P', name: 'punch card 10', amount: '140.00', limit_checkins: '10' }),
    plan(gym, { type: 'P', name: 'Punch Card 5', amount: '75.00', limit_checkins: '5' }),
    plan(gym, { type: 'R', name: 'Unlimited Monthly', amount: '149.00' }),
    plan(gym, { type: 'R', name: 'basic Monthly', amount: '89.00', limit_checkins: '8', limit_checkins_type: 'M' }),
    plan(gym, { type: 'R', name: 'Staff Plan', amount: '0.00', show_on_member_portal: '0' }),
  ];
}

/** Builds the member records around `now`, for each member's own profiles and linked ones. */
export function buildMemberSeed(now: DateTime, gyms: SandboxGym[], customers: SandboxCustomer[]): MemberSeed {
  const seed: MemberSeed = {
    paymentMethods: [],
    setups: [],
    providerCustomers: new Map(),
    invoices: [],
    orders: [],
    checkins: [],
    credits: [],
    plans: gyms.flatMap((g, i) => gymPlans(g, i === 0)),
    passwordResets: [],
    attendanceReports: [],
    images: new Map(),
    pushTokens: [],
  };
  const ago = (days: number) => Math.round(now.minus({ days }).toSeconds());

  for (const c of customers) {
    const gym = gyms.find((g) => g.uuid === c.gym_uuid);
    if (!gym) continue;
    seed.providerCustomers.set(providerCustomerKey(gym.uuid, c.id), `cus_${randomBytes(7).toString('hex')}`);
    if (c.is_subaccount) continue;
    const first = gym === gyms[0];

    if (first) {
      // A Visa, an American Express and a bank account, in the order they were added.
      const stored = (
        kind: Pick<SandboxPaymentMethod, 'billing_type' | 'billing_brand' | 'billing_last_four' | 'account_type'>,
        expMonth: string,
        expYears: number,
      ) =>
        seed.paymentMethods.push({
          uuid: randomUUID(),
          customer_id: c.id,
          gym_uuid: gym.uuid,
          ...kind,
          billing_first_name: c.first_name.toLowerCase(),
          billing_last_name: c.last_name.toLowerCase(),
          billing_exp_month: expMonth,
          billing_exp_year: expMonth ? String(now.year + expYears) : '',
          is_active: true,
          mandate: null,
        });
      stored(TEST_PAYMENT_METHODS.pm_card_visa, '3', 3);
      stored(TEST_PAYMENT_METHODS.pm_card_amex, '11', 2);
      stored(TEST_PAYMENT_METHODS.pm_usBankAccount_success, '', 0);
    }

    // Two open invoices sent oldest first, and one that was paid.
    const invoice = (description: string, total: string, opened: number, closed: number | null) => {
      const record: SandboxInvoice = {
        uuid: randomUUID(),
        customer_uuid: c.uuid,
        description,
        total,
        open_timestamp: opened,
        close_timestamp: closed,
        paid: closed === null ? '0' : '1',
      };
      seed.invoices.push(record);
      return record;
    };
    invoice('Locker rental', '15.00', ago(20), null);
    invoice(first ? 'Unlimited Monthly' : 'Harbour Unlimited', first ? '149.00' : '169.00', ago(3), null);

    // Orders newest first as the service keeps them; one is not billed yet. The
    // receipts' invoices closed in another order than the orders were made.
    const order = (receipt: string, total: string, created: number, closed: number | null) => {
      const billed = closed === null ? null : invoice(`Order ${receipt}`, total, created, closed);
      seed.orders.push({
        uuid: randomUUID(),
        customer_uuid: c.uuid,
        receipt_id: receipt,
        create_timestamp: created,
        total,
        invoice_uuid: billed?.uuid ?? null,
      });
    };
    const prefix = first ? 'FG' : 'FH';
    order(`${prefix}-1004`, '32.50', ago(1), null);
    order(`${prefix}-1003`, '149.00', ago(30), ago(29));
    order(`${prefix}-1002`, '12.00', ago(45), ago(2));
    order(`${prefix}-1001`, '149.00', ago(60), ago(59));
    // A returned item's receipt: its id holds the letters "rn", which the token's digest reads as "n".
    order(`${prefix}-return-1000`, '20.00', ago(75), ago(74));

    // Check-ins of the past year and one older, one refused at the desk, and an
    // open-gym visit without a class.
    const checkin = (days: number, title: string, ok: '0' | '1' = '1', withClass = true) => {
      const at = now.minus({ days }).setZone(gym.timezone).set({ hour: 18, minute: 0, second: 0, millisecond: 0 });
      seed.checkins.push({
        uuid: randomUUID(),
        customer_uuid: c.uuid,
        checkin_timestamp: Math.round(at.minus({ minutes: 10 }).toSeconds()),
        successful_checkin: ok,
        calendar_item: withClass
          ? {
              uuid: randomUUID(),
              title,
              start_timestamp: wallClockSeconds(at),
              session_type: { id: '2', type: 'Class' },
            }
          : null,
      });
    };
    checkin(9, 'Evening Spin');
    checkin(40, 'Sunrise Yoga');
    checkin(120, 'Strength Foundations');
    checkin(300, 'Evening Spin');
    checkin(400, 'Sunrise Yoga');
    checkin(15, 'Lunch Express HIIT', '0');
    checkin(5, 'Open Gym', '1', false);

    // The older scheduler's credits; a type keeps one uuid at its gym.
    const typeUuids = new Map<string, string>();
    const creditType = (name: string, duration = 60) => {
      if (!typeUuids.has(name)) typeUuids.set(name, randomUUID());
      return { uuid: typeUuids.get(name)!, name, duration };
    };
    const addCredit = (
      eventTimestamp: number,
      checkinTimestamp: number,
      type: SandboxCredit['type'],
      coach: SandboxCredit['coach'],
    ) =>
      seed.credits.push({
        uuid: randomUUID(),
        object: 'scheduler_credit',
        customer_uuid: c.uuid,
        event_timestamp: eventTimestamp,
        checkin_timestamp: checkinTimestamp,
        type,
        coach,
      });
    const rosa = { first_name: 'Rosa', last_name: 'Marin' };
    const credit = (days: number, name: string, checkedIn: boolean) =>
      addCredit(ago(days), checkedIn ? ago(days) : 0, creditType(name), rosa);
    credit(25, 'Personal Training', false);
    credit(70, 'Nutrition Consult', true);

    if (!first) {
      // The harbour gym books the older way: sessions later today and twice
      // tomorrow, and unbooked credits of three types sent interleaved.
      const local = now.setZone(gym.timezone);
      const midnight = local.startOf('day').plus({ days: 1 });
      const laterToday = local.plus({ milliseconds: Math.min(2 * 3600_000, midnight.diff(local).toMillis() / 2) });
      const at = (t: DateTime) => Math.round(t.toSeconds());
      const kai = { first_name: 'Kai', last_name: 'Walker' };
      addCredit(at(midnight.set({ hour: 17, minute: 30 })), 0, creditType('Swim Lesson', 30), kai);
      addCredit(at(laterToday), 0, creditType('Personal Training'), rosa);
      addCredit(at(midnight.set({ hour: 9 })), 0, creditType('Personal Training'), rosa);
      const unbooked: [string, number, SandboxCredit['coach']][] = [
        ['Personal Training', 60, rosa],
        ['Swim Lesson', 30, kai],
        ['Personal Training', 60, rosa],
        ['Sports Massage', 45, { first_name: 'Noor', last_name: '' }],
        ['Swim Lesson', 30, kai],
        ['Personal Training', 60, rosa],
      ];
      for (const [name, duration, coach] of unbooked) addCredit(0, 0, creditType(name, duration), coach);
    }
  }
  return seed;
}
