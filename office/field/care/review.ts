// "Complaint review": the original concern, the review form (latest page only) and the review
// history, page by page. The warranty assessment of the same case is one button away.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { area, bindForm, type FormValues, select, text } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { openByNameOrTell } from '../../frame/registry';
import { navigate } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { state } from '../../frame/state';
import { CARE_STATES, type CareStateValue, careOrigin, careState } from '../shared/index';
import { careCase, careCaseReview, careOwners } from './endpoints';
import type { CaseDetail, CaseEvent, CaseReviewBody, Owner } from './types';

/**
 * Shows one complaint case and lets staff save a review of it. careCaseDetail loads the case, a
 * page of its events and the possible owners, draws the cards, then wires the buttons and, on the
 * latest page, the form. Paging and a completed save go through careCaseDetail again, so the
 * screen is rebuilt from a fresh reply instead of being patched. The loaded case stays in the
 * closures of that call, and reviewBody takes the expected version from it. The shared
 * `state.dirty` flag guards unsaved input before any of these reloads.
 */
export const REVIEW_QUESTION = 'Discard unsaved review and refresh?';
export const CONFIRM_PUBLISH = 'Confirm publishing the separate customer update.';
export const OWNER_UNAVAILABLE = 'Previous owner unavailable — select an active owner or unassign';
const FORM_NOTE =
  'Internal notes remain private. A resolved state is a staff decision; it does not imply customer agreement. Ownership changes require an active manager.';

/**
 * Prefers `number`, then `job_number`; the optional chaining covers a snapshot that is missing or
 * has no job, which reads as an enquiry.
 */
function serviceText(detail: CaseDetail): string {
  const job = detail.source_snapshot?.job;
  return job?.number || job?.job_number || 'Enquiry before service conversion';
}

function caseCard(detail: CaseDetail): Markup {
  return html`<div class="card" id="care-case">
<h2>${careState(detail.state)}</h2>
<p>${detail.opening}</p>
<p class="help">${careOrigin(detail)} · ${detail.source_note}</p>
<p>Reference ${detail.id} · Revision ${String(detail.version)}</p>
<p>Original service: ${serviceText(detail)}</p>
<div class="actions">
<button type="button" class="secondary" data-action="back">Back to service care</button>
<button type="button" class="secondary" data-action="warranty">Warranty review</button>
</div>
</div>`;
}

function ownerChoices(detail: CaseDetail, owners: readonly Owner[]): [string, string][] {
  const choices: [string, string][] = [['', 'Unassigned']];
  for (const owner of owners) choices.push([owner.id, `${owner.name} · ${label(owner.role)}`]);
  // Keeps a stored owner who is no longer listed as a choice of their own. Without this entry no
  // option would match detail.owner_id, the browser would fall back to the first one,
  // "Unassigned", and saving an unrelated change would drop the owner.
  if (detail.owner_id && !owners.some((owner) => owner.id === detail.owner_id))
    choices.push([detail.owner_id, OWNER_UNAVAILABLE]);
  return choices;
}

function reviewForm(detail: CaseDetail, owners: readonly Owner[]): Markup {
  // Only a case the customer raised gets the update field and its publish box. For other origins
  // the box is absent from the form, so reviewBody reads publishToCustomer as false.
  const customer = detail.origin === 'CUSTOMER';
  const update = customer
    ? html`${area('publicNote', 'Optional customer-visible update', '', { maxlength: 3000 })}
<label class="check wide"><input type="checkbox" name="publishToCustomer"> Publish the separate customer update to their account</label>`
    : NO_MARKUP;
  return html`<div class="card">
<form id="care-review">
${select(
  'state',
  'Review state',
  CARE_STATES.map((value) => [value, careState(value)] as const),
  detail.state,
)}
${select('ownerId', 'Management owner', ownerChoices(detail, owners), detail.owner_id || '')}
${area('internalNote', 'Internal review / escalation reason', '', { required: true, minlength: 3, maxlength: 3000 })}
${update}
<p class="help wide">${FORM_NOTE}</p>
<p class="error wide" role="alert"></p>
<div class="form-actions wide"><button type="submit">Save complaint review</button></div>
</form>
</div>`;
}

function eventEntry(event: CaseEvent): Markup {
  return html`<article class="entry">
<h3>${label(event.action)} · ${careState(event.after_snapshot?.state)} · Revision ${String(event.version)}</h3>
<p>${event.actor_name} · ${event.actor_role} · ${time(event.created_at)}</p>
<p>Internal: ${event.internal_note || 'None'}</p>
<p>Customer-visible: ${event.public_note || 'No note published'}</p>
</article>`;
}

/**
 * A null `older` means there is no earlier page and disables that button. "Latest updates" stays
 * enabled on the newest page too, where it acts as a refresh.
 */
function historyCard(events: readonly CaseEvent[], older: number | null): Markup {
  return html`<div class="card" id="care-history">
<h2>Review history</h2>
${events.map(eventEntry)}
<div class="pager">
<button type="button" class="secondary" data-action="latest">Latest updates</button>
<button type="button" class="secondary" data-action="older"${older === null ? html` disabled` : NO_MARKUP}>Older updates</button>
</div>
</div>`;
}

/** The review body; a typed customer update needs its publish box, and nothing is held without it. */
export function reviewBody(detail: CaseDetail, values: FormValues): CaseReviewBody {
  const publicNote = text(values, 'publicNote');
  const publish = values.publishToCustomer === 'on';
  // The trim means a note of nothing but spaces does not demand the publish box. Throwing here
  // means no body is returned for the request.
  if (publicNote.trim() !== '' && !publish) throw new Error(CONFIRM_PUBLISH);
  // The version is the one loaded with the form, not one read at submit time. Choosing
  // "Unassigned" gives an empty value, which is sent as null.
  return {
    expectedVersion: detail.version,
    state: text(values, 'state') as CareStateValue,
    ownerId: text(values, 'ownerId') || null,
    internalNote: text(values, 'internalNote'),
    publicNote,
    publishToCustomer: publish,
  };
}

/** The complaint review of a case; `before` opens an older page of its history, without the form. */
export async function careCaseDetail(id: string, before: number | null = null): Promise<void> {
  // Runs before the new screen is opened, so declining leaves the current screen and its input
  // untouched. This also covers the pager buttons, since they call this method.
  if (state.dirty && !window.confirm(REVIEW_QUESTION)) return;
  // The user has agreed to discard the input, so the flag is cleared; left set, the next call
  // would ask again about text that is already gone.
  state.dirty = false;
  const screen = openScreen('Complaint review', 'Original concern and immutable review history');
  let detail: CaseDetail;
  let events: CaseEvent[];
  let older: number | null;
  let owners: Owner[];
  try {
    // Both requests run at once and the screen needs both: if either fails, only the error message
    // is shown. A null `before` becomes undefined, which stands for the latest page, whereas 12
    // asks for the history page before version 12.
    const [reply, listed] = await Promise.all([
      api(careCase, { params: { id }, query: { beforeVersion: before ?? undefined } }),
      api(careOwners),
    ]);
    detail = reply.case;
    events = reply.events ?? [];
    older = reply.nextBeforeVersion ?? null;
    owners = listed.owners ?? [];
  } catch (error) {
    screen.fill(html`<p>${messageOf(error)}</p>`);
    return;
  }
  const latest = before === null;
  const content = screen.fill(
    html`${caseCard(detail)}${latest ? reviewForm(detail, owners) : NO_MARKUP}${historyCard(events, older)}`,
  );
  if (!content) return;
  // One listener on the content serves the buttons of both cards. closest() finds the button even
  // when the click lands on an element inside it, and clicks are ignored once this screen is no
  // longer the current one.
  content.addEventListener('click', (event) => {
    const target = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!target || target.disabled || !screen.current()) return;
    switch (target.dataset.action) {
      case 'back':
        return void navigate('care');
      case 'warranty':
        return void openByNameOrTell('warrantyCase', detail.id);
      case 'latest':
        return void careCaseDetail(detail.id);
      case 'older':
        // `older` is the cursor from this reply: with nextBeforeVersion 12, the button opens the
        // page with `before` set to 12. The null check also narrows the type for the call.
        return older === null ? undefined : void careCaseDetail(detail.id, older);
    }
  });
  // Older pages are drawn without the form, so there is nothing to bind and the `#care-review`
  // lookup below would find null.
  if (!latest) return;
  bindForm(
    content.querySelector<HTMLFormElement>('#care-review')!,
    (values) => reviewBody(detail, values),
    { endpoint: careCaseReview, params: { id: detail.id } },
    () => careCaseDetail(detail.id),
  );
}
