// The "Appointments" section: the job search list, open jobs first, each opening its appointment.
import { label } from '../../frame/labels';
import { html } from '../../frame/markup';
import type { Screen } from '../../frame/screen';
import { type JobState, jobSearchList } from '../jobs/index';
import { bookingDetail } from './detail';

export const LIST_HELP =
  'Confirm an appointment only after the customer agrees to the time and staff availability is recorded. Scheduling does not assign a technician, start duty, collect payment or send a message.';

/**
 * Called with just a screen, it shows open jobs from the first page with no search text. The
 * search text, cursor and job state are handed on to the shared list, which does the searching.
 */
export function bookingsView(
  screen: Screen,
  q = '',
  cursor: string | null = null,
  state: JobState = 'OPEN',
): Promise<void> {
  return jobSearchList(
    screen,
    {
      id: 'booking-jobs',
      formId: 'booking-search',
      intro: LIST_HELP,
      state,
      stateChoice: {
        label: 'Jobs',
        options: [
          ['OPEN', 'Open jobs'],
          ['ALL', 'All jobs'],
        ],
      },
      searchLabel: 'Job, customer or site',
      searchButton: 'Search jobs',
      empty: 'No matching jobs.',
      failure: 'toast',
      // The row's second and third lines, customer and site first, then status and work.
      details: (row) => html`<p>${row.customerName} · ${row.siteAddress}</p>
<p>${label(row.status)} · ${row.natureOfWork}</p>`,
      openText: 'Appointment',
      // Only the id is passed on: the appointment screen reads the job itself, so it does not
      // depend on how old this row is.
      open: (row) => bookingDetail(row.id),
    },
    q,
    cursor,
  );
}
