// The phone's zones the browser flows run in: the first gym's own, and one far from
// both gyms (Chicago and Adelaide; E2E_FAR_ZONE names another). A flow that needs a
// day or an hour names it in the gym's zone, so it holds in either.
export const DEVICE_ZONES = [
  { name: 'gym-zone', timezoneId: 'America/Chicago' },
  { name: 'far-zone', timezoneId: process.env.E2E_FAR_ZONE ?? 'Asia/Tokyo' },
];
