/*
 * Plays hand-written actions through the real root reducer and reads the resulting states with the
 * selectors, so the appointment slice and its selectors are checked together with no store, thunk
 * or request involved. The small builders at the top supply packages, reservations and
 * clock-relative times, and `run` turns a list of actions into a state or carries an earlier state
 * further. The selector tests share one filled state, which therefore has to stay unchanged by
 * every action run on top of it. The account selectors are tested on a state whose selected
 * account is written in directly, and the money formatter is called on its own.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { rootReducer } from '@/store/rootReducer';
import type { RootState } from '@/store/types';

import {
  selectClientCurrency,
  selectClientLocale,
  selectClientTimezone,
  selectClientUuid,
  selectPaymentMethods,
  selectUserUuid,
} from './accountSelectors';
import {
  EMPTY_LIST,
  selectAppointmentCheckIns,
  selectAppointmentPackagesForType,
  selectAppointmentTypeById,
  selectAppointmentTypesWithPackages,
  selectCreditsForAppointmentType,
  selectLastSelectedStaffForType,
  selectPacakgeById,
  selectStaffByAppointmentType,
  selectUpcomingReservations,
} from './appointmentSelectors';
import type { AppointmentPackage, Reservation } from './types';
import { formatAppointmentMoney } from './useFormatCurrency';

const HOUR = 3_600_000;
/**
 * ISO text for a moment relative to the clock at the time of the call; negative hours lie in the
 * past, so `at(-0.5)` is thirty minutes ago. Relative times keep "upcoming" and "ended" true on
 * whatever day the tests run.
 */
const at = (hoursFromNow: number) => new Date(Date.now() + hoursFromNow * HOUR).toISOString();

/**
 * Folds the actions over `from`. Without it the fold starts from the reducers' own initial state,
 * which they return when handed `undefined`. Passing an earlier state lets a test compare before
 * and after by reference.
 */
const run = (actions: UnknownAction[], from?: RootState): RootState =>
  actions.reduce((state, action) => rootReducer(state, action), from ?? rootReducer(undefined, { type: '@@init' }));

const types = [
  { uuid: 'pt', name: 'Personal Training', lateCancel: 86400 },
  { uuid: 'nc', name: 'Nutrition Consult', lateCancel: 3600 },
];
/**
 * The name defaults to the uuid, so a test can follow packages by name and spot a replacement
 * through an overridden name. `fields` is spread last and wins over every default.
 */
const pkg = (uuid: string, type: string, fields: Partial<AppointmentPackage> = {}): AppointmentPackage => ({
  uuid,
  name: uuid,
  appointmentType: { uuid: type },
  ...fields,
});
/**
 * Unless overridden, a session is of type 'pt' and runs from one to two hours from now. The
 * last-used-staff cases below depend on that default type.
 */
const reservation = (uuid: string, fields: Partial<Reservation>): Reservation => ({
  uuid,
  eventStatus: 'SCHEDULED',
  startTime: at(1),
  endTime: at(2),
  appointmentType: { uuid: 'pt' },
  ...fields,
});
/**
 * Each `userUuid` matches the `staff.uuid` that reservations carry, which is how a reservation is
 * traced back to an entry of the staff list.
 */
const rosa = { userUuid: 'rosa', firstName: 'Rosa', lastName: 'Marin' };
const theo = { userUuid: 'theo', firstName: 'Theo', lastName: 'Brandt' };

describe('the slice', () => {
  test('types before packages: no type is bookable until the package map arrives', () => {
    const typesOnly = run([{ type: 'APPOINTMENT_TYPES_FULFILLED', appointmentTypes: types }]);
    // `toBe` demands the shared empty list itself: a fresh `[]` on each read would count as a
    // change for anything comparing by reference.
    expect(selectAppointmentTypesWithPackages(typesOnly)).toBe(EMPTY_LIST);
    const both = run(
      [{ type: 'APPOINTMENT_PACKAGES_FULFILLED', appointmentPackages: { nc: [pkg('n1', 'nc')] } }],
      typesOnly,
    );
    // Both types are loaded but only 'nc' has a package list, so 'pt' is left out.
    expect(selectAppointmentTypesWithPackages(both).map((t) => t.uuid)).toEqual(['nc']);
  });

  test.each<[string, UnknownAction[], Record<string, number>]>([
    [
      'a grouped reply without a type keeps its earlier count',
      [
        { type: 'APPOINTMENT_CREDITS_FULFILLED', credits: { pt: 2, nc: 1 } },
        { type: 'APPOINTMENT_CREDITS_FULFILLED', credits: { pt: 5 } },
      ],
      { pt: 5, nc: 1 },
    ],
    [
      "a per-type reply replaces only that type's count",
      [
        { type: 'APPOINTMENT_CREDITS_FULFILLED', credits: { pt: 2, nc: 1 } },
        { type: 'APPOINTMENT_CREDITS_FULFILLED', credits: { nc: 0 } },
      ],
      { pt: 2, nc: 0 },
    ],
  ])('credits: %s', (_label, actions, credits) => {
    // Replies are merged key by key: `{ pt: 2, nc: 1 }` followed by `{ pt: 5 }` gives `{ pt: 5,
    // nc: 1 }`. A count of 0 is stored like any other, not taken for a missing one.
    expect(run(actions).appointmentsv2.credits).toEqual(credits);
  });

  test.each<[string, AppointmentPackage, string[], string[]]>([
    ['a refreshed package keeps its place', pkg('p1', 'pt', { name: 'renamed' }), ['renamed', 'p2'], []],
    ['a new package goes last', pkg('p3', 'pt'), ['p1', 'p2', 'p3'], []],
    ['a type without a list gets one', pkg('n1', 'nc'), ['p1', 'p2'], ['n1']],
  ])('one package: %s; other types keep their lists', (_label, arrived, ptNames, ncNames) => {
    const before = run([
      { type: 'APPOINTMENT_PACKAGES_FULFILLED', appointmentPackages: { pt: [pkg('p1', 'pt'), pkg('p2', 'pt')] } },
    ]);
    const after = run([{ type: 'APPOINTMENT_PACKAGE_FULFILLED', appointmentPackage: arrived }], before);
    // The fallback covers 'nc', which has no list until a package of that type arrives.
    const names = (type: string) => (after.appointmentsv2.appointmentPackages[type] ?? []).map((p) => p.name);
    expect(names('pt')).toEqual(ptNames);
    expect(names('nc')).toEqual(ncNames);
    // Never changed in place.
    expect(before.appointmentsv2.appointmentPackages.pt.map((p) => p.name)).toEqual(['p1', 'p2']);
  });

  test.each([
    ['APPOINTMENT_TYPES', true],
    ['APPOINTMENT_PACKAGE_PURCHASE', true],
    ['APPOINTMENT_CANCELLATION', true],
    ['APPOINTMENT_CHECKIN', false],
    ['APPOINTMENT_RESCHEDULE', false],
  ])('%s: moves the shared loading flag: %s', (family, moves) => {
    // Starts from the initial state, where the flag is down, so a family that leaves it alone
    // reads false here.
    const requested = run([{ type: `${family}_REQUESTED` }]);
    expect(requested.appointmentsv2.loading).toBe(moves);
    // Starts with the flag already raised by another request. A family that moves the flag lowers
    // it and stores its error; check-in and reschedule leave it raised and store no error, so
    // their failure can't end another request's loading state.
    const rejected = run(
      [{ type: `${family}_REJECTED`, error: { message: 'Down' } }],
      run([{ type: 'APPOINTMENT_TYPES_REQUESTED' }]),
    );
    expect(rejected.appointmentsv2.loading).toBe(!moves);
    expect(rejected.appointmentsv2.error).toEqual(moves ? { message: 'Down' } : null);
  });
});

describe('selectors', () => {
  // Built once, while the tests are being collected, so its times are slightly older than any
  // `Date.now()` read inside a test. For the last staff used with 'pt', the newest change is
  // 'ended' (an hour ago), but it names no staff; 'cancelled' (two hours ago) comes next and gives
  // theo, ahead of rosa from five hours ago.
  const filled = run([
    { type: 'APPOINTMENT_TYPES_FULFILLED', appointmentTypes: types },
    { type: 'APPOINTMENT_PACKAGES_FULFILLED', appointmentPackages: { pt: [pkg('p1', 'pt')], nc: [pkg('n1', 'nc')] } },
    { type: 'APPOINTMENT_TYPE_STAFF_FULFILLED', staff: { pt: [rosa, theo] } },
    { type: 'APPOINTMENT_CREDITS_FULFILLED', credits: { pt: 2 } },
    {
      type: 'APPOINTMENT_RESERVATIONS_FULFILLED',
      reservations: [
        reservation('ended', { startTime: at(-3), endTime: at(-2), eventStatus: 'CHECKEDIN', updatedAt: at(-1) }),
        reservation('under-way', { startTime: at(-0.5), endTime: at(0.5), staff: { uuid: 'rosa' }, updatedAt: at(-5) }),
        reservation('cancelled', {
          startTime: at(3),
          endTime: at(4),
          eventStatus: 'CANCELLED',
          staff: { uuid: 'theo' },
          updatedAt: at(-2),
        }),
        reservation('checked-in', {
          startTime: at(1),
          endTime: at(2),
          eventStatus: 'CHECKEDIN',
          appointmentType: { uuid: 'nc' },
        }),
        reservation('tomorrow', {
          startTime: at(24),
          endTime: at(25),
          staff: { uuid: 'sam' },
          updatedAt: at(-0.1),
          appointmentType: { uuid: 'nc' },
        }),
      ],
    },
  ]);

  test.each<[string, (s: RootState) => unknown, unknown]>([
    ['a type by uuid', (s) => selectAppointmentTypeById('nc')(s)?.name, 'Nutrition Consult'],
    ['a package from whichever list holds it', (s) => selectPacakgeById('n1')(s)?.appointmentType.uuid, 'nc'],
    ['the credits of a type without an entry', (s) => selectCreditsForAppointmentType('nc')(s), 0],
    ['the credits of a type', (s) => selectCreditsForAppointmentType('pt')(s), 2],
    ['the staff of a type not loaded', (s) => selectStaffByAppointmentType('nc')(s), EMPTY_LIST],
    ['the packages of a type without any', (s) => selectAppointmentPackagesForType('px')(s), EMPTY_LIST],
    [
      // ended ones go whatever their status; cancelled ones never count; one under way still does
      'the upcoming sessions',
      (s) => selectUpcomingReservations(s, Date.now()).map((r) => r.uuid),
      ['under-way', 'checked-in', 'tomorrow'],
    ],
    [
      'the checked-in ones, past ones too',
      (s) => selectAppointmentCheckIns(s).map((r) => r.uuid),
      ['ended', 'checked-in'],
    ],
    // The cancelled session was changed after the one under way: every status counts.
    ['the staff member last used for a type', (s) => selectLastSelectedStaffForType('pt')(s), theo],
    // Sam gives no listed nutrition session, and that list is not loaded anyway.
    ['none while the type has no staff list', (s) => selectLastSelectedStaffForType('nc')(s), undefined],
  ])('%s', (_label, select, expected) => {
    expect(select(filled)).toEqual(expected);
  });

  // The same state read at later times: nothing new arrives, the clock moves on.
  test.each([
    [0, ['under-way', 'checked-in', 'tomorrow']],
    [0.5, ['checked-in', 'tomorrow']],
    [2, ['tomorrow']],
    [25, []],
  ])('%p hours on, the upcoming sessions are %p', (hours, expected) => {
    const now = Date.now();
    // Reading at the present first means a result remembered without regard to the time would show
    // up as a wrong answer on the next read.
    expect(selectUpcomingReservations(filled, now).length).toBe(3);
    // A session drops out once its end is reached, not its start. At 0.5 hours 'under-way' has
    // just ended; at 2 hours 'checked-in' has too, which leaves 'tomorrow'.
    expect(selectUpcomingReservations(filled, now + hours * 3_600_000).map((r) => r.uuid)).toEqual(expected);
  });

  test('the same answer, the same reference: an unrelated change re-runs nothing, a missing type included', () => {
    // The loading flag and another slice change; none of the lists read do.
    const later = run(
      [{ type: 'USER_REQUESTED', payload: 'someone' }, { type: 'APPOINTMENT_TYPES_REQUESTED' }],
      filled,
    );
    // Proves the slice object really was replaced; otherwise the equal references below would
    // follow from identical input and show nothing.
    expect(later.appointmentsv2).not.toBe(filled.appointmentsv2);
    // Read once, so both calls get the same time and differ only in the state.
    const now = Date.now();
    expect(selectUpcomingReservations(later, now)).toBe(selectUpcomingReservations(filled, now));
    for (const select of [
      selectAppointmentTypesWithPackages,
      selectAppointmentCheckIns,
      selectStaffByAppointmentType('pt'),
      selectStaffByAppointmentType('missing'),
      selectLastSelectedStaffForType('pt'),
      selectAppointmentPackagesForType('missing'),
    ]) {
      expect(select(later)).toBe(select(filled));
    }
    // Asking twice for the same uuid must hand back the same selector function. A new one per call
    // would begin with nothing remembered.
    expect(selectStaffByAppointmentType('missing')).toBe(selectStaffByAppointmentType('missing'));
  });

  test('after an account switch every selector gives its empty value', () => {
    const switched = run([{ type: 'SELECTED_ACCOUNT' }], filled);
    expect([
      selectAppointmentTypesWithPackages(switched),
      selectUpcomingReservations(switched, Date.now()),
      selectStaffByAppointmentType('pt')(switched),
      selectAppointmentPackagesForType('pt')(switched),
      selectCreditsForAppointmentType('pt')(switched),
      selectAppointmentTypeById('pt')(switched),
      selectPacakgeById('p1')(switched),
      selectLastSelectedStaffForType('pt')(switched),
    ]).toEqual([EMPTY_LIST, EMPTY_LIST, EMPTY_LIST, EMPTY_LIST, 0, undefined, undefined, undefined]);
    expect(switched.appointmentsv2.loading).toBe(false);
  });
});

describe('the member record', () => {
  // Overwrites the selected account directly instead of through an action. `extra` holds fields
  // that sit beside `client`; with no client the whole account is undefined and `extra` is
  // ignored.
  const withClient = (client: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) =>
    ({
      ...run([]),
      user: { ...run([]).user, selectedAccount: client ? { client, ...extra } : undefined },
    }) as RootState;

  // A language without a country is not kept: 'fr' alone gives 'en-US'. An empty currency text
  // falls back to USD just as an absent one does, so a plain null check would not be enough.
  test.each<[string, Record<string, unknown> | undefined, string, string]>([
    ['language and country', { lang: 'de', iso2: 'AT', currency_iso: 'EUR' }, 'de-AT', 'EUR'],
    ['no language', { iso2: 'US', currency_iso: 'USD' }, 'en-US', 'USD'],
    ['no country', { lang: 'fr', currency_iso: 'CAD' }, 'en-US', 'CAD'],
    ['an empty currency', { lang: 'en', iso2: 'AU', currency_iso: '' }, 'en-AU', 'USD'],
    ['no client record', {}, 'en-US', 'USD'],
    ['no selected account', undefined, 'en-US', 'USD'],
  ])('%s: locale and currency', (_label, client, locale, currency) => {
    const state = withClient(client);
    expect([selectClientLocale(state), selectClientCurrency(state)]).toEqual([locale, currency]);
  });

  test('ids, zone and payment methods, and none without an account', () => {
    // Both client ids are given different values to pin down that `client_uuid` is the one read,
    // not `uuid`. The user's id comes from the `user` record beside the client.
    const state = withClient(
      { client_uuid: 'gym-key', uuid: 'gym-uuid', timezone: 'America/Chicago' },
      { user: { user_uuid: 'nested-user' } },
    );
    expect([selectUserUuid(state), selectClientUuid(state), selectClientTimezone(state)]).toEqual([
      'nested-user',
      'gym-key',
      'America/Chicago',
    ]);
    const none = withClient(undefined);
    expect([selectUserUuid(none), selectClientUuid(none), selectClientTimezone(none)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(selectPaymentMethods(none)).toEqual([]);
  });
});

describe('money', () => {
  // The euro case expects a no-break space before the sign, as the German locale writes it; an
  // ordinary space would fail. Yen normally has no decimals, so its '.00' shows that two digits
  // are forced for every currency.
  test.each<[string, number, string, string, string]>([
    ['rounded only when written', 92.0125, 'en-US', 'USD', '$92.01'],
    ['always two digits', 100, 'en-US', 'USD', '$100.00'],
    ['a currency without cents still gets two', 1000, 'en-US', 'JPY', '¥1,000.00'],
    ["the gym's own locale", 1234.5, 'de-DE', 'EUR', '1.234,50\u00a0€'],
    ['a negative amount', -5, 'en-US', 'USD', '-$5.00'],
  ])('%s', (_label, amount, locale, currency, text) => {
    expect(formatAppointmentMoney(amount, locale, currency)).toBe(text);
  });

  // `Intl.NumberFormat` throws a RangeError for either input, so the formatter has to catch it and
  // still produce text.
  test.each([
    ['a malformed locale tag', 'en_US!', 'USD'],
    ['an unknown currency code', 'en-US', 'ZZZZ'],
  ])('%s does not throw', (_label, locale, currency) => {
    expect(() => formatAppointmentMoney(12, locale, currency)).not.toThrow();
    // Only the digits are checked, which leaves the currency sign and its position in the fallback
    // text open.
    expect(formatAppointmentMoney(12, locale, currency)).toMatch(/12\.00/);
  });
});
