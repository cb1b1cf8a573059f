// The service's epoch seconds carry the gym's wall-clock time as if it were
// UTC. The result is a device-local date whose local fields are those UTC
// fields, whatever the device's zone.
export function epochSecondsToDate(seconds: number): Date {
  const utc = new Date(seconds * 1000);
  const local = new Date(1970, 0, 1, 0, 0, 0, 0);
  local.setFullYear(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
  local.setHours(utc.getUTCHours(), utc.getUTCMinutes(), utc.getUTCSeconds(), utc.getUTCMilliseconds());
  return local;
}
