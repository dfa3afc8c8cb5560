// A rehearsal's history: the frozen record, every recorded event, and the steps its last event
// offers. Each step is sent once: the run step holds its request id until the answer is definite,
// so a press after a lost reply asks the server about the same step instead of taking another.
import { api } from '../../frame/api';
import { Attempt } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { area, bindForm, select, text } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { openByName } from '../../frame/registry';
import { openScreen } from '../../frame/screen';
import type { ReplyMember } from './members';
import { offered } from './offered';
import { actionOf, checkbox, lines, readFailed } from './show';
import { REPLY_OUTCOMES, type RehearsalEvent, type RehearsalRecord } from './types';

export const UNCERTAIN =
  'A prior reply may have been sent in the rehearsal. Preserve its history; do not create a replacement to bypass uncertainty.';
export const NO_EVENTS = 'No recorded events';
const REVIEW_BOX = 'I reviewed this mock history; no actual provider result is claimed';
const OUTCOME_TEXTS = { DELIVERED: 'Simulated delivered', BOUNCED: 'Simulated bounced' } as const;

const eventEntry = (event: RehearsalEvent): Markup =>
  html`<article class="card">
<p><strong>Revision ${String(event.revision)} · ${label(event.state)}</strong></p>
<p>${label(event.action)} · ${time(event.created_at)}</p>
<p>${label(event.code)}</p>
${event.evidence ? html`<p>${lines(event.evidence)}</p>` : NO_MARKUP}
${event.next_attempt_at ? html`<p>Retry after ${time(event.next_attempt_at)}</p>` : NO_MARKUP}
</article>`;

function actionForm(id: string, heading: string, extra: Markup = NO_MARKUP): Markup {
  return html`<div class="card"><h3>${heading}</h3><form id="${id}">
${extra}
${area('evidence', `${heading} evidence`, '', { required: true, maxlength: 2000 })}
${checkbox('review', REVIEW_BOX)}
<div class="form-actions wide"><button type="submit">${heading}</button></div>
<p class="error wide" role="alert"></p>
</form></div>`;
}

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
  const events = Array.isArray(reply.events) ? reply.events : [];
  const offer = offered(events, member.machine);
  const { message } = reply;
  const content = message.content;
  const outcomes = REPLY_OUTCOMES.map((value) => [value, OUTCOME_TEXTS[value]] as const);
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
${offer.cancel ? actionForm('rehearsal-cancel', 'Cancel known unsent rehearsal') : NO_MARKUP}
${offer.reviewRetry ? actionForm('rehearsal-retry', 'Review lookup-not-found retry') : NO_MARKUP}
${offer.result ? actionForm('rehearsal-result', 'Record simulated recipient result', select('outcome', 'Simulated recipient outcome', outcomes, outcomes[0]![0])) : NO_MARKUP}`,
  );
  if (!page) return;
  const reload = () => history(member, id);
  // One run attempt per drawing: its request id stays held across presses until the server
  // answers definitely; a refresh draws the history anew, and with it a new attempt.
  const run = new Attempt();
  page.querySelector('#rehearsal-actions')?.addEventListener('click', (event) => {
    const found = actionOf(event);
    if (!found || !screen.current()) return;
    if (found.action === 'all') void openByName(member.listScreen, 0);
    if (found.action === 'refresh') void reload();
    if (found.action !== 'run') return;
    const button = found.button as HTMLButtonElement;
    const errorLine = page.querySelector('#rehearsal-run-error');
    button.disabled = true;
    if (errorLine) errorLine.textContent = '';
    void run
      .send(() => ({ mode: 'MOCK' }), { endpoint: member.endpoints.run, params: { id } })
      .then((outcome) => {
        if (!outcome || !screen.current()) return;
        if (outcome.ok) {
          void reload();
          return;
        }
        if (errorLine) errorLine.textContent = outcome.message;
        button.disabled = false;
      });
  });
  const last = offer.last;
  if (!last) return;
  const target = (endpoint: ReplyMember['endpoints']['cancel']) => ({ endpoint, params: { id } });
  const reviewed = (values: Record<string, unknown>) => values.review === 'on';
  if (offer.cancel)
    bindForm(
      'rehearsal-cancel',
      (values) => ({
        revision: last.revision,
        evidence: text(values, 'evidence'),
        reviewed: reviewed(values),
      }),
      target(member.endpoints.cancel),
      reload,
    );
  if (offer.reviewRetry)
    bindForm(
      'rehearsal-retry',
      (values) => ({
        revision: last.revision,
        evidence: text(values, 'evidence'),
        reviewed: reviewed(values),
      }),
      target(member.endpoints.reviewRetry),
      reload,
    );
  if (offer.result)
    bindForm(
      'rehearsal-result',
      (values) => ({
        mode: 'MOCK',
        outcome: text(values, 'outcome'),
        evidence: text(values, 'evidence'),
        reviewed: reviewed(values),
      }),
      target(member.endpoints.result),
      reload,
    );
}
