// The full-screen "Agreed AMC recurrence": the current agreement and the generator's state, the
// reviewed form (preview with its hash, then the save of exactly that input, held with its
// request id for the screen's life), and the dates processed under the current revision.
import { api } from '../../frame/api';
import { Attempt, messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { data } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup, write } from '../../frame/markup';
import { navigate } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { state } from '../../frame/state';
import { toast } from '../../frame/ui';
import { recurrencePreview, recurrenceRead, recurrenceSave } from './endpoints';
import { recurrenceFields, recurrenceInput } from './recurrence-form';
import { amcRecurrenceHistory } from './recurrence-history';
import type { Recurrence, RecurrenceInput } from './types';

export const DISCARD_RECURRENCE = 'Discard unsaved recurrence edits and refresh?';
export const RECURRENCE_RETRY = ' Retry with the same details, or refresh before editing.';
export const OCCURRENCE_NOTICE =
  'Held dates require manual review; no visit was created. Existing dates include cancelled visits and are never automatically recreated.';

/**
 * A null policy means no agreement is recorded yet, so the revision line falls back to a plain
 * statement. A stopReason, when there is one, takes the place of the enabled wording.
 */
function summaryCard(recurrence: Recurrence): Markup {
  const { contract, policy } = recurrence;
  const generator = recurrence.workerEnabled
    ? 'Local generator available; checked every minute.'
    : 'Local generator is disabled on this server.';
  const agreement = policy
    ? `Agreement revision ${policy.version} · Reviewed by ${policy.reviewer_name} at ${time(policy.reviewed_at)}`
    : 'No agreed recurrence has been recorded.';
  return html`<div class="card" id="amc-recurrence-state">
<h2>${contract.title}</h2>
<p>${contract.starts_on} to ${contract.ends_on} · ${recurrence.stopReason ? label(recurrence.stopReason) : 'Reviewed schedule enabled'}</p>
<p>${generator} Jobs, technician assignment and reminders are arranged separately.</p>
<p>${agreement}</p>
<div class="row-actions">
<button type="button" class="secondary" data-action="refresh">Refresh recurrence</button>
<button type="button" class="secondary" data-action="history">Recurrence history</button>
<button type="button" class="secondary" data-action="contracts">Back to contracts</button>
</div>
</div>`;
}

function occurrencesCard(recurrence: Recurrence): Markup {
  const rows = recurrence.occurrences ?? [];
  return html`<div class="card" id="amc-occurrences">
<h2>Current agreement occurrences</h2>
<p class="help">${OCCURRENCE_NOTICE}</p>
${
  rows.length
    ? html`<ul>${rows.map((row) => html`<li>${row.due_on} · ${label(row.outcome)} · checked ${row.processed_on}</li>`)}</ul>`
    : html`<p class="empty">No dates processed for this revision.</p>`
}
</div>`;
}

/**
 * Save starts disabled because nothing has been previewed yet. amcRecurrence finds the form, error
 * line, both buttons and preview area by these ids and attributes and asserts that they exist, so
 * renaming one here breaks it there.
 */
function screenMarkup(recurrence: Recurrence): Markup {
  return html`${summaryCard(recurrence)}
<div class="card">
<form id="amc-recurrence">
${recurrenceFields(recurrence)}
<p class="error wide" role="alert"></p>
<div class="form-actions">
<button type="submit">Preview agreed dates</button>
<button type="button" data-action="save" disabled>Save reviewed recurrence</button>
</div>
</form>
<div id="amc-recurrence-preview" aria-live="polite"></div>
</div>
${occurrencesCard(recurrence)}`;
}

/**
 * Opens the screen and also redraws it: Refresh, Retry and a successful save all call this again,
 * and each run makes its own form, serial, reviewed input and attempt. Declining the discard
 * question returns before anything on view is touched.
 */
export async function amcRecurrence(contractId: string): Promise<void> {
  if (state.dirty && !window.confirm(DISCARD_RECURRENCE)) return;
  state.dirty = false;
  const screen = openScreen(
    'Agreed AMC recurrence',
    'Review the actual agreement before enabling planned visit generation.',
  );
  let recurrence: Recurrence;
  try {
    recurrence = await api(recurrenceRead, { params: { id: contractId } });
  } catch (error) {
    const area = screen.fill(
      html`<p class="error" role="alert">${messageOf(error)}</p><button type="button" data-action="retry">Retry</button>`,
    );
    area
      ?.querySelector('[data-action="retry"]')
      ?.addEventListener('click', () => void amcRecurrence(contractId));
    return;
  }
  const content = screen.fill(screenMarkup(recurrence));
  if (!content) return;
  const form = content.querySelector<HTMLFormElement>('#amc-recurrence')!;
  const group = form.querySelector('fieldset')!;
  const errorLine = form.querySelector<HTMLElement>('.error')!;
  const previewButton = form.querySelector<HTMLButtonElement>('button[type=submit]')!;
  const save = form.querySelector<HTMLButtonElement>('[data-action="save"]')!;
  const previewArea = content.querySelector<HTMLElement>('#amc-recurrence-preview')!;
  const attempt = new Attempt({ release: 'owner', retrySentence: RECURRENCE_RETRY });
  // Checked after each awaited reply, since the user may have left or redrawn the screen in the
  // meantime.
  const current = () => screen.current() && form.isConnected;
  // Raised by each edit and each preview, so a reply counts only if nothing happened since its
  // request. A preview that takes 1 is dropped when an edit has moved serial to 2 before the reply
  // arrives.
  let serial = 0;
  let reviewed: (RecurrenceInput & { previewHash: string }) | null = null;

  // An edit makes the last preview void: reviewed goes back to null and Save closes, so a hash
  // can't be sent with figures other than the ones it was returned for. Raising serial does the
  // same for a preview still on its way.
  const edited = () => {
    state.dirty = true;
    state.dirtyForms.add(form);
    serial += 1;
    reviewed = null;
    save.disabled = true;
    write(previewArea, html``);
    errorLine.textContent = '';
  };
  form.addEventListener('input', edited);
  form.addEventListener('change', edited);

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (attempt.held || attempt.busy) return;
    const mine = ++serial;
    const latest = () => mine === serial && current();
    // Read from the form once; the same object is previewed and then kept in reviewed, so saving
    // never reads the fields again.
    const input = recurrenceInput(recurrence, data(form));
    previewButton.disabled = true;
    save.disabled = true;
    reviewed = null;
    errorLine.textContent = '';
    try {
      const reply = await api(recurrencePreview, { params: { id: contractId }, body: input });
      if (!latest()) return;
      reviewed = { ...input, previewHash: reply.previewHash };
      const effect = input.enabled
        ? 'Saving enables future generation.'
        : 'Saving keeps generation disabled.';
      write(
        previewArea,
        html`<h3>Review schedule</h3>
<p>${effect} Preview date: ${reply.today} (India time).</p>
<ul>${(reply.preview ?? []).map((row) => html`<li>${row.dueOn} · ${label(row.action)}</li>`)}</ul>`,
      );
      // Opened last, when reviewed is set and the dates it covers are on view.
      save.disabled = false;
    } catch (error) {
      if (latest()) errorLine.textContent = messageOf(error);
    } finally {
      // Tests current() and not latest(): an edit during the request makes this preview stale, but
      // the button must still open again, because edited() does not do it. Once a save body is
      // held, the button stays closed.
      if (current() && !attempt.held) previewButton.disabled = false;
    }
  });

  save.addEventListener('click', async () => {
    const body = reviewed;
    if (!body || attempt.busy) return;
    save.disabled = true;
    previewButton.disabled = true;
    // Closes the fields while the save is out. A failure below opens only Save again, so the
    // fields and Preview stay closed and the next press resends the same body; Refresh is the way
    // back to editing.
    group.disabled = true;
    errorLine.textContent = '';
    const outcome = await attempt.send(() => ({ ...body }), {
      endpoint: recurrenceSave,
      params: { id: contractId },
    });
    if (!outcome || !current()) return;
    if (outcome.ok) {
      // The flag has to drop before the screen reopens, or amcRecurrence would ask whether to
      // discard edits that were just saved.
      state.dirty = false;
      state.dirtyForms.clear();
      await amcRecurrence(contractId);
      toast('Reviewed recurrence saved.');
      return;
    }
    errorLine.textContent = attempt.failureText(outcome);
    save.disabled = false;
  });

  // One listener serves the buttons of the summary card. Save also carries a data-action, but
  // matches no branch here and is handled by its own listener above.
  content.addEventListener('click', (event) => {
    const action = (event.target as Element | null)?.closest<HTMLElement>('[data-action]')?.dataset.action;
    if (action === 'refresh') void amcRecurrence(contractId);
    else if (action === 'history') amcRecurrenceHistory(contractId);
    else if (action === 'contracts') void navigate('amc');
  });
}
