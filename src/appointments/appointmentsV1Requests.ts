import { rowsOf } from '@/signin/replyShapes';
import { apiGet, recordOf, withQuery } from '@/signin/requests';
import { requestTriple } from '@/signin/requestTriple';
import type { AppThunk } from '@/store/types';

import { sameAccount } from './sameAccount';
import type { SchedulerCredit, SchedulerCreditsReply } from './types';

// The older appointments screen reads the member's scheduler credits: those booked
// for a time after now, and those not booked yet; neither checked in. Both take
// the member record's numeric id and share one `loading` flag.

const CREDITS_PATH = '/v1/scheduler/credits';

function fetchCredits(
  id: number | string | undefined,
  query: Record<string, number>,
  types: { fulfilled: string; rejected: string },
  field: 'reserved' | 'credits',
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (id === undefined || id === null || id === '') return;
    await dispatch(
      requestTriple({
        family: 'APPOINTMENTS',
        types,
        send: async () => {
          const body = recordOf<SchedulerCreditsReply>(
            (await apiGet(withQuery(CREDITS_PATH, { user_id: id, checkin_timestamp: 0, ...query }))).data,
          );
          if (!Array.isArray(body.data)) return body;
          return { ...body, data: rowsOf<SchedulerCredit>(body.data, 'scheduler credit') };
        },
        fulfilled: (body) => ({ [field]: body }),
        rejectWith: 'failure',
        stillCurrent: sameAccount(getState),
      }),
    );
  };
}

/** The credits booked for a time after now and not checked in. */
export const getReservedAppointments = (id: number | string | undefined): AppThunk<Promise<void>> =>
  fetchCredits(
    id,
    { 'event_timestamp[gt]': Math.round(Date.now() / 1000) },
    { fulfilled: 'RESERVED_APPOINTMENTS_FULFILLED', rejected: 'APPOINTMENTS_REJECTED' },
    'reserved',
  );

/** The credits neither booked nor checked in. */
export const getCredits = (id: number | string | undefined): AppThunk<Promise<void>> =>
  fetchCredits(id, { event_timestamp: 0 }, { fulfilled: 'CREDITS_FULFILLED', rejected: 'CREDITS_REJECTED' }, 'credits');
