import { createReducer } from '@reduxjs/toolkit';

type Row = Record<string, any>;

export interface Appointmentsv2State {
  appointmentTypes: Row[];
  appointmentPackages: Record<string, Row>;
  staff: Record<string, Row>;
  credits: Record<string, Row>;
  reservations: Row[];
  lastSessionBooked: Row | null;
  error: unknown;
  loading: boolean;
}

export const initialState: Appointmentsv2State = {
  appointmentTypes: [],
  appointmentPackages: {},
  staff: {},
  credits: {},
  reservations: [],
  lastSessionBooked: null,
  error: null,
  loading: false,
};

export const appointmentsv2Reducer = createReducer(initialState, (builder) => {
  builder.addCase('SELECTED_ACCOUNT', () => initialState);
});

export default appointmentsv2Reducer;
