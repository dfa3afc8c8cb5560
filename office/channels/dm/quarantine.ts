// Quarantined arrivals: inbound messages the server would not accept because they conflict with
// recorded facts. Each is kept as it came and reviewed with a disposition of its own.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { area, bindForm, select, text } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { openByNameOrTell } from '../../frame/registry';
import { openScreen } from '../../frame/screen';
import { dmQuarantineRead, dmQuarantineReview } from './endpoints';
import { dmAuditView } from './history';
import { reviewBox, reviewed } from './review-box';
import type { Disposition, QuarantinedArrival, QuarantineReply } from './types';

/**
 * Also the screen's heading, because dmQuarantine passes it to openScreen.
 */
export const QUARANTINE_TITLE = 'Quarantined DM arrivals';
const SUBTITLE =
  'Conflicting source events remain preserved. Review never rewrites an accepted message or guesses a sender.';
/**
 * Pairs of posted value and visible label. The first value, REQUIRES_SOURCE_CORRECTION, is also
 * the one arrivalEntry preselects, so renaming it means changing both places.
 */
const DISPOSITIONS: readonly [Disposition, string][] = [
  ['REQUIRES_SOURCE_CORRECTION', 'Requires verified source correction'],
  ['PRESERVE_CONFLICT', 'Preserve unresolved conflict'],
];

/**
 * Draws one arrival as a card with its review form. The index is written into data-index on the
 * form and on the history button, and dmQuarantine reads it back to find the arrival. It must
 * therefore be the position in the same array that was rendered.
 */
function arrivalEntry(arrival: QuarantinedArrival, index: number): Markup {
  // The type declares a payload, yet a null or absent one is tolerated here: the conversation,
  // sender and body read as blank and the rest of the page still draws.
  const payload = arrival.payload ?? { externalThreadId: '', senderId: '', body: '' };
  return html`<article class="dm-entry">
<h3>${arrival.display_name} · ${label(arrival.code)}</h3>
<p>${label(arrival.platform)} · Account ${arrival.account_id} · Event ${arrival.external_event_id}</p>
<p>Conversation ${payload.externalThreadId} · Sender ${payload.senderId}</p>
<p class="kept-lines">${payload.body}</p>
<form class="dm-quarantine-form" data-index="${String(index)}">
${select('disposition', 'Quarantine review decision', DISPOSITIONS, 'REQUIRES_SOURCE_CORRECTION', { required: true })}
${area('evidence', 'Quarantine review evidence', '', { required: true, maxlength: 2000 })}
${reviewBox('I reviewed this conflict without replacing accepted source facts')}
<p class="error" role="alert"></p>
<div class="form-actions"><button type="submit">Save quarantine review</button></div>
</form>
<div class="actions"><button type="button" class="secondary" data-action="history" data-index="${String(index)}">Source review history</button></div>
</article>`;
}

/** The quarantined arrivals at a page offset, each with its review form. */
export async function dmQuarantine(offset = 0): Promise<void> {
  // Loads one page, draws it, then binds the forms and the buttons. Paging and a saved review call
  // this function again with an offset, so the page is rebuilt from a fresh read instead of being
  // patched.
  const screen = openScreen(QUARANTINE_TITLE, SUBTITLE);
  let reply: QuarantineReply;
  try {
    reply = await api(dmQuarantineRead, { query: { offset } });
  } catch (error) {
    // A failed read leaves the message as the screen's content and stops here, before any form or
    // button is bound.
    screen.fill(html`${messageOf(error)}`);
    return;
  }
  // A reply without a proper list counts as an empty page, so the map below cannot fail and the
  // "No quarantined arrivals." line shows.
  const arrivals = Array.isArray(reply.arrivals) ? reply.arrivals : [];
  const content = screen.fill(html`<div class="card">
<div class="actions"><button type="button" class="secondary" data-action="inbox">Back to inbox</button></div>
</div>
<div class="card" id="dm-quarantine">
${arrivals.length ? arrivals.map(arrivalEntry) : html`<p>No quarantined arrivals.</p>`}
<div class="pager">
${offset > 0 ? html`<button type="button" class="secondary" data-action="newer">Newer arrivals</button>` : NO_MARKUP}
${reply.hasMore === true ? html`<button type="button" class="secondary" data-action="older">Older arrivals</button>` : NO_MARKUP}
</div>
</div>`);
  // Without drawn content there is nothing to bind.
  if (!content) return;
  for (const form of content.querySelectorAll<HTMLFormElement>('form.dm-quarantine-form')) {
    // data-index is text: "2" becomes 2 and picks arrivals[2], the third card. An index with no
    // arrival is skipped, leaving that form unbound.
    const arrival = arrivals[Number(form.dataset.index)];
    if (!arrival) continue;
    // The arrival's id travels as a path parameter and not as a form field. After a save the same
    // offset is read again.
    bindForm(
      form,
      (values) => ({
        disposition: text(values, 'disposition'),
        evidence: text(values, 'evidence'),
        reviewed: reviewed(values),
      }),
      { endpoint: dmQuarantineReview, params: { id: arrival.id } },
      () => dmQuarantine(offset),
    );
  }
  // One listener on the container serves the inbox, history and paging buttons. The submit buttons
  // carry no data-action, so closest finds nothing for them and the click passes on to the form.
  content.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!button || button.disabled || !screen.current()) return;
    switch (button.dataset.action) {
      case 'inbox':
        void openByNameOrTell('dmInbox');
        return;
      case 'history': {
        const arrival = arrivals[Number(button.dataset.index)];
        // The history is opened by channel, so two arrivals from one source account lead to the
        // same history.
        if (arrival) void dmAuditView(arrival.channel_id, 'source');
        return;
      }
      case 'newer':
        // Clamped at zero: an offset smaller than PAGE goes to the first page, not to a negative
        // offset.
        void dmQuarantine(Math.max(0, offset - PAGE));
        return;
      case 'older':
        void dmQuarantine(offset + PAGE);
        return;
    }
  });
}
