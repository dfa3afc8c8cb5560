// One conversation: its source facts, a page of accepted messages, the reply draft, and the
// forms the role may use on it. Every write names the versions shown, and each success opens
// the conversation again at its newest messages.
import { isManagement } from '../../frame/account';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { time } from '../../frame/dates';
import { area, bindForm, select, text } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup, NO_MARKUP, write } from '../../frame/markup';
import { PAGE } from '../../frame/pager';
import { openByNameOrTell } from '../../frame/registry';
import { openScreen, type Screen } from '../../frame/screen';
import { dmApprove, dmAssign, dmDraftSave, dmOwnersRead, dmStatusSave, dmThreadRead } from './endpoints';
import { dmAuditView } from './history';
import { reviewBox, reviewed } from './review-box';
import { draftState, statusChoices } from './text';
import type { ConversationReply, DmArrival, DmOwner, ThreadStatus } from './types';

export const CONVERSATION_TITLE = 'DM conversation';
const SUBTITLE = 'Only recorded source facts. Sender identity is not linked to a customer account.';
/**
 * Shared by the draft, approval, status and owner text areas, so a change here alters the limit of
 * all four.
 */
const LIMIT = { required: true, maxlength: 2000 };

function arrivalEntry(arrival: DmArrival): Markup {
  // The time given by the provider may be missing. It is then shown as Unknown, and the recorded
  // time stands on its own line, so that the one is not mistaken for the other.
  const provider = arrival.payload?.providerCreatedAt;
  return html`<article class="dm-entry">
<p class="kept-lines">${arrival.payload?.body ?? ''}</p>
<p>Provider time: ${provider ? time(provider) : 'Unknown'}</p>
<p>Recorded ${time(arrival.created_at)} · ${label(arrival.source_kind)}</p>
</article>`;
}

/**
 * The owner button is drawn for management only, and it is the one way on this screen to
 * showOwnerForm. An inactive owner is still named, with the inactive account marked beside the
 * name.
 */
function headMarkup(reply: ConversationReply): Markup {
  const { thread, channel, owner } = reply;
  return html`<div class="card">
<h2>${channel.display_name} · ${label(thread.status)}</h2>
<p>${label(channel.platform)} · Account ${channel.account_id}</p>
<p>Conversation ${thread.external_thread_id} · Sender ${thread.sender_id}</p>
<p>Assigned owner: ${owner ? owner.full_name : 'Unassigned'}${owner && !owner.is_active ? ' · Inactive account' : ''}</p>
<p>Revision ${thread.version}. ${channel.enabled ? 'Internal intake enabled.' : 'Internal intake disabled.'} Real sending is disabled.</p>
<div class="actions">
<button type="button" class="secondary" data-action="all">All conversations</button>
<button type="button" class="secondary" data-action="refresh">Refresh conversation</button>
<button type="button" class="secondary" data-action="history">Conversation review history</button>
${isManagement() ? html`<button type="button" class="secondary" data-action="owner">Review assigned owner</button>` : NO_MARKUP}
</div>
</div>`;
}

function messagesMarkup(reply: ConversationReply, offset: number): Markup {
  // A reply without an array of arrivals gives a card with no messages, while the rest of the
  // conversation is still drawn.
  const arrivals = Array.isArray(reply.arrivals) ? reply.arrivals : [];
  return html`<div class="card" id="dm-messages">
<h2>Accepted inbound messages</h2>
${arrivals.map(arrivalEntry)}
<div class="pager">
${offset > 0 ? html`<button type="button" class="secondary" data-action="newer">Newer messages</button>` : NO_MARKUP}
${reply.hasMore === true ? html`<button type="button" class="secondary" data-action="older">Older messages</button>` : NO_MARKUP}
</div>
</div>`;
}

/**
 * The choices depend on the role, as statusChoices is told whether the account is management. The
 * thread's present status is passed as the selected one.
 */
function statusForm(current: ThreadStatus): Markup {
  return html`<form id="dm-status-form" class="card">
<h2>Conversation status</h2>
${select('status', 'Reviewed conversation status', statusChoices(isManagement()), current, { required: true })}
${area('evidence', 'Conversation status evidence', '', LIMIT)}
<p class="error" role="alert"></p>
<div class="form-actions"><button type="submit">Save conversation status</button></div>
</form>`;
}

function formsMarkup(reply: ConversationReply): Markup {
  const { thread, channel, draft } = reply;
  // A closed conversation or a disabled source account takes away the draft and approval forms.
  // The status form is drawn in either case, so the status can still be reviewed.
  const writable = thread.status !== 'CLOSED' && channel.enabled === true;
  // Approval needs a writable conversation, a management account and a draft in status DRAFT that
  // is not stale. With stale true, for example, the draft's text is still shown but the approval
  // form is not. Testing the status first also makes sure that a draft exists before stale is
  // read.
  const approvable = writable && isManagement() && draft?.status === 'DRAFT' && draft.stale !== true;
  // The owner slot starts empty and is filled by showOwnerForm on request. The error line beside
  // the draft belongs to that request, because no owner form with a line of its own exists until
  // the owners have arrived.
  return html`<div class="card" id="dm-draft">
<h2>Reply draft</h2>
${
  draft
    ? html`<p class="kept-lines">${draft.body}</p>
<p>${draftState(draft)}</p>`
    : html`<p>No draft recorded.</p>`
}
<p class="error" id="dm-action-error" role="alert"></p>
</div>
<div id="dm-owner-slot"></div>
${
  writable
    ? html`<form id="dm-draft-form" class="card">
${area('body', 'Reviewed DM reply draft', draft?.body ?? '', LIMIT)}
<p class="error" role="alert"></p>
<div class="form-actions"><button type="submit">Save DM draft</button></div>
</form>`
    : NO_MARKUP
}
${
  approvable
    ? html`<form id="dm-approve-form" class="card">
${area('evidence', 'DM draft approval evidence', '', LIMIT)}
${reviewBox('I reviewed this exact reply and current conversation')}
<p class="error" role="alert"></p>
<div class="form-actions"><button type="submit">Approve DM draft</button></div>
</form>`
    : NO_MARKUP
}
${statusForm(thread.status)}`;
}

function ownerForm(owners: readonly DmOwner[], current: string | null): Markup {
  // The first choice has an empty value. An unassigned thread has a null owner, which becomes the
  // same empty value below, so the form opens on this prompt and not on some person.
  const choices: [string, string][] = [
    ['', 'Choose a recorded owner'],
    ...owners.map((owner): [string, string] => [owner.id, `${owner.full_name} · ${label(owner.role)}`]),
  ];
  return html`<form id="dm-owner-form" class="card">
${select('ownerId', 'Assigned conversation owner', choices, current ?? '', { required: true })}
${area('evidence', 'Owner review evidence', '', LIMIT)}
${reviewBox('I reviewed this actual conversation owner')}
<p class="error" role="alert"></p>
<div class="form-actions"><button type="submit">Save reviewed owner</button></div>
</form>`;
}

/**
 * Reads the owners only when the button is pressed, then draws and binds the form inside the
 * conversation already on screen.
 */
async function showOwnerForm(screen: Screen, content: HTMLElement, reply: ConversationReply): Promise<void> {
  const errorLine = content.querySelector('#dm-action-error');
  const slot = content.querySelector<HTMLElement>('#dm-owner-slot');
  // Clears the message of an earlier failed try before asking again.
  if (errorLine) errorLine.textContent = '';
  let owners: DmOwner[];
  try {
    // A reply without owners leaves only the prompt to choose from.
    owners = (await api(dmOwnersRead)).owners ?? [];
  } catch (error) {
    // The screen may have been left while the request ran, so a late failure is written only if it
    // is still the current one.
    if (screen.current() && errorLine) errorLine.textContent = messageOf(error);
    return;
  }
  // The same check for a late success: a form is not drawn into a conversation that is no longer
  // on screen.
  if (!screen.current() || !slot) return;
  // The form has to be in the slot before the query below can find it and bindForm can attach to
  // it.
  write(slot, ownerForm(owners, reply.thread.owner_id));
  const { thread } = reply;
  // The version is the one from the reply that drew the page, not a fresh one. Reading it anew
  // here would hide a change made since the user looked at the conversation.
  bindForm(
    slot.querySelector<HTMLFormElement>('form')!,
    (values) => ({
      expectedVersion: thread.version,
      ownerId: text(values, 'ownerId'),
      evidence: text(values, 'evidence'),
      reviewed: reviewed(values),
    }),
    { endpoint: dmAssign, params: { id: thread.id } },
    () => dmConversation(thread.id),
  );
}

/**
 * Expects the markup of formsMarkup to be in the content already. The draft and approval forms may
 * be absent and are tested for; the status form is drawn without condition.
 */
function bindForms(content: HTMLElement, reply: ConversationReply): void {
  const { thread, draft } = reply;
  // The three writes differ only in their endpoint; the thread's id fills the path of each.
  const target = (endpoint: typeof dmDraftSave | typeof dmApprove | typeof dmStatusSave) => ({
    endpoint,
    params: { id: thread.id },
  });
  // Leaves out the offset, so saving from an older page of messages returns to the newest ones.
  const reopen = () => dmConversation(thread.id);
  const form = (id: string) => content.querySelector<HTMLFormElement>(`#${id}`);
  const draftForm = form('dm-draft-form');
  // Two versions go with a draft: the conversation's and the draft's own. A null draft version
  // says that the page showed no draft, which differs from replacing, say, version 3.
  if (draftForm)
    bindForm(
      draftForm,
      (values) => ({
        expectedVersion: thread.version,
        expectedDraftVersion: draft ? draft.version : null,
        body: text(values, 'body'),
      }),
      target(dmDraftSave),
      reopen,
    );
  const approveForm = form('dm-approve-form');
  // The form is drawn only when there is a draft; the second test lets the compiler see it, so
  // that the version can be read without a null case.
  if (approveForm && draft)
    bindForm(
      approveForm,
      (values) => ({
        expectedVersion: thread.version,
        expectedDraftVersion: draft.version,
        evidence: text(values, 'evidence'),
        reviewed: reviewed(values),
      }),
      target(dmApprove),
      reopen,
    );
  bindForm(
    form('dm-status-form')!,
    (values) => ({
      expectedVersion: thread.version,
      status: text(values, 'status'),
      evidence: text(values, 'evidence'),
    }),
    target(dmStatusSave),
    reopen,
  );
}

/** One conversation with a page of its messages (offset 0: the newest). */
export async function dmConversation(id: string, offset = 0): Promise<void> {
  // The call replaces the screen even for a refresh or a change of page, so text typed into a form
  // and not saved is not carried over.
  const screen = openScreen(CONVERSATION_TITLE, SUBTITLE);
  let reply: ConversationReply;
  try {
    reply = await api(dmThreadRead, { params: { id }, query: { offset } });
  } catch (error) {
    screen.fill(html`${messageOf(error)}`);
    return;
  }
  // The three parts are drawn from one reply, so the versions that bindForms sends belong to the
  // messages and draft the user sees.
  const content = screen.fill(html`${headMarkup(reply)}
${messagesMarkup(reply, offset)}
${formsMarkup(reply)}`);
  if (!content) return;
  bindForms(content, reply);
  // Handles the buttons that carry an action. The submit buttons of the forms have none, so
  // closest finds nothing for them and they are left to bindForm.
  content.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    if (!button || button.disabled || !screen.current()) return;
    switch (button.dataset.action) {
      case 'all':
        void openByNameOrTell('dmInbox');
        return;
      case 'refresh':
        // Keeps the offset and so reads the same page again, unlike the reopening after a save.
        void dmConversation(id, offset);
        return;
      case 'history':
        void dmAuditView(id, 'conversation');
        return;
      case 'owner':
        void showOwnerForm(screen, content, reply);
        return;
      case 'newer':
        // Messages come newest first, so newer ones lie at a smaller offset; the result is held at
        // zero or above.
        void dmConversation(id, Math.max(0, offset - PAGE));
        return;
      case 'older':
        void dmConversation(id, offset + PAGE);
        return;
    }
  });
}
