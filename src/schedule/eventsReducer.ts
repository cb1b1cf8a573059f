import { createReducer } from '@reduxjs/toolkit';

export interface EventsState {
  // The events reply body as it came ({data: [...]}), an empty list before the first one.
  events: Record<string, any> | any[] | null;
  loading: boolean;
}

export const initialState: EventsState = { events: [], loading: false };

export type GetEventsManyFulfilled = { type: 'GET_EVENTS_MANY_FULFILLED'; events?: EventsState['events'] };

export const eventsReducer = createReducer(initialState, (builder) => {
  builder
    .addCase('GET_EVENTS_MANY_REQUESTED', (state) => {
      state.loading = true;
    })
    .addCase('GET_EVENTS_MANY_FULFILLED', (state, action: GetEventsManyFulfilled) => {
      state.events = action.events ?? null;
      state.loading = false;
    })
    .addCase('GET_EVENTS_MANY_REJECTED', (state) => {
      // The events already shown stay.
      state.loading = false;
    });
});

export default eventsReducer;
