import type { DateTime } from 'luxon';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { EMPTY_LIST } from './appointmentSelectors';
import type { StaffOption } from './bookingStaff';
import { fetchFreeTimes, slotsFromNow, type TimeSlot } from './freeTimes';

export interface FreeTimesInputs {
  gymKey: string | undefined;
  typeUuid: string;
  /** The gym's zone; without one nothing is asked for. */
  zone: string | undefined;
  staff: StaffOption | undefined;
  date: DateTime;
}

/**
 * The free times of the chosen staff option and day. Each change of either, and
 * each pull, is a new request that starts with an empty list and no chosen slot.
 * Only the latest request counts: a reply to one that a newer one has replaced is
 * dropped, and the loading flag follows the newer one.
 */
export function useFreeTimes({ gymKey, typeUuid, zone, staff, date }: FreeTimesInputs) {
  const staffId = staff ? staff.userUuid : null;
  const asks = staffId !== null && !!gymKey && !!zone;
  const key = [gymKey, typeUuid, zone, staffId, date.toISO()].join('\n');
  // Numbered requests: a number is never used twice, so an old answer never fits a new request.
  const [request, setRequest] = useState({ key, number: 0 });
  if (request.key !== key) setRequest({ key, number: request.number + 1 });
  const [answer, setAnswer] = useState<{ number: number; slots: TimeSlot[] } | null>(null);
  const [choice, setChoice] = useState<{ number: number; slot: TimeSlot } | null>(null);
  const latestDate = useRef(date);
  useLayoutEffect(() => {
    latestDate.current = date;
  });

  const { number } = request;
  useEffect(() => {
    if (!asks || staffId === null || !gymKey || !zone) return;
    const controller = new AbortController();
    void fetchFreeTimes({
      gymKey,
      typeUuid,
      staffId,
      date: latestDate.current,
      timeZone: zone,
      signal: controller.signal,
    })
      .then(
        (reply) => slotsFromNow(reply, Date.now()),
        // A failure shows no free times; nothing is reported.
        (): TimeSlot[] => [],
      )
      .then((slots) => {
        if (!controller.signal.aborted) setAnswer({ number, slots });
      });
    return () => controller.abort();
  }, [number, asks, gymKey, typeUuid, staffId, zone]);

  const current = request.key === key ? number : number + 1;
  const fetchAvailability = useCallback(() => setRequest((r) => ({ key: r.key, number: r.number + 1 })), []);
  const setSelectedSlot = useCallback((slot: TimeSlot) => setChoice({ number: current, slot }), [current]);
  return {
    slots: answer?.number === current ? answer.slots : (EMPTY_LIST as readonly TimeSlot[]),
    loading: asks && answer?.number !== current,
    selectedSlot: choice?.number === current ? choice.slot : undefined,
    setSelectedSlot,
    fetchAvailability,
  };
}
