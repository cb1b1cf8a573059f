import { createReducer } from '@reduxjs/toolkit';

import type { StoredFailure } from '@/store/toStoredFailure';

import type { AppointmentPackage, AppointmentType, CreditsMap, Reservation, StaffEntry } from './types';

// What the appointment screens show: the gym's types, packages and staff, and the
// member's credits and reservations. Not persisted; an account switch empties it.

export interface Appointmentsv2State {
  appointmentTypes: AppointmentType[];
  /** Type uuid to that type's member-app packages. */
  appointmentPackages: Record<string, AppointmentPackage[]>;
  /** Type uuid to the staff who give it. */
  staff: Record<string, StaffEntry[]>;
  credits: CreditsMap;
  /** "NOTBOOKED" ones left out, earliest start first. */
  reservations: Reservation[];
  error: StoredFailure;
  /** One flag for all the requests but check-in and rescheduling. */
  loading: boolean;
}

export const initialState: Appointmentsv2State = {
  appointmentTypes: [],
  appointmentPackages: {},
  staff: {},
  credits: {},
  reservations: [],
  error: null,
  loading: false,
};

// The families whose requests move the shared `loading` flag.
const LOADING_FAMILIES = [
  'APPOINTMENT_TYPES',
  'APPOINTMENT_PACKAGES',
  'APPOINTMENT_PACKAGE',
  'APPOINTMENT_TYPE_STAFF',
  'APPOINTMENT_PACKAGE_PURCHASE',
  'APPOINTMENT_CREDITS',
  'APPOINTMENT_BOOKING',
  'APPOINTMENT_RESERVATIONS',
  'APPOINTMENT_CANCELLATION',
] as const;

const REQUESTED = new Set<string>(LOADING_FAMILIES.map((f) => `${f}_REQUESTED`));
const FULFILLED = new Set<string>(LOADING_FAMILIES.map((f) => `${f}_FULFILLED`));
const REJECTED = new Set<string>(LOADING_FAMILIES.map((f) => `${f}_REJECTED`));

// (`type` stays open so that one shape fits any of the literal types it is used with.)
type With<F> = { type: any } & F;

export const appointmentsv2Reducer = createReducer(initialState, (builder) => {
  builder
    .addCase('SELECTED_ACCOUNT', () => initialState)
    .addCase('APPOINTMENT_TYPES_FULFILLED', (state, action: With<{ appointmentTypes?: AppointmentType[] }>) => {
      state.appointmentTypes = Array.isArray(action.appointmentTypes) ? action.appointmentTypes : [];
    })
    .addCase(
      'APPOINTMENT_PACKAGES_FULFILLED',
      (state, action: With<{ appointmentPackages: Record<string, AppointmentPackage[]> }>) => {
        state.appointmentPackages = action.appointmentPackages;
      },
    )
    .addCase('APPOINTMENT_PACKAGE_FULFILLED', (state, action: With<{ appointmentPackage: AppointmentPackage }>) => {
      const pkg = action.appointmentPackage;
      const typeUuid = pkg.appointmentType.uuid;
      const list = state.appointmentPackages[typeUuid] ?? [];
      const at = list.findIndex((p) => p.uuid === pkg.uuid);
      state.appointmentPackages[typeUuid] = at === -1 ? [...list, pkg] : list.map((p, i) => (i === at ? pkg : p));
    })
    .addCase('APPOINTMENT_TYPE_STAFF_FULFILLED', (state, action: With<{ staff: Record<string, StaffEntry[]> }>) => {
      Object.assign(state.staff, action.staff);
    })
    .addCase('APPOINTMENT_CREDITS_FULFILLED', (state, action: With<{ credits: CreditsMap }>) => {
      Object.assign(state.credits, action.credits);
    })
    .addCase('APPOINTMENT_RESERVATIONS_FULFILLED', (state, action: With<{ reservations: Reservation[] }>) => {
      state.reservations = action.reservations;
    })
    .addMatcher(
      (action) => REQUESTED.has(action.type),
      (state) => {
        state.loading = true;
      },
    )
    .addMatcher(
      (action) => FULFILLED.has(action.type),
      (state) => {
        state.loading = false;
      },
    )
    .addMatcher(
      (action): action is With<{ error?: StoredFailure }> => REJECTED.has(action.type),
      (state, action) => {
        state.error = action.error ?? null;
        state.loading = false;
      },
    );
});

export default appointmentsv2Reducer;
