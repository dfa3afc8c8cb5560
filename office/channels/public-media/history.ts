// A release's history: the reviewed snapshot, whether the origin serves it now, every recorded
// event, and the steps its last event offers (activation after a separate review of the origin,
// revocation while prepared or active). What the server says is shown as received.

import { onActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { area, bindForm, text } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP, write } from '../../frame/markup';
import { openByName } from '../../frame/registry';
import { openScreen, type Screen } from '../../frame/screen';
import { NO_EVENTS } from '../shared';
import { webLink } from './addresses';
import { activationPreview, releaseActivate, releaseHistory, releaseRevoke } from './endpoints';
import { offered } from './offered';
import { readFailed, reviewBox } from './show';
import type { ActivationPreviewReply, HistoryReply, ReleaseEvent } from './types';

const eventEntry = (event: ReleaseEvent): Markup => {
  // `typeof null` is 'object', so the truth test comes first. A payload that is text or a number
  // gives no origin, and the origin line is left out.
  const origin = event.payload && typeof event.payload === 'object' ? event.payload.origin : undefined;
  return html`<article class="card">
<p><strong>Revision ${String(event.revision)} · ${label(event.state)}</strong></p>
<p>${event.actor_name} · ${time(event.created_at)}</p>
${event.evidence ? html`<p class="kept-lines">${event.evidence}</p>` : NO_MARKUP}
${typeof origin === 'string' && origin ? html`<p>Reviewed origin: ${origin}</p>` : NO_MARKUP}
${event.state === 'REVOKED' ? html`<p>Future origin access is disabled for this token. External copies are not recalled.</p>` : NO_MARKUP}
</article>`;
};

/**
 * Holds no revision itself: `history` adds the last event's revision when it binds the form.
 */
const revocationForm = (): Markup =>
  html`<div class="card"><form id="public-media-revoke">
<h3 class="wide">Revoke this public preparation or active URL</h3>
${area('evidence', 'Public revocation evidence', '', { required: true, maxlength: 2000 })}
${reviewBox('reviewed', 'I reviewed withdrawal; this token cannot be activated again')}
<div class="form-actions wide"><button type="submit">Revoke public release</button></div>
<p class="error wide" role="alert"></p>
</form></div>`;

/**
 * Shows the origin from the preview just fetched. The matching revision and hash are not in the
 * markup; `reviewActivation` keeps them in the closure it binds to this form.
 */
const activationForm = (preview: ActivationPreviewReply['preview']): Markup =>
  html`<div class="card"><form id="public-media-activate">
<h3 class="wide">Review public disclosure at this origin</h3>
<p class="wide">${preview.origin}</p>
<p class="wide">This can make the reviewed PNG publicly downloadable until expiry or revocation. Previously downloaded copies cannot be recalled.</p>
${area('evidence', 'Public activation review evidence', '', { required: true, maxlength: 2000 })}
${reviewBox('reviewed', 'I reviewed this exact configured origin and current release')}
${reviewBox('publicDisclosureReviewed', 'I authorize this reviewed public disclosure and understand copies may persist')}
<div class="form-actions wide"><button type="submit">Activate reviewed public image</button></div>
<p class="error wide" role="alert"></p>
</form></div>`;

/**
 * Reads the release, lets `offered` decide the steps, draws everything in one fill and then wires
 * the buttons and forms. Activation and revocation both finish by calling this function again with
 * the same id, so the page shows the server's new state and is never patched locally.
 */
export async function history(id: string): Promise<void> {
  const screen = openScreen(
    'Public artwork release history',
    'Recorded disclosure reviews, expiry and revocation. Downloaded external copies cannot be recalled here.',
  );
  let reply: HistoryReply;
  try {
    reply = await api(releaseHistory, { params: { id } });
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  const offer = offered(reply);
  // `offer.last` is null unless the reply holds a real list with a last entry, so this test also
  // guarantees an array for the `map` below.
  const events = offer.last ? reply.events : [];
  const release = reply.release;
  // Kept apart from `link`, because the server's permission and a linkable address are different
  // questions. A `publicUrl` of `/r/abc.png` makes `permitted` true, but `webLink` cannot parse it
  // without a base and gives null: the line says permitted and no link is drawn.
  const permitted = typeof reply.publicUrl === 'string' && reply.publicUrl !== '';
  const link = webLink(reply.publicUrl);
  const page = screen.fill(
    html`<div class="card">
<h3 id="public-media-state">${offer.last ? label(offer.last.state) : NO_EVENTS}</h3>
<p><strong>${release?.review_snapshot?.source?.source?.title ?? ''}</strong></p>
<p>Expires ${time(release?.expires_at)}</p>
<p class="kept-lines">${release?.evidence ?? ''}</p>
<p id="public-media-availability">${
      permitted
        ? 'The origin currently permits this image request. External hosting acceptance remains unverified.'
        : 'No public URL is currently available.'
    }</p>
${reply.currentReason ? html`<p>${reply.currentReason}</p>` : NO_MARKUP}
${link ? html`<p><a href="${link}" target="_blank" rel="noopener noreferrer">Open configured public image</a></p>` : NO_MARKUP}
<div class="actions" id="public-media-actions">
<button type="button" class="secondary" data-action="all">All public preparations</button>
<button type="button" class="secondary" data-action="refresh">Refresh release history</button>
${offer.activation ? html`<button type="button" data-action="activation">Review public activation</button>` : NO_MARKUP}
</div>
<p class="error" id="public-media-action-error" role="alert"></p>
</div>
<div id="public-media-activation"></div>
<div class="card">
<h3>Release review history</h3>
${events.map(eventEntry)}
</div>
${offer.revocation ? revocationForm() : NO_MARKUP}`,
  );
  if (!page) return;
  // A constant of its own, so that the null test below still narrows the type inside the
  // `bindForm` callback; a test on `offer.last` would not carry into it.
  const last = offer.last;
  const reload = () => history(id);
  onActions(page.querySelector<HTMLElement>('#public-media-actions')!, {
    // Opened by name: list.ts imports `history`, so an import in the other direction would close a
    // cycle.
    all: () => openByName('publicMediaView', 0),
    refresh: reload,
    activation: () => reviewActivation(screen, page, id, reload),
  });
  // The same condition that drew the revocation form, so the form is in the page whenever it is
  // bound. The revision sent is that of the last event shown here, not one fetched at the time of
  // the submit.
  if (last && offer.revocation)
    bindForm(
      'public-media-revoke',
      (values) => ({
        revision: last.revision,
        evidence: text(values, 'evidence'),
        reviewed: values.reviewed === 'on',
      }),
      { endpoint: releaseRevoke, params: { id } },
      reload,
    );
}

/** Fetches the activation preview again and replaces the activation form with one bound to it. */
async function reviewActivation(
  screen: Screen,
  page: HTMLElement,
  id: string,
  reload: () => Promise<void>,
): Promise<void> {
  // Taken before the request and asked after it on both paths, so an answer that is no longer
  // wanted neither writes an error nor replaces the form.
  const ok = screen.load();
  const errorLine = page.querySelector<HTMLElement>('#public-media-action-error')!;
  const target = page.querySelector<HTMLElement>('#public-media-activation')!;
  // Just the error line is cleared here. An activation form from an earlier click stays until a
  // new preview has arrived, and stays after a failed one.
  errorLine.textContent = '';
  let reply: ActivationPreviewReply;
  try {
    reply = await api(activationPreview, { params: { id } });
  } catch (error) {
    if (ok()) errorLine.textContent = messageOf(error);
    return;
  }
  if (!ok()) return;
  const preview = reply.preview;
  write(target, activationForm(preview));
  // Revision and hash come from this preview and not from the history drawn above, so the
  // activation names the state whose origin the user has just been shown. The form is bound after
  // the write, because each write puts a new form element in the page.
  bindForm(
    'public-media-activate',
    (values) => ({
      revision: preview.revision,
      activationHash: preview.activationHash,
      evidence: text(values, 'evidence'),
      reviewed: values.reviewed === 'on',
      publicDisclosureReviewed: values.publicDisclosureReviewed === 'on',
    }),
    { endpoint: releaseActivate, params: { id } },
    reload,
  );
}
