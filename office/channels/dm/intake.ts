// Recording a reviewed inbound message at a source account. The server accepts it into a
// conversation, which then opens, or quarantines it, and the quarantine opens instead.
import { area, bindForm, field, text } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { dmConversation } from './conversation';
import { dmIntake } from './endpoints';
import { dmQuarantine } from './quarantine';
import { reviewBox, reviewed } from './review-box';
import { providerInstant } from './text';
import type { DmChannel, IntakeReply } from './types';

export const INTAKE_TITLE = 'Record reviewed inbound DM';
const SUBTITLE =
  'Preserve the actual source event, conversation and sender IDs. Leave unknown provider time blank.';
/**
 * One set of limits for the event, conversation and sender IDs.
 */
const ID = { required: true, maxlength: 200 };

/**
 * The list of accounts offers this form only for an enabled account; the function itself does not
 * test that, so another caller has to.
 */
export function dmIntakeForm(channel: DmChannel): void {
  const screen = openScreen(INTAKE_TITLE, SUBTITLE);
  // A datetime-local field holds a time without a zone, hence the label that names India time. The
  // step of 60 seconds keeps it to whole minutes.
  const content = screen.fill(html`<div class="card">
<h2>${channel.display_name}</h2>
<p>${label(channel.platform)} · Account ${channel.account_id}</p>
<form id="dm-intake-form" class="form-grid">
${field('externalEventId', 'Source message event ID', '', 'text', ID)}
${field('externalThreadId', 'Source conversation ID', '', 'text', ID)}
${field('senderId', 'Source sender ID', '', 'text', ID)}
${area('body', 'Recorded inbound message', '', { required: true, maxlength: 5000 })}
${field('providerTime', 'Provider message time, if known (India time)', '', 'datetime-local', { step: 60 })}
${area('evidence', 'Inbound source review evidence', '', { required: true, maxlength: 2000 })}
${reviewBox('I reviewed the source record; no customer identity or provider validation is inferred')}
<p class="error" role="alert"></p>
<div class="form-actions"><button type="submit">Save reviewed inbound message</button></div>
</form>
</div>`);
  if (!content) return;
  // The source's facts go under event, while the evidence and the review mark stand beside it.
  // Afterwards the arrival decides the screen: state ACCEPTED with a thread_id opens that
  // conversation. All else, even ACCEPTED without a thread_id or a reply without an arrival, opens
  // the quarantine.
  bindForm(
    content.querySelector<HTMLFormElement>('#dm-intake-form')!,
    (values) => ({
      event: {
        externalEventId: text(values, 'externalEventId'),
        externalThreadId: text(values, 'externalThreadId'),
        senderId: text(values, 'senderId'),
        body: text(values, 'body'),
        providerCreatedAt: providerInstant(text(values, 'providerTime')),
      },
      evidence: text(values, 'evidence'),
      reviewed: reviewed(values),
    }),
    { endpoint: dmIntake, params: { id: channel.id } },
    (reply: IntakeReply) =>
      reply.arrival?.state === 'ACCEPTED' && reply.arrival.thread_id
        ? dmConversation(reply.arrival.thread_id)
        : dmQuarantine(),
  );
}
