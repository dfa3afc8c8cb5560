// "Plan recurring visits": the server previews the dates of an agreed schedule (existing dates,
// cancelled ones included, are skipped), then the previewed input, not the form as it stands,
// is saved under one request id held until the dialog closes.
import { api } from '../../frame/api';
import { Attempt, messageOf } from '../../frame/attempt';
import { closeButton, openDialog } from '../../frame/dialog';
import { area, data, field, text } from '../../frame/forms';
import { html, write } from '../../frame/markup';
import { toast } from '../../frame/ui';
import { planPreview, planSave } from './endpoints';
import type { Contract, PlanInput, PlanPreview, PlanSaved } from './types';

/**
 * Runs a dialog in two steps, a preview and then a save. A submit builds the input from the form,
 * asks the server for the dates and, if the reply still counts, keeps that input in previewed; the
 * save button sends a copy of it. An edit of the form drops the kept input through forget, so a
 * new preview is needed before a save. A single Attempt serves the dialog, and no new preview
 * starts while it is busy or holds a request.
 */
export const PLAN_NOTICE =
  'Enter the agreed schedule. Existing dates, including cancelled visits, are skipped. This creates planned visits only; jobs and technicians are assigned separately.';
export const PLAN_RETRY = ' Retry Save reviewed plan with the same details, or close and refresh visits.';

/** The preview's lines and whether the save may go ahead (at least one date is added). */
export function previewMarkup(reply: PlanPreview) {
  const dates = reply.dates ?? [];
  // Every action other than CREATE counts as a skip: five dates, three of them CREATE, read as 3
  // new visits and 2 existing dates skipped.
  const adding = dates.filter((entry) => entry.action === 'CREATE').length;
  return {
    adding,
    markup: html`<h3>Review planned dates</h3>
<p>${adding} new visits · ${dates.length - adding} existing dates skipped</p>
<ul>${dates.map((entry) => html`<li>${entry.dueOn} · ${entry.action === 'CREATE' ? 'Will add' : 'Already recorded — skip'}</li>`)}</ul>`,
  };
}

export function amcVisitPlan(contract: Contract, saved: () => unknown): void {
  const attempt = new Attempt<PlanSaved>({ release: 'owner', retrySentence: PLAN_RETRY });
  // Limits the first date to the contract's period. The later dates, which follow from the
  // interval and the count, are not checked in this dialog.
  const period = { required: true, min: contract.starts_on, max: contract.ends_on };
  const whole = (min: number, max: number) => ({ required: true, min, max, step: 1 });
  const dialog = openDialog(
    html`<h2>Plan recurring visits</h2>
<p>${contract.title} · ${contract.starts_on} to ${contract.ends_on}</p>
<p class="help">${PLAN_NOTICE}</p>
<form data-plan>
${field('firstDate', 'First planned date', '', 'date', period)}
${field('intervalMonths', 'Repeat every (months)', '', 'number', whole(1, 12))}
${field('visits', 'Number of visits', '', 'number', whole(1, 36))}
${area('notes', 'Plan scope / notes', '', { maxlength: 2000 })}
<p class="error wide" role="alert"></p>
<div class="form-actions">
<button type="submit">Preview dates</button>
<button type="button" data-action="save" disabled>Save reviewed plan</button>
${closeButton()}
</div>
</form>
<div class="dialog-results" aria-live="polite"></div>`,
    { label: 'Plan recurring visits', busy: () => attempt.busy },
  );
  if (!dialog) return;
  const { scope } = dialog;
  const form = dialog.querySelector<HTMLFormElement>('[data-plan]')!;
  const errorLine = form.querySelector<HTMLElement>('.error')!;
  const results = dialog.querySelector<HTMLElement>('.dialog-results')!;
  const preview = form.querySelector<HTMLButtonElement>('button[type=submit]')!;
  const save = form.querySelector<HTMLButtonElement>('[data-action="save"]')!;
  let previewed: PlanInput | null = null;

  // Takes the dialog back to where it stood before a preview. The kept input, the lines on view
  // and the save button change together, so that the button does not stay enabled for dates that
  // are no longer shown.
  const forget = () => {
    previewed = null;
    write(results, html``);
    save.disabled = true;
    errorLine.textContent = '';
  };
  form.addEventListener('input', () => {
    // Comes before the reset so that a preview still on its way fails its check when it returns.
    // Otherwise it could fill previewed with values the user has since changed.
    scope.abandon();
    forget();
  });
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    // While a save is running or unsettled, a new preview would replace the input that a retry has
    // to repeat.
    if (attempt.held || attempt.busy) return;
    const current = scope.load();
    const values = data(form);
    const input: PlanInput = {
      expectedVersion: contract.version,
      firstDate: text(values, 'firstDate'),
      intervalMonths: Number(text(values, 'intervalMonths')),
      visits: Number(text(values, 'visits')),
      notes: text(values, 'notes').trim(),
    };
    preview.disabled = true;
    forget();
    try {
      const reply = await api(planPreview, { params: { id: contract.id }, body: input });
      if (!current()) return;
      // Kept only after the server has answered for exactly this input; a failed preview leaves
      // null here, and the save does nothing.
      previewed = input;
      const { adding, markup } = previewMarkup(reply);
      write(results, markup);
      // When all the dates exist already, adding is 0 and there is nothing to save, though the
      // skipped dates are still listed.
      save.disabled = adding === 0;
    } catch (error) {
      if (current()) errorLine.textContent = messageOf(error);
    } finally {
      // Asks the scope and not this load's own check, so that a preview dropped by an edit still
      // gives the button back. A held attempt keeps it off.
      if (scope.current() && !attempt.held) preview.disabled = false;
    }
  });
  save.addEventListener('click', async () => {
    const input = previewed;
    if (!input || attempt.busy) return;
    save.disabled = true;
    preview.disabled = true;
    // Locked fields raise no input events, so forget cannot drop the input during the save. They
    // stay locked after a failure, as does the preview button; only the save button returns, to
    // repeat the same input.
    for (const control of form.querySelectorAll<HTMLInputElement>('input, textarea')) control.disabled = true;
    errorLine.textContent = '';
    const outcome = await attempt.send(() => ({ ...input }), {
      endpoint: planSave,
      params: { id: contract.id },
    });
    if (!outcome || !scope.current()) return;
    if (outcome.ok) {
      dialog.close();
      // The message waits until the caller's own work is done, and it reports the counts from the
      // save, not those of the preview.
      await saved();
      toast(
        `${outcome.reply.created?.length ?? 0} visits planned; ${outcome.reply.skipped ?? 0} existing dates skipped.`,
      );
      return;
    }
    errorLine.textContent = attempt.failureText(outcome);
    save.disabled = false;
  });
}
