// The acknowledgement recorded with a customer request that came in through a website entry:
// the notice as it stood, the product mapping recorded with it, and the browser's source tags.
// Every value here came from the public, so all of it is shown as text.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { html, NO_MARKUP } from '../../frame/markup';
import { render } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { state } from '../../frame/state';
import { attributionLines } from './attribution';
import { websiteIntakeRead } from './endpoints';
import type { IntakeReply } from './types';

/** The acknowledgement of the customer request `requestId`. */
export async function websiteIntakeContext(requestId: string): Promise<void> {
  const screen = openScreen(
    'Website request acknowledgement',
    'Original notice and browser-supplied source tags; no marketing permission is granted.',
  );
  let reply: IntakeReply;
  try {
    reply = await api(websiteIntakeRead, { params: { id: requestId } });
  } catch (error) {
    screen.fill(html`${messageOf(error)}`);
    return;
  }
  const { context, product } = reply;
  const notice = context.notice_snapshot;
  const tags = attributionLines(context.attribution);
  const selection = product?.selection_snapshot;
  const content = screen.fill(html`<div class="card" id="website-acknowledgement">
<h2>${notice.title} · Revision ${String(context.channel_revision)}</h2>
<p>${time(context.created_at)}</p>
<p><strong>${notice.noticeTitle}</strong></p>
<p class="kept-lines">${notice.noticeText}</p>
<p>Processing acknowledged for this request. Marketing permission: not granted by this acknowledgement.</p>
<p>Source origin and tags are unverified customer/browser-supplied attribution.</p>
${
  selection
    ? html`<p id="website-product">Recorded website product: ${selection.product?.title ?? ''} · External reference ${selection.externalReference} · Mapping revision ${String(selection.revision)}</p>`
    : NO_MARKUP
}
<ul id="website-tags" class="kept-lines">
${tags.length ? tags.map((line) => html`<li>${line}</li>`) : html`<li>No source tags supplied.</li>`}
</ul>
<div class="actions"><button type="button" class="secondary" data-action="enquiries">Customer enquiries</button></div>
</div>`);
  content?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!button || button.disabled || !screen.current()) return;
    // Back to the enquiries at the office-wide page they were left on.
    state.view = 'customerIntake';
    void render();
  });
}
