import { createReducer } from '@reduxjs/toolkit';

import type { StoredFailure } from '@/store/toStoredFailure';

import type { SchedulerCreditsReply } from './types';

// The older appointments screen's lists: the scheduler credits booked from now on
// and those not yet booked, each kept as the whole reply. Kept across visits; an
// account switch empties it, so one account's bookings never show under another.

export interface AppointmentsState {
  reservedAppointments: SchedulerCreditsReply | null;
  credits: SchedulerCreditsReply | null;
  error: StoredFailure;
  loading: boolean;
}

export const initialState: AppointmentsState = {
  reservedAppointments: null,
  credits: null,
  error: null,
  loading: false,
};

// (`type` stays open so that one shape fits any of the literal types it is used with.)
type With<F> = { type: any } & F;

export const appointmentsReducer = createReducer(initialState, (builder) => {
  builder
    .addCase('SELECTED_ACCOUNT', () => initialState)
    .addCase('APPOINTMENTS_REQUESTED', (state) => {
      state.loading = true;
    })
    .addCase('RESERVED_APPOINTMENTS_FULFILLED', (state, action: With<{ reserved?: SchedulerCreditsReply }>) => {
      state.reservedAppointments = action.reserved ?? null;
      state.loading = false;
    })
    .addCase('CREDITS_FULFILLED', (state, action: With<{ credits?: SchedulerCreditsReply }>) => {
      state.credits = action.credits ?? null;
      state.loading = false;
    })
    .addCase('APPOINTMENTS_REJECTED', (state, action: With<{ error?: StoredFailure }>) => {
      state.error = action.error ?? null;
      state.loading = false;
    });
});

export default appointmentsReducer;
