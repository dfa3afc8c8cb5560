// "Warranty assessment": one complaint's claim, the job's current terms page by page, and the
// request or assessment form. The complaint review and this screen open each other by case id.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { bindForm } from '../../frame/forms';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { openByNameOrTell } from '../../frame/registry';
import { openScreen } from '../../frame/screen';
import { state } from '../../frame/state';
import { careState } from '../shared/index';
import { assessmentForm, warrantyBody } from './assessment-form';
import { caseWarranty, claimAssess, claimRequest, jobTerms } from './endpoints';
import { warrantyHistory } from './history';
import { warrantyJob } from './records';
import { bindRemedyBox, type RemedyBox } from './remedy';
import { warrantyTermsSummary } from './terms';
import type { CaseWarranty, JobRecords, TermsRecord } from './types';
import { warrantyDecision } from './words';

export const REFRESH_QUESTION = 'Discard unsaved warranty review and refresh?';
export const LEAVE_REVIEW = 'Discard unsaved review?';
export const TERMS_CHANGED =
  'Terms changed after this assessment. The earlier decision is retained; select and review current terms for a new assessment.';
const NO_JOB =
  'Link the original enquiry to its actual service before requesting warranty assessment. The complaint remains available.';

/**
 * The claim part appears only once a claim exists. Within it, the changed-terms warning and the
 * retained terms are decided separately, so either may show without the other. The records button
 * needs a linked job, matching the check made when it is clicked.
 */
function topCard(reply: CaseWarranty): Markup {
  const { claim } = reply;
  const claimPart = claim
    ? html`<h3 id="claim-heading">${warrantyDecision(claim.decision)} · Revision ${String(claim.version)}</h3>
<p>Request: ${claim.request_note}</p>
<p>Customer decision: ${claim.public_note || 'No explanation published'}</p>
${reply.termsChanged ? html`<p class="warning" id="terms-changed">${TERMS_CHANGED}</p>` : NO_MARKUP}
${claim.terms_snapshot ? html`<details id="retained-terms"><summary>Terms retained with current assessment</summary>${warrantyTermsSummary(claim.terms_snapshot)}</details>` : NO_MARKUP}
<div class="actions"><button type="button" class="secondary" data-action="claim-history">Assessment history</button></div>`
    : NO_MARKUP;
  return html`<div class="card" id="warranty-case">
<p>${reply.case.opening}</p>
<p>Complaint ${careState(reply.case.state)} · ${reply.job?.job_number || 'Service not yet linked'}</p>
<div class="actions">
<button type="button" class="secondary" data-action="complaint">Complaint / ownership review</button>
<button type="button" class="secondary" data-action="refresh">Refresh warranty review</button>
${reply.job ? html`<button type="button" class="secondary" data-action="job-records">Service warranty records</button>` : NO_MARKUP}
</div>
${claimPart}
</div>`;
}

/**
 * The buttons are disabled by position: "Previous" at offset 0, "More" when there is no next
 * offset. The click listener in warrantyCase also skips disabled buttons.
 */
function termsCard(records: readonly TermsRecord[], offset: number, next: number | null): Markup {
  return html`<div class="card" id="current-terms">
<h2>Current terms to review</h2>
${records.length ? records.map(warrantyTermsSummary) : html`<p class="empty">No records on this page. Missing records do not decide eligibility.</p>`}
<div class="pager">
<button type="button" class="secondary" data-action="terms-previous"${offset === 0 ? html` disabled` : NO_MARKUP}>Previous terms</button>
<button type="button" class="secondary" data-action="terms-more"${next === null ? html` disabled` : NO_MARKUP}>More terms</button>
</div>
</div>`;
}

/**
 * Refresh, terms paging, a finished save and the return from history all come back through here,
 * so the question about unsaved work is asked in this one place. It is asked before openScreen, so
 * that declining leaves the present screen and its edits untouched.
 */
export async function warrantyCase(caseId: string, termsOffset = 0): Promise<void> {
  if (state.dirty && !window.confirm(REFRESH_QUESTION)) return;
  // Cleared before the new screen opens; otherwise the flag from the discarded form would raise
  // the question again on the next move.
  state.dirty = false;
  const screen = openScreen(
    'Warranty assessment',
    'Complaint ownership and warranty eligibility remain separate',
  );
  let reply: CaseWarranty;
  let terms: JobRecords | null = null;
  try {
    reply = await api(caseWarranty, { params: { caseId } });
    // The user may have moved to another screen while the complaint was loading. Stopping here
    // spares the second request.
    if (!screen.current()) return;
    // The terms page is read after the complaint, since only the complaint names the job.
    if (reply.job)
      terms = await api(jobTerms, { params: { jobId: reply.job.id }, query: { offset: termsOffset } });
  } catch (error) {
    screen.fill(html`<p>${messageOf(error)}</p>`);
    return;
  }
  // Without a job the terms were not read, so the list is empty and there is no next page.
  const records = terms?.records ?? [];
  const next = terms?.nextOffset ?? null;
  const { claim, job } = reply;
  // A complaint without a linked job gets the top card and an explanation, but no form. That is
  // why the form is bound only after the `job` check further down.
  const content = screen.fill(
    job
      ? html`${topCard(reply)}${termsCard(records, termsOffset, next)}${assessmentForm(records, claim, reply.remedy)}`
      : html`${topCard(reply)}<div class="card"><p>${NO_JOB}</p></div>`,
  );
  if (!content) return;
  // Guards the moves to screens other than this one. The flag is cleared before `go` runs, so the
  // work just given up does not prompt a second question when history later leads back to
  // warrantyCase.
  const leave = (go: () => unknown) => {
    if (state.dirty && !window.confirm(LEAVE_REVIEW)) return;
    state.dirty = false;
    void go();
  };
  // One listener serves the whole content. `closest` finds the button even when the click lands on
  // an element inside it, and clicks on a screen that is no longer current are dropped.
  content.addEventListener('click', (event) => {
    const target = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!target || target.disabled || !screen.current()) return;
    switch (target.dataset.action) {
      case 'complaint':
        return void openByNameOrTell('careCaseDetail', caseId);
      // Refresh and the terms buttons skip `leave`, because warrantyCase asks its own question
      // first.
      case 'refresh':
        return void warrantyCase(caseId, termsOffset);
      case 'job-records':
        return job ? leave(() => warrantyJob(job.id)) : undefined;
      case 'claim-history':
        return claim
          ? leave(() => warrantyHistory('claims', claim.id, () => warrantyCase(caseId, 0)))
          : undefined;
      case 'terms-previous':
        // The step back is held at 0, so an offset smaller than PAGE leads to the first page and
        // not to a negative offset.
        return void warrantyCase(caseId, Math.max(0, termsOffset - PAGE));
      case 'terms-more':
        return next === null ? undefined : void warrantyCase(caseId, next);
    }
  });
  if (!job) return;
  const form = content.querySelector<HTMLFormElement>('#warranty-form')!;
  // The box needs the `attempt` that bindForm returns, so it can only be made after the form is
  // bound. The body callback reads `box` each time it runs, and so picks up the service chosen by
  // then; without a claim it stays null.
  let box: RemedyBox | null = null;
  const attempt = bindForm(
    form,
    (values) => warrantyBody(records, claim, box?.chosen() ?? null, values),
    claim
      ? { endpoint: claimAssess, params: { claimId: claim.id } }
      : { endpoint: claimRequest, params: { caseId } },
    () => warrantyCase(caseId, termsOffset),
  );
  if (claim) box = bindRemedyBox(screen, form, attempt, claim.id, reply.remedy);
}
