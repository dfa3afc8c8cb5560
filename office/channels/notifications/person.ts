// One recipient's recorded permissions: every authorization with its revision, destination,
// expiry and evidence; a usable one leads to a message, and any unrevoked one may be revoked.
import { api } from '../../frame/api';
import { time } from '../../frame/dates';
import { area, bindForm, text } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP, write } from '../../frame/markup';
import { openByName } from '../../frame/registry';
import { openScreen } from '../../frame/screen';
import { actionOf, checkbox, lines, PAGE_STEP, pageButton, readFailed } from '../shared/index';
import * as ends from './endpoints';
import { notificationGrant } from './grant';
import { notificationChooseSource } from './sources';
import type { AuthorizationRow, PartyKind, PermissionsReply, Recipient } from './types';

/**
 * Two separate facts decide the buttons. `usable` alone offers the way to a message, and the
 * absence of a revocation alone offers revoking. An authorization that is neither usable nor
 * revoked therefore still shows the revoke button, and a revoked one shows who revoked it and why
 * instead.
 */
const entry = (row: AuthorizationRow, index: number): Markup => {
  const { authorization: one, revocation } = row;
  // Both buttons carry the same position in the current page's rows, which the click handler turns
  // back into the authorization.
  const at = String(index);
  return html`<article class="card">
<p><strong>${one.channel} · ${one.purpose} · Revision ${String(one.revision)}</strong></p>
<p>${row.destinationSummary} · ${row.reason || 'Recorded authorization'} · expires ${time(one.valid_until)}</p>
<p>Contact evidence: ${lines(one.contact_evidence)}</p>
<p>Authorization evidence: ${lines(one.evidence)}</p>
<p>Reviewed by ${one.actor_name}</p>
<div class="actions">
${row.usable ? html`<button type="button" data-action="source" data-index="${at}">Review source and message</button>` : NO_MARKUP}
${revocation ? NO_MARKUP : html`<button type="button" class="secondary" data-action="revoke" data-index="${at}">Revoke recorded permission</button>`}
</div>
${revocation ? html`<p>Revoked: ${revocation.reason} · ${revocation.actor_name}</p>` : NO_MARKUP}
</article>`;
};

/**
 * Lists one recipient's authorizations from `offset` on. Kind and recipient are handed on
 * unchanged to paging, to the grant form and to the reload after a revocation, so the heading is
 * drawn from the caller's `recipient` and not from the reply.
 */
export async function notificationPerson(kind: PartyKind, recipient: Recipient, offset = 0): Promise<void> {
  const screen = openScreen('Recorded notification permissions', `${recipient.name} · ${label(kind)}`);
  let reply: PermissionsReply;
  try {
    reply = await api(ends.permissions, {
      query: { recipientKind: kind, recipientId: recipient.id, offset },
    });
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  // Anything but an array is treated as no authorizations, which shows the explanatory line
  // instead of failing in `map`.
  const rows = Array.isArray(reply.authorizations) ? reply.authorizations : [];
  const page = screen.fill(
    html`<div class="card">
<p>${reply.basis}</p>
<div class="actions">
<button type="button" data-action="grant">Record actual authorization</button>
<button type="button" class="secondary" data-action="recipients">Recipients</button>
</div>
${rows.length ? rows.map(entry) : html`<p>No recorded channel or purpose authorization. Nothing is inferred from an account or contact address.</p>`}
<div class="actions">
${pageButton(offset > 0, 'newer', 'Newer permissions')}
${pageButton(reply.hasMore === true, 'older', 'Older permissions')}
</div>
</div>
<div id="notification-revocation"></div>`,
  );
  if (!page) return;
  // This empty container is part of the markup filled in above, so the assertion holds whenever
  // there is a page. Revocation forms are written into it, below the list, leaving the list itself
  // untouched.
  const revocation = page.querySelector<HTMLElement>('#notification-revocation')!;
  page.addEventListener('click', (event) => {
    const found = actionOf(event);
    // The listener covers the whole page, and the revocation panel lies inside it, so clicks on
    // the form's own buttons bubble up to here. The `contains` test leaves those to the form's
    // binding.
    if (!found || !screen.current() || revocation.contains(found.button)) return;
    // Grant, recipients and paging buttons have no index; the lookup then uses `NaN` and gives
    // undefined. Only `source` and `revoke` depend on a row, and both check for one.
    const row = rows[Number(found.button.dataset.index)];
    if (found.action === 'grant') notificationGrant(kind, recipient);
    if (found.action === 'recipients') void openByName('notificationView');
    if (found.action === 'newer') void notificationPerson(kind, recipient, Math.max(0, offset - PAGE_STEP));
    if (found.action === 'older') void notificationPerson(kind, recipient, offset + PAGE_STEP);
    if (found.action === 'source' && row) void notificationChooseSource(row.authorization.id, 0);
    // The reload keeps the present offset, so after a revocation the user stays on the same page
    // of the list rather than returning to the newest entries.
    if (found.action === 'revoke' && row)
      revokeForm(revocation, row, () => notificationPerson(kind, recipient, offset));
  });
}

/**
 * The revocation form of one authorization, replacing any other: a revocation sent from a
 * replaced form is not followed by a reload, since its form is no longer on the page.
 */
function revokeForm(target: HTMLElement, row: AuthorizationRow, reload: () => unknown): void {
  // The id for the endpoint and the words in the heading both come from this one authorization, so
  // the form cannot name one permission and revoke another.
  const one = row.authorization;
  write(
    target,
    html`<div class="card"><h3>Revoke ${one.channel} ${one.purpose}</h3>
<form id="notification-revoke">
${area('reason', 'Actual revocation reason', '', { required: true, maxlength: 2000 })}
${checkbox('review', 'I reviewed this revocation of future notification eligibility')}
<div class="form-actions wide"><button type="submit">Record revocation</button></div>
<p class="error wide" role="alert"></p>
</form></div>`,
  );
  // The form is looked up after `write`, because it exists only from then on. `reviewed` becomes
  // true for the value `on`, which a ticked checkbox without a value of its own submits; an
  // unticked one is absent from the form data and gives false.
  bindForm(
    target.querySelector<HTMLFormElement>('#notification-revoke')!,
    (values) => ({ reason: text(values, 'reason'), reviewed: values.review === 'on' }),
    { endpoint: ends.revoke, params: { id: one.id } },
    reload,
  );
}
