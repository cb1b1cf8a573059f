/*
 * Checks the scaled seed twice, once as first built and once after a reset over HTTP. Each round
 * signs in afresh, counts rows directly in the sandbox's state, and then asks the HTTP routes for
 * the same data, so both the seeding and the limits on what is handed out are covered.
 */
import { DateTime } from 'luxon';

import { SCALED_CLASSES_PER_DAY, SCALED_EVENTS, SCALED_RESERVATIONS } from './scaledData';
import { accounts, getAsMember, sandboxForTests } from './testing';

const sandbox = sandboxForTests({ dataSet: 'scaled' });

const get = <T>(token: string, path: string) => getAsMember<T>(sandbox, token, path);

test('the scaled data set: a full day of classes, the member’s 2,000 reservations and 500 events, also after a reset', async () => {
  for (const round of [1, 2]) {
    const [first, second] = await accounts(sandbox);
    const today = DateTime.now().setZone(first.gym.timezone);
    // doy counts from zero while luxon's ordinal counts from one, so 1 January is doy=0.
    const day = `doy=${today.ordinal - 1}&year=${today.year}`;
    // Read again in each round, so the second one looks at the data the reset left.
    const data = sandbox.state.data;
    const ofToday = data.calendarItems.filter(
      (i) => i.gym_uuid === first.gym.uuid && i.doy === String(today.ordinal - 1) && i.year === String(today.year),
    );
    expect(ofToday.length).toBe(SCALED_CLASSES_PER_DAY);
    // The service hands out at most 200 of a day.
    const classes = await get<{ data: unknown[] }>(
      first.token,
      `/v1/calendar/today?${day}&expand=registrations&limit=200`,
    );
    expect(classes.data).toHaveLength(200);

    const registrations = await get<{ data: { calendar_item: unknown }[] }>(
      first.token,
      `/v1/registrations?user_id=${first.member.user_uuid}&calendar_item_timestamp[ea]=0`,
    );
    expect(registrations.data.length).toBeGreaterThanOrEqual(SCALED_RESERVATIONS);
    expect(registrations.data.every((r) => r.calendar_item)).toBe(true);
    // Strictly more than 500, as the usual seed's own events count too.
    expect(data.events.filter((e) => e.gym_uuid === first.gym.uuid).length).toBeGreaterThan(SCALED_EVENTS);

    // The second gym keeps the usual seed.
    expect(data.calendarItems.filter((i) => i.gym_uuid === second.gym.uuid).length).toBeLessThan(300);
    if (round === 1) await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
  }
});
