// The remedy box of an assessment: searches for an existing same-customer service, the choice of
// one, and "No remedial service link". Only the newest search fills the results, and nothing
// changes while the form's body is held, so the screen keeps showing what a retry will send.
import { api } from '../../frame/api';
import { type Attempt, messageOf } from '../../frame/attempt';
import { label } from '../../frame/labels';
import { html, NO_MARKUP, write } from '../../frame/markup';
import type { Screen } from '../../frame/screen';
import { state } from '../../frame/state';
import { toast } from '../../frame/ui';
import { remedyLine } from './assessment-form';
import { remedySearch } from './endpoints';
import type { Remedy, RemedyCandidate } from './types';

/**
 * The owner of the form reads the choice through this function when it needs it, so it gets the
 * latest choice and not a copy from binding time.
 */
export interface RemedyBox {
  chosen(): Remedy | null;
}

export function bindRemedyBox(
  screen: Screen,
  form: HTMLFormElement,
  attempt: Attempt,
  claimId: string,
  start: Remedy | null,
): RemedyBox {
  // `chosen` is what will be sent, while `candidates` is only the page of results last drawn. A
  // new search replaces the candidates and leaves the choice alone.
  let chosen = start;
  let candidates: RemedyCandidate[] = [];
  const results = form.querySelector<HTMLElement>('#remedy-results')!;
  // Asked afresh at each use, because the attempt can become busy or held while a search is under
  // way.
  const held = () => attempt.held || attempt.busy;
  // The verification tick belonged to the previous choice, so any change clears it and the user
  // must confirm again. The form is also marked as unsaved, and the line of text is redrawn from
  // `chosen`.
  const changed = () => {
    const verified = form.querySelector<HTMLInputElement>('input[name="remedyVerified"]');
    if (verified) verified.checked = false;
    state.dirty = true;
    state.dirtyForms.add(form);
    const line = form.querySelector('#remedy-line');
    if (line) line.textContent = remedyLine(chosen);
  };

  const search = async (offset: number) => {
    if (held()) return;
    // Taken before the request, so that `fresh` can tell afterwards whether a newer load has
    // replaced this one.
    const fresh = screen.load();
    const typed = form.querySelector<HTMLInputElement>('input[name="remedySearch"]')?.value ?? '';
    try {
      const reply = await api(remedySearch, { params: { claimId }, query: { offset, search: typed } });
      // Both conditions are tested again after the wait: a newer search may have started, or the
      // form may have been submitted in the meantime. In either case the reply is dropped and the
      // old results stay.
      if (!fresh() || held()) return;
      candidates = reply.jobs ?? [];
      // Null leaves `data-offset` empty and disables the button. An offset of 20 is written as
      // "20" and turned back into a number on click.
      const next = reply.nextOffset ?? null;
      write(
        results,
        html`${candidates.map(
          (
            job,
            index,
          ) => html`<p class="remedy-candidate">${job.job_number} · ${job.nature_of_work} · ${label(job.status)}
<button type="button" class="secondary compact" data-action="remedy-select" data-index="${String(index)}">Select actual service</button></p>`,
        )}
<button type="button" class="secondary" data-action="remedy-more" data-offset="${String(next ?? '')}"${next === null ? html` disabled` : NO_MARKUP}>More matching services</button>`,
      );
    } catch (error) {
      if (screen.current()) toast(messageOf(error));
    }
  };

  form.addEventListener('click', (event) => {
    const target = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!target || target.disabled || !screen.current()) return;
    switch (target.dataset.action) {
      case 'remedy-find':
        void search(0);
        return;
      case 'remedy-more':
        if (target.dataset.offset) void search(Number(target.dataset.offset));
        return;
      case 'remedy-select': {
        // The index counts within the last drawn results. Nothing is chosen if it matches no
        // candidate or if the form is held.
        const job = candidates[Number(target.dataset.index)];
        if (held() || !job) return;
        // Copies just the three fields of a `Remedy`, leaving out the candidate's
        // `nature_of_work`.
        chosen = { id: job.id, job_number: job.job_number, status: job.status };
        changed();
        return;
      }
      case 'remedy-none':
        if (held()) return;
        // A search still in flight would otherwise fill the results after this choice.
        screen.abandon();
        chosen = null;
        changed();
        return;
    }
  });
  return { chosen: () => chosen };
}
