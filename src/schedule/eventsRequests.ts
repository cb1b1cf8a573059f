import { apiGet, recordOf } from '@/signin/requests';
import { requestTriple } from '@/signin/requestTriple';
import type { AppThunk } from '@/store/types';

import { eventsPath, eventsWindow } from './eventTimes';
import { applyGymZone } from './gymTime';

/**
 * Fetches the gym's public events from now to a year ahead, with their
 * registrations, into the `events` slice. Nothing is sent without a selected
 * member record. Each call sends one request; none is cancelled, so the reply
 * that arrives last fills the slice. A failure is recorded (and a 401 or 403
 * logs the member out) and the slice keeps the list it had.
 */
export const getEventsMany = (): AppThunk<void> => (dispatch, getState) => {
  const member = getState().user.selectedAccount;
  if (!member) return;
  const client = member.client;
  applyGymZone(client?.timezone);
  const path = eventsPath(eventsWindow(client));
  void dispatch(
    requestTriple({
      family: 'GET_EVENTS_MANY',
      send: async () => recordOf((await apiGet(path)).data),
      fulfilled: (events) => ({ events }),
      rejectWith: 'failure',
    }),
  );
};
