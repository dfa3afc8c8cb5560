import { api } from '../../frame/api';
import { esc, money, time } from '../../frame/format';
import { toast } from '../../frame/ui';
import { screenGuard } from './guard';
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

/** The "Quotation revisions" dialog; "Close" removes it from the page. */
export function showHistory(revisions: Revision[]): void {
  const dialog = document.createElement('dialog');
  dialog.className = 'office-dialog quote-history';
  dialog.innerHTML =
    `<h2>Quotation revisions</h2><ul class="entries">` +
    revisions.map((revision) => `<li>${esc(revisionLine(revision))}</li>`).join('') +
    `</ul><div class="form-actions"><button type="button" class="secondary">Close</button></div>`;
  document.body.append(dialog);
  dialog.addEventListener('close', () => dialog.remove());
  dialog.querySelector('button')?.addEventListener('click', () => dialog.close());
  dialog.showModal();
}

/** Reads a quotation's history and opens it, unless the screen or the account changed meanwhile. */
export async function openHistory(path: string): Promise<void> {
  const stillHere = screenGuard();
  try {
    const reply = await api<{ revisions?: Revision[] }>(path);
    if (stillHere()) showHistory(Array.isArray(reply.revisions) ? reply.revisions : []);
  } catch (error) {
    if (stillHere()) toast(error instanceof Error ? error.message : String(error));
  }
}
