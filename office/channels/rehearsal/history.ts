// A rehearsal's history: the frozen record, every recorded event, and the steps its last event
// offers. Each step is sent once: the run step holds its request id until the answer is definite,
// so a press after a lost reply asks the server about the same step instead of taking another.

import { api } from '../../frame/api';
import { time } from '../../frame/dates';
import { select } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { openByName } from '../../frame/registry';
import { openScreen } from '../../frame/screen';
import { NO_EVENTS } from '../shared';
import {
  actionOf,
  bindStepForms,
  lines,
  offered,
  readFailed,
  type StepForm,
  type StepForms,
  stepForms,
  stepRunner,
} from '../shared/index';
import type { ReplyMember } from './members';
import { REPLY_OUTCOMES, type RehearsalEvent, type RehearsalRecord } from './types';

/**
 * Shown in the history only while the offer is marked uncertain.
 */
export const UNCERTAIN =
  'A prior reply may have been sent in the rehearsal. Preserve its history; do not create a replacement to bypass uncertainty.';
const REVIEW_BOX = 'I reviewed this mock history; no actual provider result is claimed';
/**
 * Each value in REPLY_OUTCOMES needs a text here, since the option list below is built by looking
 * them up.
 */
const OUTCOME_TEXTS = { DELIVERED: 'Simulated delivered', BOUNCED: 'Simulated bounced' } as const;
const outcomes = REPLY_OUTCOMES.map((value) => [value, OUTCOME_TEXTS[value]] as const);

/** A reviewed form whose heading names its evidence and its button. */
const headed = (heading: string): StepForm => ({
  heading,
  evidence: `${heading} evidence`,
  box: REVIEW_BOX,
  button: heading,
});
/**
 * Filed under the same names as the member's endpoints (cancel, reviewRetry, result), which
 * bindStepForms receives alongside the offer. Only the result form carries an extra field, the
 * outcome, with the first of REPLY_OUTCOMES passed as its starting value.
 */
const FORMS: StepForms = {
  cancel: headed('Cancel known unsent rehearsal'),
  reviewRetry: headed('Review lookup-not-found retry'),
  result: {
    ...headed('Record simulated recipient result'),
    outcome: select('outcome', 'Simulated recipient outcome', outcomes, outcomes[0]![0]),
  },
};

/**
 * The evidence and the retry time appear only when the event has them; an empty evidence text or a
 * null retry time leaves out its paragraph.
 */
const eventEntry = (event: RehearsalEvent): Markup =>
  html`<article class="card">
<p><strong>Revision ${String(event.revision)} · ${label(event.state)}</strong></p>
<p>${label(event.action)} · ${time(event.created_at)}</p>
<p>${label(event.code)}</p>
${event.evidence ? html`<p>${lines(event.evidence)}</p>` : NO_MARKUP}
${event.next_attempt_at ? html`<p>Retry after ${time(event.next_attempt_at)}</p>` : NO_MARKUP}
</article>`;

/**
 * Reads the record, works out from its events what may be done next, and draws only those steps. A
 * failed read ends in readFailed, before anything is drawn or bound.
 */
export async function history(member: ReplyMember, id: string): Promise<void> {
  const screen = openScreen(
    member.titles.history,
    'Immutable internal rehearsal evidence. No actual recipient delivery is asserted.',
  );
  let reply: RehearsalRecord;
  try {
    reply = await api(member.endpoints.record, { params: { id } });
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  // A missing or null event list counts as empty, so the record's frozen content still shows,
  // headed by NO_EVENTS.
  const events = Array.isArray(reply.events) ? reply.events : [];
  // One offer decides the heading, the run button, the uncertainty warning and the step forms, so
  // they cannot disagree about the record's state.
  const offer = offered(events, member.machine);
  const { message } = reply;
  const content = message.content;
  const page = screen.fill(
    html`<div class="card">
<h3>${offer.last ? label(offer.last.state) : NO_EVENTS}</h3>
<p>${member.historyLine(content)}</p>
<h4>${member.snapshot.heading}</h4>
<p>${lines(member.snapshot.body(content))}</p>
<h4>Approved reply</h4>
<p>${lines(content.body)}</p>
<p>Rehearsal window: ${time(message.window_starts_at)} to ${time(message.window_ends_at)}</p>
<p>${lines(content.policyEvidence)}</p>
<p>Actual delivery and provider policy remain unverified.</p>
<div class="actions" id="rehearsal-actions">
<button type="button" class="secondary" data-action="all">All reply rehearsals</button>
<button type="button" class="secondary" data-action="refresh">Refresh reply history</button>
${offer.run ? html`<button type="button" data-action="run">Run mock reply step</button>` : NO_MARKUP}
</div>
<p class="error" id="rehearsal-run-error" role="alert"></p>
${offer.uncertain ? html`<p class="warning" id="rehearsal-uncertain">${UNCERTAIN}</p>` : NO_MARKUP}
<h4>Event history</h4>
${events.map(eventEntry)}
</div>
${stepForms(offer, FORMS)}`,
  );
  if (!page) return;
  // Opens the history afresh instead of patching the page, so the offer is worked out again from
  // the events the server now holds.
  const reload = () => history(member, id);
  // Made once per drawn screen, outside the click handler: a runner made at each press would
  // forget the request id that a repeated press has to send again.
  const press = stepRunner(screen, { endpoint: member.endpoints.run, params: { id } }, reload);
  page.querySelector('#rehearsal-actions')?.addEventListener('click', (event) => {
    const found = actionOf(event);
    if (!found || !screen.current()) return;
    // The list is opened by its registered name because list.ts already imports this file;
    // importing it back would make a cycle.
    if (found.action === 'all') void openByName(member.listScreen, 0);
    if (found.action === 'refresh') void reload();
    if (found.action === 'run')
      press(found.button as HTMLButtonElement, page.querySelector('#rehearsal-run-error'));
  });
  // Runs after the fill, when the offered forms are on the page. It gets the same reload, so a
  // finished step leads back to a newly read history.
  bindStepForms(offer, member.endpoints, id, reload);
}
