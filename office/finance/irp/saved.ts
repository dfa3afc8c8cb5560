// A saved IRP preparation: its source and gaps, the attempt form when an attempt may be queued,
// and its durable simulation attempts.
import { api } from '../../frame/api';
import { area, bindForm, select } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { openByName } from '../../frame/registry';
import { openScreen } from '../../frame/screen';
import { verifiedRecord } from '../shared/index';
import { irpAttemptStart, irpPreparation } from './endpoints';
import { checkbox, gapList, readFailed } from './show';
import { type AttemptRow, type SavedReply, SCENARIOS } from './types';

/**
 * For REGISTER the registrationId is null, as there is no earlier registration to point to. For
 * CANCEL it is the id of the REGISTER attempt whose simulated acceptance is being cancelled.
 */
export interface NextAttempt {
  operation: 'REGISTER' | 'CANCEL';
  registrationId: string | null;
}

/**
 * What may be queued next on a preparation, or null: one REGISTER; after its simulated
 * acceptance, one CANCEL of it; after any CANCEL, nothing.
 */
export function nextAttempt(preparationId: string, attempts: readonly AttemptRow[]): NextAttempt | null {
  // Finds the accepted registration that a cancellation would refer to. The latest state counts,
  // so an attempt with no recorded state does not qualify.
  const ofRecord = attempts.find(
    (a) =>
      a.operation === 'REGISTER' &&
      a.latest?.state === 'SIMULATED_ACCEPTED' &&
      a.preparation_id === preparationId,
  );
  // Any REGISTER blocks a second one, whatever its state. A lone REGISTER that has not reached
  // SIMULATED_ACCEPTED therefore falls through both tests and gives null; once accepted, the same
  // list gives a CANCEL with its id. Adding a CANCEL in any state brings the result back to null.
  if (!attempts.some((a) => a.operation === 'REGISTER'))
    return { operation: 'REGISTER', registrationId: null };
  if (ofRecord && !attempts.some((a) => a.operation === 'CANCEL'))
    return { operation: 'CANCEL', registrationId: ofRecord.id };
  return null;
}

export const CHECKSUM_VERIFIED = 'Original IRP preparation checksum verified.';
/**
 * Passed to verifiedRecord as the message for a record that does not match. The success text above
 * is drawn only after that call has returned without throwing.
 */
export const CHECKSUM_FAILED =
  'Original IRP preparation checksum failed: the stored preparation no longer matches what was reviewed. Do not rely on it.';

/**
 * The operation is fixed by nextAttempt and only worded here, so the user chooses the scenario and
 * gives evidence but cannot switch between registering and cancelling.
 */
function attemptForm(next: NextAttempt): Markup {
  const word = next.operation === 'REGISTER' ? 'registration' : 'cancellation';
  const verb = next.operation === 'REGISTER' ? 'register' : 'cancel';
  return html`<div class="card"><h3>Simulate ${word}</h3><form id="irp-attempt-form">${select('scenario', 'Mock scenario', SCENARIOS, 'ACCEPT')}${area('evidence', 'Separate mock operation review evidence', '', { required: true, maxlength: 2000 })}${checkbox('review', 'I authorize this internal simulation only; no provider or tax outcome is asserted')}<div class="form-actions wide"><button type="submit">Queue mock ${verb}</button></div><p class="error wide" role="alert"></p></form></div>`;
}

const attemptRow = (attempt: AttemptRow, index: number): Markup =>
  html`<article class="tax-block"><p><strong>${attempt.operation} · ${label(attempt.latest?.state)}</strong></p><p>${attempt.evidence}</p><button type="button" class="secondary" data-action="attempt" data-index="${String(index)}" aria-label="Review attempt history: ${attempt.operation}">Review attempt history</button></article>`;

export async function irpSaved(id: string): Promise<void> {
  const screen = openScreen('Saved IRP preparation', 'Source-linked mock rehearsal only.');
  let reply: SavedReply;
  try {
    reply = await api(irpPreparation, { params: { id } });
    // Verification shares the try with the read, so a failed checksum is handled like a failed
    // request: the error replaces the content, and neither the source nor an attempt form is drawn
    // from that record.
    verifiedRecord(reply.preparation, CHECKSUM_FAILED);
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  const prep = reply.preparation;
  const attempts = reply.attempts ?? [];
  const next = nextAttempt(prep.id, attempts);
  // The attempt form is part of the page only when something may be queued, while past attempts
  // are listed in either case.
  const page = screen.fill(
    html`<div class="card"><h3>Mock-only source: ${prep.content?.document?.number ?? ''}</h3><p>${CHECKSUM_VERIFIED}</p><p><strong>No real IRN, QR, registration or filing</strong></p><p>${prep.evidence} · ${prep.actor_name}</p>${gapList(prep.content?.gaps)}<div class="actions"><button type="button" class="secondary" id="irp-all" data-action="all">All IRP preparations</button></div></div>${next ? attemptForm(next) : NO_MARKUP}<div class="card"><h3>Durable simulation attempts</h3><div id="irp-attempts">${attempts.length ? attempts.map(attemptRow) : html`<p>No attempts.</p>`}</div></div>`,
  );
  if (!page) return;
  // The listener sits on the whole page, so it also receives clicks inside the attempt form. Those
  // have no data-action and match neither case below.
  page.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLElement>('[data-action]');
    const action = button?.dataset.action;
    if (action === 'all') void openByName('irpReadinessView', 0);
    const attempt = attempts[Number(button?.dataset.index)];
    if (action === 'attempt' && attempt && screen.current()) void openByName('irpAttempt', attempt.id);
  });
  // Without a next step no form was drawn, so there is nothing to bind.
  if (!next) return;
  bindForm(
    'irp-attempt-form',
    (values) => ({
      contentHash: prep.content_hash,
      mode: 'MOCK',
      operation: next.operation,
      registrationId: next.registrationId,
      scenario: String(values.scenario ?? ''),
      evidence: String(values.evidence ?? ''),
      reviewed: values.review === 'on',
    }),
    { endpoint: irpAttemptStart, params: { id: prep.id } },
    async (created: { attempt: { id: string } }) => {
      // The new attempt's history opens at once, which is where its mock steps are run.
      await openByName('irpAttempt', created.attempt.id);
    },
  );
}
