// Publishing times are typed in the device's own time zone and sent as UTC instants.

/** A `datetime-local` value read in the device's zone, as an ISO instant with milliseconds and "Z"; null when unreadable. */
export function localToInstant(value: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?$/.test(value)) return null;
  // A date-time without an offset is read in the device's zone.
  const moment = new Date(value);
  return Number.isNaN(moment.getTime()) ? null : moment.toISOString();
}
