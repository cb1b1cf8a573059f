import { createReducer } from '@reduxjs/toolkit';

import { copyFilterSettings, type FilterSettings } from './filterSettings';

type Row = Record<string, any>;

export interface ClassesState {
  classesByDate: Record<string, Row[]>;
  registered: Row[];
  error: string | null;
  loading: boolean;
  loadingClasses: boolean;
  loadingRegistrations: boolean;
  userSelectedWaitlistTime: Record<string, number>;
  subscriptions: Row[];
  registrationMessage: string | null;
  locations: Row[];
  filterSettings: FilterSettings;
  classTypes: Row[];
}

// A fresh value on every call, so no two states share the filter maps.
export function initialState(): ClassesState {
  return {
    classesByDate: {},
    registered: [],
    error: null,
    loading: false,
    loadingClasses: false,
    loadingRegistrations: false,
    userSelectedWaitlistTime: {},
    subscriptions: [],
    registrationMessage: null,
    locations: [],
    filterSettings: copyFilterSettings(),
    classTypes: [],
  };
}

export const classesReducer = createReducer(initialState, (builder) => {
  builder.addCase('LOGOUT_FULFILLED', () => initialState()).addCase('SELECTED_ACCOUNT', () => initialState());
});

export default classesReducer;
