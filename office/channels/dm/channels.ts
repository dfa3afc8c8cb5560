// The DM source accounts: the list of reviewed accounts at which messages arrive, and the form
// that records a new account or re-reviews one against the version shown.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { area, bindForm, field, select, text } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { openByNameOrTell } from '../../frame/registry';
import { openScreen } from '../../frame/screen';
import { dmChannelCreate, dmChannelReview, dmChannelsRead } from './endpoints';
import { dmAuditView } from './history';
import { dmIntakeForm } from './intake';
import { reviewBox, reviewed } from './review-box';
import type { ChannelsReply, DmChannel } from './types';

export const CHANNELS_TITLE = 'DM source accounts';
const SUBTITLE = 'These internal source reviews do not authorize or connect a provider account.';
const FORM_TITLE = 'Review DM source account';
const FORM_SUBTITLE =
  'Enter only the actual reviewed source identity. No provider credentials or authorization are created here.';

/**
 * Draws one account of the page. Recording an inbound message is offered only while the account's
 * intake is enabled; reviewing it and reading its history stay open for a disabled one.
 */
function channelEntry(channel: DmChannel, index: number): Markup {
  // The index is the account's place in the array that was mapped, and the click handler in
  // dmChannels looks the account up by it. Both must therefore use the same array in the same
  // order.
  const button = (action: string, words: string) =>
    html`<button type="button" class="secondary" data-action="${action}" data-index="${String(index)}">${words}</button>`;
  return html`<article class="dm-entry">
<p><strong>${channel.display_name}</strong></p>
<p>${label(channel.platform)} · Account ${channel.account_id} · Internal intake ${channel.enabled ? 'enabled' : 'disabled'}</p>
<div class="actions">
${button('review', 'Review source account')}
${channel.enabled ? button('intake', 'Record reviewed inbound message') : NO_MARKUP}
${button('history', 'Source review history')}
</div>
</article>`;
}

/** The source accounts at a page offset. */
export async function dmChannels(offset = 0): Promise<void> {
  // Opened before the request, so that a failed read has a screen on which to show its message.
  const screen = openScreen(CHANNELS_TITLE, SUBTITLE);
  let reply: ChannelsReply;
  try {
    reply = await api(dmChannelsRead, { query: { offset } });
  } catch (error) {
    // The message takes the place of the whole list, and the return leaves the screen without a
    // click handler.
    screen.fill(html`${messageOf(error)}`);
    return;
  }
  // A reply whose channels is not an array is shown as an empty list instead of failing in map.
  // The handler below closes over this same array.
  const channels = Array.isArray(reply.channels) ? reply.channels : [];
  const content = screen.fill(html`<div class="card">
<div class="actions">
<button type="button" data-action="new">Record a source account</button>
<button type="button" class="secondary" data-action="inbox">Back to inbox</button>
</div>
</div>
<div class="card" id="dm-channels">
${channels.length ? channels.map(channelEntry) : html`<p>No reviewed source accounts.</p>`}
<div class="pager">
${offset > 0 ? html`<button type="button" class="secondary" data-action="previous">Previous sources</button>` : NO_MARKUP}
${reply.hasMore === true ? html`<button type="button" class="secondary" data-action="more">More sources</button>` : NO_MARKUP}
</div>
</div>`);
  // One listener on the content serves the account buttons and the pager alike. closest climbs
  // from the element clicked to its button, so a click on a child of the button still counts.
  content?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!button || button.disabled || !screen.current()) return;
    // Buttons such as "new" and "more" carry no index: Number(undefined) is NaN and the lookup
    // gives undefined. The cases that need an account therefore test it first.
    const channel = channels[Number(button.dataset.index)];
    switch (button.dataset.action) {
      case 'new':
        dmChannelForm(null);
        return;
      case 'inbox':
        void openByNameOrTell('dmInbox');
        return;
      case 'review':
        if (channel) dmChannelForm(channel);
        return;
      case 'intake':
        if (channel) dmIntakeForm(channel);
        return;
      case 'history':
        if (channel) void dmAuditView(channel.id, 'source');
        return;
      case 'previous':
        // Math.max keeps the offset from going below zero when it is smaller than one page.
        void dmChannels(Math.max(0, offset - PAGE));
        return;
      case 'more':
        void dmChannels(offset + PAGE);
        return;
    }
  });
}

/** Records a new source account (none given) or re-reviews the one given. */
export function dmChannelForm(channel: DmChannel | null): void {
  const screen = openScreen(FORM_TITLE, FORM_SUBTITLE);
  // For a known account the platform and account ID are plain text, not fields, so a re-review
  // cannot change them. Only a new account asks for both.
  const identity = channel
    ? html`<p class="wide">${label(channel.platform)} · Account ${channel.account_id} · Revision ${channel.version}</p>`
    : html`${select('platform', 'Source platform', ['facebook', 'instagram'], 'facebook', { required: true })}
${field('accountId', 'Recorded source account ID', '', 'text', { required: true, maxlength: 200 })}`;
  const content = screen.fill(html`<div class="card">
<form id="dm-channel-form" class="form-grid">
${identity}
${field('displayName', 'Source display name', channel?.display_name ?? '', 'text', { required: true, maxlength: 150 })}
${select(
  'enabled',
  'Internal reviewed intake',
  [
    ['false', 'Disabled'],
    ['true', 'Enabled'],
  ],
  channel?.enabled === true ? 'true' : 'false',
  { required: true },
)}
${area('evidence', 'Source-account review evidence', channel?.evidence ?? '', { required: true, maxlength: 2000 })}
${reviewBox('I reviewed this source identity; provider authorization remains unverified')}
<p class="error" role="alert"></p>
<div class="form-actions"><button type="submit">Save source-account review</button></div>
</form>
</div>`);
  // Without content there is no form to bind, and the non-null assertion on the next query relies
  // on this return.
  if (!content) return;
  const form = content.querySelector<HTMLFormElement>('#dm-channel-form')!;
  // The part of the body that both endpoints take. The select yields the words 'true' and 'false',
  // and the comparison turns them into a boolean; passed on as text, 'false' would count as true.
  const common = (values: Record<string, string | File>) => ({
    displayName: text(values, 'displayName'),
    enabled: text(values, 'enabled') === 'true',
    evidence: text(values, 'evidence'),
    reviewed: reviewed(values),
  });
  // Returns to the first page, whichever page the form was opened from. The wrapper also keeps the
  // reply that bindForm hands to its callback from being taken for the offset.
  const done = () => dmChannels();
  // A re-review sends the version that came with the list, so the server can tell whether the
  // account has changed since. A new account has no version and sends its platform and account ID
  // instead.
  if (channel)
    bindForm(
      form,
      (values) => ({ expectedVersion: channel.version, ...common(values) }),
      { endpoint: dmChannelReview, params: { id: channel.id } },
      done,
    );
  else
    bindForm(
      form,
      (values) => ({
        platform: text(values, 'platform'),
        accountId: text(values, 'accountId'),
        ...common(values),
      }),
      { endpoint: dmChannelCreate },
      done,
    );
}
