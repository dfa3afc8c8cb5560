// The rehearsal window of one approved reply: typed in India time, previewed by the server, and
// saved as the very input that was previewed with the preview's hash and a scenario.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { area, bindForm, data, field, select, text } from '../../frame/forms';
import { html, NO_MARKUP, write } from '../../frame/markup';
import { openScreen, type Screen } from '../../frame/screen';
import { checkbox, indiaInstant, lines } from '../shared/index';
import { history } from './history';
import type { ReplyMember } from './members';
import { type PreviewReply, SCENARIOS, type Scenario } from './types';

/**
 * The Record type ties this table to Scenario: a scenario added there without a text here fails to
 * compile. showPreview looks its option labels up in it.
 */
export const SCENARIO_TEXTS: Record<Scenario, string> = {
  ACCEPT: 'Transport accepts',
  REJECT: 'Transport rejects',
  RETRY: 'Known not sent; delayed retry',
  UNKNOWN_ACCEPTED: 'Uncertain send; lookup finds accepted',
  UNKNOWN_NOT_FOUND: 'Uncertain send; lookup finds no record',
  MISMATCH: 'Mismatched response',
  CRASH: 'Interrupted transport',
};

/**
 * Kept open because each member adds its own key, a commentId or a threadId; only the mock mode is
 * pinned by the type.
 */
type Input = Record<string, unknown> & { mode: 'MOCK' };

/**
 * Draws the form, turns a submit into one input object, asks the server to preview it and hands
 * that same object to showPreview for saving. Nothing is stored by this function itself. The row
 * comes from the picker and is read through the member, so both kinds of reply share this code.
 */
export function compose(member: ReplyMember, row: any): void {
  const screen = openScreen(
    member.titles.compose,
    'Supply an explicit rehearsal window. It does not establish the provider’s actual policy.',
  );
  const page = screen.fill(
    html`<div class="card"><form id="rehearsal-compose">
<h3 class="wide">${member.heading(row)}</h3>
<div class="wide">${member.source(row)}</div>
<h4 class="wide">Current approved reply</h4>
<p class="wide">${lines(row.reply_body)}</p>
${field('starts', 'Rehearsal starts (India time)', '', 'datetime-local', { required: true })}
${field('ends', 'Rehearsal ends (India time)', '', 'datetime-local', { required: true })}
${area('evidence', 'Reply and window review evidence', '', { required: true, maxlength: 2000 })}
${checkbox('review', 'I reviewed this approved reply and explicit mock window')}
<div class="form-actions wide"><button type="submit">Preview mock reply</button></div>
<p class="error wide" role="alert"></p>
</form></div>
<div id="rehearsal-preview"></div>`,
  );
  // Without a drawn page there is nothing to bind, so no listener is attached.
  if (!page) return;
  const form = page.querySelector<HTMLFormElement>('#rehearsal-compose')!;
  // Looked up at each use rather than kept: a screen that is no longer current yields null, and a
  // late reply then has nowhere to write.
  const panel = () => (screen.current() ? page.querySelector<HTMLElement>('#rehearsal-preview') : null);
  // Every edit abandons the preview under way and removes the one shown (with any save body it
  // held), so nothing unreviewed is saved; only the latest preview's reply is applied.
  form.addEventListener('input', () => {
    screen.abandon();
    const target = panel();
    if (target) write(target, NO_MARKUP);
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // Taken before the fields are read and the request is sent, so both outcomes below can ask
    // whether this submit is still the one that counts.
    const fresh = screen.load();
    const errorLine = form.querySelector('.error');
    if (errorLine) errorLine.textContent = '';
    const target = panel();
    if (target) write(target, NO_MARKUP);
    let input: Input;
    try {
      const values = data(form);
      // The typed times are India time and are sent as UTC instants: 2025-03-04T10:30 becomes
      // 2025-03-04T05:00:00.000Z. An unreadable time throws, which the catch shows on the form's
      // error line without any request being sent.
      input = {
        ...member.input(row),
        windowStartsAt: indiaInstant(text(values, 'starts'), 'rehearsal start'),
        windowEndsAt: indiaInstant(text(values, 'ends'), 'rehearsal end'),
        policyEvidence: text(values, 'evidence'),
        reviewed: values.review === 'on',
        mode: 'MOCK',
      };
    } catch (error) {
      if (errorLine) errorLine.textContent = messageOf(error);
      return;
    }
    api(member.endpoints.preview, { body: input }).then(
      (reply) => {
        // The input passed on is the object that was sent, not a new reading of the form.
        if (fresh()) showPreview(screen, member, panel(), input, reply.preview);
      },
      (error) => {
        if (fresh() && errorLine) errorLine.textContent = messageOf(error);
      },
    );
  });
}

/**
 * Writes the server's preview and the save form into the panel below the compose form. The target
 * is null when the screen has moved on, and then nothing is drawn or bound.
 */
function showPreview(
  screen: Screen,
  member: ReplyMember,
  target: HTMLElement | null,
  input: Input,
  preview: PreviewReply['preview'],
): void {
  if (!target || !screen.current()) return;
  const choices = SCENARIOS.map((value) => [value, SCENARIO_TEXTS[value]] as const);
  write(
    target,
    html`<div class="card"><h3>Mock reply review</h3>
<p>${lines(preview.body)}</p>
<p>${member.previewLine(preview)}</p>
<p>${time(preview.windowStartsAt)} to ${time(preview.windowEndsAt)}</p>
<p>Actual provider policy and recipient delivery are unverified.</p>
<form id="rehearsal-save">
${select('scenario', 'Reply rehearsal scenario', choices, SCENARIOS[0])}
<div class="form-actions wide"><button type="submit">Save reviewed mock reply</button></div>
<p class="error wide" role="alert"></p>
</form></div>`,
  );
  // Bound after the write above because the form is found by its id. The body joins the previewed
  // input with the hash the server gave for it; only the scenario is read from this form.
  bindForm(
    'rehearsal-save',
    (values) => ({ ...input, contentHash: preview.contentHash, scenario: text(values, 'scenario') }),
    { endpoint: member.endpoints.save },
    async (reply: { message: { id: string } }) => {
      // The saved rehearsal opens at its history, under the id the server has just assigned.
      await history(member, reply.message.id);
    },
  );
}
