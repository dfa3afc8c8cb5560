// Instants as the office shows them: India Standard Time, whatever the phone's own zone.

// The formatter is made on first use: building it costs tens of milliseconds on a phone, which
// would otherwise delay the first drawing of the office.
let istFormat: Intl.DateTimeFormat | undefined;

const ist = () =>
  (istFormat ??= new Intl.DateTimeFormat('en-IN', {
    dateStyle: 'medium',
    timeStyle: 'short',
    timeZone: 'Asia/Kolkata',
  }));

/** Builds the date format ahead of its first use, for an idle moment after start-up. */
export function warmDates(): void {
  ist();
}

/** An instant in India Standard Time, or "—" when there is none. */
export function time(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0) return '—';
  const date = new Date(value as string | number);
  if (Number.isNaN(date.getTime())) return '—';
  return ist().format(date) + ' IST';
}
