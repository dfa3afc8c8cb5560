// The message form: an explicitly written subject and text about one source, for one usable
// authorization. Nothing of the source is copied in; the server previews it against the
// permission as it stands, and the queue save is the very input that was previewed.
import { api } from '../../frame/api';
import { area, bindForm, field, select, text } from '../../frame/forms';
import { html, write } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { checkbox, lines, SCENARIOS, type Scenario } from '../shared/index';
import * as ends from './endpoints';
import { notificationMessage } from './history';
import { previewOnSubmit } from './preview-form';
import { sourceHeading, sourceLine } from './source-text';
import type { MessageInput, MessagePreview, SourceRow } from './types';

/**
 * Typing this as a Record over Scenario makes the compiler demand a label for a newly added
 * scenario. showPreview takes the order of the choices from SCENARIOS, not from this object.
 */
export const OUTBOX_SCENARIOS: Record<Scenario, string> = {
  ACCEPT: 'Transport accepts',
  REJECT: 'Transport rejects',
  RETRY: 'Known not sent; delayed retry',
  UNKNOWN_ACCEPTED: 'Uncertain send; lookup finds accepted',
  UNKNOWN_NOT_FOUND: 'Uncertain send; lookup finds no record',
  MISMATCH: 'Mismatched reply',
  CRASH: 'Interrupted transport',
};

/**
 * Draws the message form and hands it to previewOnSubmit, whose callbacks build the input, ask the
 * server for a preview and show it with a second form that queues the message. The authorization,
 * source kind and source id come from the arguments and are not form fields, so the user cannot
 * edit them here.
 */
export function notificationCompose(authorizationId: string, sourceKind: string, row: SourceRow): void {
  const screen = openScreen(
    'Review notification content',
    'Explicit approved text only; no source content is copied automatically.',
  );
  const page = screen.fill(
    html`<div class="card"><form id="notification-compose">
<h3 class="wide">${sourceHeading(row)}</h3>
<p class="wide">${lines(sourceLine(row))}</p>
${field('eventKey', 'Actual business event reference', '', 'text', { required: true, maxlength: 120 })}
${field('subject', 'Reviewed notification subject', '', 'text', { required: true, maxlength: 200 })}
${area('text', 'Reviewed notification text', '', { required: true, maxlength: 10000 })}
${area('evidence', 'Source and message approval evidence', '', { required: true, maxlength: 2000 })}
${checkbox('review', 'I reviewed this actual source, recipient and message')}
${checkbox('secrets', 'This message contains no passwords, authentication tokens or recovery links')}
<div class="form-actions wide"><button type="submit">Preview reviewed notification</button></div>
<p class="error wide" role="alert"></p>
</form></div>
<div id="notification-compose-preview"></div>`,
  );
  if (!page) return;
  // The non-null assertions rest on the ids in the markup just filled in; renaming one there means
  // renaming it here.
  const form = page.querySelector<HTMLFormElement>('#notification-compose')!;
  const panel = page.querySelector<HTMLElement>('#notification-compose-preview')!;
  previewOnSubmit(screen, form, panel, {
    // Both confirmations become real booleans: anything but 'on', including a missing value for an
    // unticked box, is sent as false.
    input: (values): MessageInput => ({
      authorizationId,
      sourceKind,
      sourceId: row.id,
      eventKey: text(values, 'eventKey'),
      subject: text(values, 'subject'),
      text: text(values, 'text'),
      evidence: text(values, 'evidence'),
      reviewed: values.review === 'on',
      noAuthenticationSecretsReviewed: values.secrets === 'on',
    }),
    preview: (input) => api(ends.messagePreview, { body: input }),
    // Receives the same input object that was previewed, so the queue form does not read the
    // message fields again.
    show: (input, reply) => showPreview(panel, input, reply.preview),
  });
}

/**
 * Replaces the panel's content with the preview and a new queue form. An earlier preview's form is
 * overwritten with it, so its old hash cannot be submitted from the panel.
 */
function showPreview(panel: HTMLElement, input: MessageInput, preview: MessagePreview['preview']): void {
  // `as const` keeps each entry a value and label pair; without it the type would widen to an
  // array of strings.
  const choices = SCENARIOS.map((value) => [value, OUTBOX_SCENARIOS[value]] as const);
  // The write has to come before bindForm, which looks up the queue form this markup inserts.
  write(
    panel,
    html`<div class="card"><h3>Mock-only notification</h3>
<p>${preview.destinationSummary} · ${preview.channel} · ${preview.purpose}</p>
<p>Revision ${String(preview.revision)}; source and permission will be checked again before a dispatch step.</p>
<form id="notification-queue">
${select('scenario', 'Internal rehearsal scenario', choices, SCENARIOS[0])}
<div class="form-actions wide"><button type="submit">Queue reviewed mock notification</button></div>
<p class="error wide" role="alert"></p>
</form></div>`,
  );
  // The saved body is the previewed input plus the preview's contentHash, a fixed mode and the
  // chosen scenario. The scenario is the one value read from this form. The reply is needed
  // afterwards, because its message id opens the queued message.
  bindForm(
    panel.querySelector<HTMLFormElement>('#notification-queue')!,
    (values) => ({
      ...input,
      contentHash: preview.contentHash,
      mode: 'MOCK',
      scenario: text(values, 'scenario'),
    }),
    { endpoint: ends.messageSave },
    (reply: { message: { id: string } }) => notificationMessage(reply.message.id),
  );
}
