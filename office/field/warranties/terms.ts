// The terms block: one terms record as the warranty screens show it.
import { html, type Markup } from '../../frame/markup';
import type { TermsRecord } from './types';

/**
 * Reads nothing but its argument, so it serves both a record from the current list and a snapshot
 * from the history. A snapshot therefore shows the terms and the revision number as they stood at
 * that point.
 */
export function warrantyTermsSummary(record: TermsRecord): Markup {
  return html`<article class="entry terms">
<h3>${record.title} · Revision ${String(record.version)}</h3>
<p>${record.responsible_party} · ${record.starts_on} — ${record.ends_on}</p>
<p>${record.active ? 'Recorded' : 'Withdrawn'} · ${record.published ? 'Approved for customer display' : 'Private record'}</p>
<p>Coverage: ${record.coverage}</p>
<p>Exclusions: ${record.exclusions}</p>
<p>Document reference: ${record.document_reference}</p>
<p>Customer terms: ${record.public_terms || 'Not published'}</p>
</article>`;
}
