import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { closeButton, openDialog } from '../../frame/dialog';
import { html } from '../../frame/markup';
import { money } from '../../frame/money-text';
import type { Screen } from '../../frame/screen';
import { toast } from '../../frame/ui';
import { quoteHistoryRead } from './endpoints';
import type { Revision } from './types';

/** One history line; status and approval state stay raw, so an empty approval leaves an empty place. */
export function revisionLine(revision: Revision): string {
  const { snapshot } = revision;
  return [
    `Revision ${revision.version}`,
    time(revision.created_at),
    snapshot?.status ?? '',
    snapshot?.approval_state ?? '',
    money(snapshot?.amount),
  ].join(' · ');
}

/** Reads a quotation's history and opens the "Quotation revisions" dialog while `screen` is current. */
export async function openHistory(
  params: { leadId: string; quoteId: string },
  screen: Screen,
): Promise<void> {
  try {
    const reply = await api(quoteHistoryRead, { params });
    const revisions = Array.isArray(reply.revisions) ? reply.revisions : [];
    const lines = revisions.map((revision) => html`<li>${revisionLine(revision)}</li>`);
    openDialog(
      html`<h2>Quotation revisions</h2><ul class="entries">${lines}</ul><div class="form-actions">${closeButton()}</div>`,
      { label: 'Quotation revisions', className: 'quote-history', screen },
    );
  } catch (error) {
    if (screen.current()) toast(messageOf(error));
  }
}
