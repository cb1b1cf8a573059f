import { createReducer } from '@reduxjs/toolkit';

export interface EventsState {
  // The events reply body as it came ({data: [...]}), an empty list before the first one.
  events: Record<string, any> | any[] | null;
  loading: boolean;
}

export const initialState: EventsState = { events: [], loading: false };

export const eventsReducer = createReducer(initialState, () => {});

export default eventsReducer;
