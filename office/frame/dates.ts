// Instants as the office shows them: India Standard Time, whatever the phone's own zone.

// Since 15 October 1945 India has kept one offset, UTC+5:30, with no summer time, so the office
// writes those instants itself ("5 Jan 2024, 5:30 am"): building an Intl formatter with a time
// zone costs over a hundred milliseconds on a slow phone, and the first screen would wait for it.
// Older instants (wartime and local mean time) go through Intl, which knows their offsets.
const STEADY_SINCE = Date.UTC(1945, 9, 14, 18, 30);
const LAST_INSTANT = 8.64e15;
const OFFSET_MS = 330 * 60_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];

let historicFormat: Intl.DateTimeFormat | undefined;

const historic = () =>
  (historicFormat ??= new Intl.DateTimeFormat('en-IN', {
    dateStyle: 'medium',
    timeStyle: 'short',
    timeZone: 'Asia/Kolkata',
  }));

function steady(at: number): string {
  const local = new Date(at + OFFSET_MS);
  const hours = local.getUTCHours();
  const minutes = String(local.getUTCMinutes()).padStart(2, '0');
  const clock = `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'am' : 'pm'}`;
  return `${local.getUTCDate()} ${MONTHS[local.getUTCMonth()]} ${local.getUTCFullYear()}, ${clock}`;
}

/** An instant in India Standard Time, or "—" when there is none. */
export function time(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0) return '—';
  const at = new Date(value as string | number).getTime();
  if (Number.isNaN(at)) return '—';
  const text = at >= STEADY_SINCE && at + OFFSET_MS <= LAST_INSTANT ? steady(at) : historic().format(at);
  return text + ' IST';
}
