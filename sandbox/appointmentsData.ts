import { randomUUID } from 'node:crypto';

import type { DateTime } from 'luxon';

import type { SandboxCustomer, SandboxGym } from './data';

// The appointment service's records, made around the seed's `now`. The first gym
// books appointments with staff: three types (one whose packages are all kept off
// the member app, though the member holds credits for it), priced, discounted,
// taxed and free packages, and the sample member's sessions in every state the
// screens must handle. Times are ISO-8601 texts in UTC, as the service sends them.

export interface SandboxStaff {
  userUuid: string;
  gym_uuid: string;
  firstName: string;
  lastName: string;
  primaryImage: { imgix_url: string } | null;
}

export interface SandboxAppointmentType {
  uuid: string;
  gym_uuid: string;
  name: string;
  /** Seconds. */
  duration: number;
  /** Seconds before the start inside which a cancellation is late. */
  lateCancel: number;
  /** The `userUuid`s of the staff who give it. */
  staff: string[];
}

export interface SandboxAppointmentPackage {
  uuid: string;
  gym_uuid: string;
  name: string;
  description: string;
  longDescription: string;
  appointmentType: { uuid: string; name: string };
  availableOnMemberApp: boolean;
  isFree: boolean;
  packagePrice: number;
  discount: { discountType: string; discountValue: number } | string | null;
  hasTax: boolean;
  taxName: string;
  taxPrice: number;
  numberOfSessions: number;
}

export interface SandboxAppointmentReservation {
  uuid: string;
  gym_uuid: string;
  /** The member's user uuid. */
  user_uuid: string;
  eventStatus: string;
  startTime: string;
  endTime: string;
  updatedAt: string;
  appointmentType: { uuid: string; name: string };
  staff: { uuid: string; firstName: string; lastName: string };
}

export interface SandboxPackagePurchase {
  gym_uuid: string;
  user_uuid: string;
  package_uuid: string;
  payment_id: string | null;
}

export interface AppointmentSeed {
  staff: SandboxStaff[];
  types: SandboxAppointmentType[];
  packages: SandboxAppointmentPackage[];
  /** Session credits by "gym uuid:user uuid:type uuid". */
  credits: Map<string, number>;
  reservations: SandboxAppointmentReservation[];
  purchases: SandboxPackagePurchase[];
  /**
   * The one reply of free times that comes out of time order (afternoon first, as a
   * stored calendar can): this staff member's, on this gym day. Every other reply is
   * in time order.
   */
  outOfOrder: { staffUuid: string; day: string } | null;
}

export function creditKey(gymUuid: string, userUuid: string, typeUuid: string): string {
  return `${gymUuid}:${userUuid}:${typeUuid}`;
}

export const iso = (at: DateTime) => at.toUTC().toISO()!;

/** Addresses on other hosts that a package's description names. */
export const PACKAGE_IMAGE = 'https://media.fenmoor.example/packages/pt-five.jpg';
export const COACHES_PAGE = 'https://fenmoor.example/coaches';

export function buildAppointmentSeed(now: DateTime, gyms: SandboxGym[], customers: SandboxCustomer[]): AppointmentSeed {
  const gym = gyms[0];
  const maya = customers.find((c) => c.gym_uuid === gym.uuid && !c.is_subaccount)!;
  const person = (firstName: string, lastName: string): SandboxStaff => ({
    userUuid: randomUUID(),
    gym_uuid: gym.uuid,
    firstName,
    lastName,
    primaryImage: null,
  });
  const rosa = person('Rosa', 'Marin');
  const theo = person('Theo', 'Brandt');
  const ines = person('Ines', 'Okafor');
  // A coach who has left: named by old sessions, listed for no type.
  const sam = person('Sam', 'Keller');

  const type = (name: string, duration: number, lateCancel: number, staff: SandboxStaff[]): SandboxAppointmentType => ({
    uuid: randomUUID(),
    gym_uuid: gym.uuid,
    name,
    duration,
    lateCancel,
    staff: staff.map((s) => s.userUuid),
  });
  const training = type('Personal Training', 3600, 86400, [rosa, theo]);
  const nutrition = type('Nutrition Consult', 1800, 3600, [ines, rosa]);
  const physio = type('Physio Assessment', 2700, 43200, [ines]);

  const pkg = (
    of: SandboxAppointmentType,
    fields: Partial<SandboxAppointmentPackage> & Pick<SandboxAppointmentPackage, 'name' | 'packagePrice'>,
  ): SandboxAppointmentPackage => ({
    uuid: randomUUID(),
    gym_uuid: gym.uuid,
    description: `${fields.name} with our coaches.`,
    longDescription: '',
    appointmentType: { uuid: of.uuid, name: of.name },
    availableOnMemberApp: true,
    isFree: false,
    discount: null,
    hasTax: false,
    taxName: '',
    taxPrice: 0,
    numberOfSessions: 1,
    ...fields,
  });
  const packages = [
    pkg(training, {
      name: 'PT Five Pack',
      packagePrice: 100,
      discount: { discountType: 'PERCENTAGE', discountValue: 15 },
      hasTax: true,
      taxName: 'Sales Tax',
      taxPrice: 8.25,
      numberOfSessions: 5,
      // The gym's own markup, with what a page of it must never do.
      longDescription: [
        '<h2>Five one-hour sessions</h2>',
        '<p>Train with a coach of your choice. <em>Book them at your own pace.</em></p>',
        '<ul><li>Movement screen</li><li>Written plan</li><li>Check-ins each week</li></ul>',
        `<img src="${PACKAGE_IMAGE}" alt="A coach spotting a lift" width="240" height="135">`,
        `<p><a href="${COACHES_PAGE}">Meet our coaches</a></p>`,
        '<p><a href="javascript:document.body.dataset.ran=\'link\'">Claim a bonus session</a></p>',
        "<script>document.body.dataset.ran = 'script';</script>",
      ].join(''),
    }),
    // Sent with a price, though free.
    pkg(training, { name: 'PT Taster', packagePrice: 40, isFree: true }),
    pkg(training, { name: 'PT Staff Rate', packagePrice: 10, availableOnMemberApp: false }),
    pkg(nutrition, {
      name: 'Nutrition Single',
      packagePrice: 25,
      discount: { discountType: 'FLAT', discountValue: 30 },
    }),
    // A discount given as text, and a tax that is owed but not shown.
    pkg(nutrition, { name: 'Nutrition Trio', packagePrice: 60, discount: 'SPRING', taxName: 'GST', taxPrice: 10 }),
    pkg(physio, { name: 'Physio Block', packagePrice: 180, availableOnMemberApp: false, numberOfSessions: 3 }),
  ];

  const credits = new Map<string, number>([
    [creditKey(gym.uuid, maya.user_uuid, training.uuid), 2],
    [creditKey(gym.uuid, maya.user_uuid, nutrition.uuid), 0],
    [creditKey(gym.uuid, maya.user_uuid, physio.uuid), 3],
  ]);

  const midnight = now.setZone(gym.timezone).startOf('day');
  const pastDay = (days: number, hour: number) => midnight.minus({ days }).set({ hour });
  const session = (
    of: { uuid: string; name: string },
    staff: SandboxStaff,
    start: DateTime,
    minutes: number,
    eventStatus: string,
    updatedDaysAgo: number,
  ): SandboxAppointmentReservation => ({
    uuid: randomUUID(),
    gym_uuid: gym.uuid,
    user_uuid: maya.user_uuid,
    eventStatus,
    startTime: iso(start),
    endTime: iso(start.plus({ minutes })),
    updatedAt: iso(now.minus({ days: updatedDaysAgo })),
    appointmentType: { uuid: of.uuid, name: of.name },
    staff: { uuid: staff.userUuid, firstName: staff.firstName, lastName: staff.lastName },
  });
  // Sent in no particular order, as the service keeps them.
  const reservations = [
    session(training, theo, now.plus({ hours: 25 }), 60, 'SCHEDULED', 3),
    session(training, rosa, now.minus({ minutes: 30 }), 60, 'SCHEDULED', 10),
    session(training, rosa, now.minus({ hours: 3 }), 60, 'SCHEDULED', 20),
    session(training, theo, now.plus({ days: 2 }), 60, 'NOTBOOKED', 0.05),
    session(nutrition, ines, now.plus({ days: 3 }), 30, 'CANCELLED', 0.1),
    session(nutrition, ines, now.minus({ minutes: 10 }), 30, 'CHECKEDIN', 0.02),
    session(training, theo, midnight.plus({ days: 1, minutes: 30 }), 60, 'SCHEDULED', 5),
    session(training, rosa, now.plus({ hours: 23 }), 60, 'SCHEDULED', 4),
    session(nutrition, sam, now.plus({ days: 3, hours: 2 }), 30, 'SCHEDULED', 6),
    session({ uuid: randomUUID(), name: 'Legacy Session' }, rosa, now.plus({ days: 4 }), 45, 'SCHEDULED', 7),
    // Attended sessions, on the days of two of the member's class check-ins (memberData.ts).
    session(training, rosa, pastDay(9, 10), 60, 'CHECKEDIN', 9),
    session(nutrition, ines, pastDay(40, 12), 30, 'CHECKEDIN', 40),
  ];

  return {
    staff: [rosa, theo, ines, sam],
    types: [training, nutrition, physio],
    packages,
    credits,
    reservations,
    purchases: [],
    // Five days on, where the time selection's flow checks that the reply's order is kept.
    outOfOrder: {
      staffUuid: theo.userUuid,
      day: now.setZone(gym.timezone).startOf('day').plus({ days: 5 }).toISODate()!,
    },
  };
}
