// The authorization form: one recipient, one channel and purpose, one destination until an
// expiry typed in India time, with the evidence for each; previewed by the server, then saved as
// the very input that was previewed.
import { api } from '../../frame/api';
import { time } from '../../frame/dates';
import { area, bindForm, field, select, text } from '../../frame/forms';
import { html, write } from '../../frame/markup';
import { openByName } from '../../frame/registry';
import { openScreen } from '../../frame/screen';
import { checkbox, indiaInstant } from '../shared/index';
import * as ends from './endpoints';
import { previewOnSubmit } from './preview-form';
import {
  type AuthorizationInput,
  type AuthorizationPreview,
  CHANNELS,
  type Channel,
  type PartyKind,
  PURPOSES,
  type Purpose,
  type Recipient,
} from './types';

/** The destination a channel starts from: the recipient's own contact for it, else nothing. */
export function destinationFor(channel: string, recipient: Recipient): string {
  // A null email gives an empty string, which leaves the required destination field blank for the
  // user to fill in.
  if (channel === 'EMAIL') return recipient.email ?? '';
  if (channel === 'MESSAGE') return recipient.mobile ?? '';
  // Reached by PUSH and by any unknown channel: the recipient record holds no contact for them.
  return '';
}

/**
 * Draws the form and hands it to previewOnSubmit. A submit builds the input and has the server
 * preview it, and showPreview then offers the save. The recipient's kind and id come from the
 * arguments, so the form cannot change whom the authorization is for.
 */
export function notificationGrant(kind: PartyKind, recipient: Recipient): void {
  const screen = openScreen(
    'Record actual notification authorization',
    `${recipient.name} · no provider delivery is enabled`,
  );
  // The channel starts at EMAIL and the destination is filled for EMAIL to match. Change one
  // default and the other must follow, because `edited` refills the destination only when the
  // channel changes.
  const page = screen.fill(
    html`<div class="card"><form id="notification-grant">
${select('channel', 'Notification channel', CHANNELS, 'EMAIL')}
${select('purpose', 'Authorized purpose', PURPOSES, 'SERVICE')}
${field('destination', 'Actual authorized destination', destinationFor('EMAIL', recipient), 'text', { required: true, maxlength: 2048 })}
${field('validUntil', 'Authorization expires (India time)', '', 'datetime-local', { required: true })}
${area('contactEvidence', 'Actual contact ownership or device registration evidence', '', { required: true, maxlength: 2000 })}
${area('evidence', 'Actual channel and purpose authorization evidence', '', { required: true, maxlength: 2000 })}
${checkbox('review', 'I reviewed actual recipient contact evidence and authorization for this channel, purpose and expiry')}
<p class="wide">No legal consent, country code, device identity or provider configuration is inferred.</p>
<div class="form-actions wide"><button type="submit">Review notification authorization</button></div>
<p class="error wide" role="alert"></p>
</form></div>
<div id="notification-grant-preview"></div>`,
  );
  if (!page) return;
  // These assertions depend on the ids in the markup above, so both places must change together.
  const form = page.querySelector<HTMLFormElement>('#notification-grant')!;
  const panel = page.querySelector<HTMLElement>('#notification-grant-preview')!;
  previewOnSubmit(screen, form, panel, {
    // A channel change refills the destination; like any edit, it drops the preview with any
    // save it held and any preview still under way, so only what was reviewed is saved.
    edited(event) {
      // Edits to other fields arrive here as well, so the cast is just a convenience for reading
      // the name and value. Returning early keeps a destination typed by hand while, say, the
      // evidence is being written.
      const changed = event.target as HTMLSelectElement;
      if (changed.name !== 'channel') return;
      const destination = form.elements.namedItem('destination') as HTMLInputElement;
      // Overwrites whatever was typed. Going from EMAIL to PUSH, for example, empties the field,
      // so an email address is not carried over as a push destination.
      destination.value = destinationFor(changed.value, recipient);
    },
    // The channel and purpose casts check nothing at run time; the values come from the select
    // options. The expiry is turned from India time into an instant here, so the preview and the
    // save carry the same one.
    input: (values): AuthorizationInput => ({
      recipientKind: kind,
      recipientId: recipient.id,
      channel: text(values, 'channel') as Channel,
      purpose: text(values, 'purpose') as Purpose,
      destination: text(values, 'destination'),
      validUntil: indiaInstant(text(values, 'validUntil'), 'authorization expiry'),
      contactEvidence: text(values, 'contactEvidence'),
      evidence: text(values, 'evidence'),
      contactAndAuthorizationReviewed: values.review === 'on',
    }),
    preview: (input) => api(ends.authorizationPreview, { body: input }),
    // Passes on the previewed input itself, so the summary and the save cannot drift from what the
    // server saw.
    show: (input, reply) => showPreview(panel, kind, recipient, input, reply.preview),
  });
}

/**
 * Shows the server's summary beside the channel, purpose and expiry of the input, then binds the
 * save. The recipient and kind are needed only to reopen the person's screen afterwards.
 */
function showPreview(
  panel: HTMLElement,
  kind: PartyKind,
  recipient: Recipient,
  input: AuthorizationInput,
  preview: AuthorizationPreview['preview'],
): void {
  // Must run before bindForm, which searches the panel for the form written here.
  write(
    panel,
    html`<div class="card"><h3>Review explicit authorization</h3>
<p>${preview.destinationSummary} · ${input.channel} · ${input.purpose}</p>
<p>Current revision ${String(preview.priorRevision)}; this creates a new recorded revision and supersedes the earlier one.</p>
<p>Expires ${time(input.validUntil)}. No messages are sent.</p>
<form id="notification-grant-save">
<div class="form-actions wide"><button type="submit">Save reviewed authorization</button></div>
<p class="error wide" role="alert"></p>
</form></div>`,
  );
  // The save form has no fields, so its values are ignored: the body is the previewed input plus
  // the preview's hash. On success the person's permissions reopen at offset 0, which reads them
  // afresh through the screen registry.
  bindForm(
    panel.querySelector<HTMLFormElement>('#notification-grant-save')!,
    () => ({ ...input, previewHash: preview.previewHash }),
    { endpoint: ends.authorizationSave },
    () => openByName('notificationPerson', kind, recipient, 0),
  );
}
