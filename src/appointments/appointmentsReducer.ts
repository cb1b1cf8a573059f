import { createReducer } from '@reduxjs/toolkit';

export interface AppointmentsState {
  reservedAppointments: any[] | null;
  credits: any[] | null;
  error: unknown;
  loading: boolean;
}

export const initialState: AppointmentsState = {
  reservedAppointments: null,
  credits: null,
  error: null,
  loading: false,
};

export const appointmentsReducer = createReducer(initialState, () => {});

export default appointmentsReducer;
