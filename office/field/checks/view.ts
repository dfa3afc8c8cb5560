// The "Service checks" section: every job through the job search list, each opening its checks.
import { label } from '../../frame/labels';
import { html } from '../../frame/markup';
import type { Screen } from '../../frame/screen';
import { jobSearchList } from '../jobs/index';
import { jobRequirements } from './rejections';

/**
 * With no search text or cursor given, the list opens on its first page. No state choice is
 * offered, so later searches and older pages, which the list starts itself, keep asking for ALL.
 */
export function requirementsView(screen: Screen, q = '', cursor: string | null = null): Promise<void> {
  return jobSearchList(
    screen,
    {
      id: 'requirement-jobs',
      state: 'ALL',
      searchLabel: 'Job, customer or site',
      searchButton: 'Search jobs',
      empty: 'No matching jobs.',
      details: (row) => html`<p>${[row.customerName, row.siteAddress, label(row.status)].join(' · ')}</p>`,
      openText: 'Service checks',
      // Only the id is passed on, since the checks open a screen of their own.
      open: (row) => jobRequirements(row.id),
    },
    q,
    cursor,
  );
}
