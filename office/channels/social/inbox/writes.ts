// The card writes that rely on the comment's version token: the reply draft and its approval,
// the assignment, the CRM link (with its enquiry search) and the status changes. Each uses the
// comment as its card was drawn and reloads the page on view afterwards.
import { api } from '../../../frame/api';
import { html, write } from '../../../frame/markup';
import { UNREADABLE } from '../refresh';
import { approveReply, assignComment, commentStatus, leadSearch, linkLead, replyDraft } from './endpoints';
import { reloadAfterWrite } from './load';
import { cardElement, drawnCard } from './state';

/**
 * Result texts the functions below hand back to their caller. The search text is returned
 * directly, the others go through reloadAfterWrite.
 */
export const DRAFT_SAVED = 'Reply draft saved. No reply was sent.';
export const REPLY_APPROVED = 'Reply approved for review records only. No reply was sent.';
export const SAVE_FIRST = 'Save the changed reply before approval.';
export const ASSIGNED = 'Comment assigned.';
export const LEAD_LINKED = 'Comment linked to the CRM enquiry.';
export const STATUS_CHANGED = 'Comment status updated. No reply was sent.';
export const SEARCHED = 'Enquiry search completed.';

/** The value of the card's control named `name`. */
function valueIn(index: number, name: string): string {
  // The control is read from the page at call time. A missing card or control reads as '', the
  // same as an empty field.
  const element = cardElement(drawnCard(index));
  const control = element?.querySelector<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(
    `[name="${name}"]`,
  );
  return control?.value ?? '';
}

export async function saveReplyDraft(index: number): Promise<string> {
  const { comment } = drawnCard(index);
  // Trimmed first, so a draft of nothing but spaces becomes '' and is refused before any request.
  const body = valueIn(index, 'replyBody').trim();
  if (!body) throw new Error('Enter a reply draft.');
  // Two tokens go along: the comment's version and the draft's own. The latter is null while no
  // draft has been saved.
  await api(replyDraft, {
    params: { id: comment.id },
    body: { expectedVersion: comment.version, expectedReplyVersion: comment.reply_version ?? null, body },
  });
  return reloadAfterWrite(DRAFT_SAVED);
}

export async function approveSavedReply(index: number): Promise<string> {
  const { comment } = drawnCard(index);
  // The approval request carries versions but no text, so the typed text must equal the saved one.
  // With "Open at 9" saved, typing "Open at 10" throws SAVE_FIRST, while a trailing space typed
  // after it still passes.
  if (valueIn(index, 'replyBody').trim() !== (comment.reply_body ?? '')) throw new Error(SAVE_FIRST);
  await api(approveReply, {
    params: { id: comment.id },
    body: { expectedVersion: comment.version, expectedReplyVersion: comment.reply_version ?? null },
  });
  return reloadAfterWrite(REPLY_APPROVED);
}

export async function assignOwner(index: number): Promise<string> {
  const { comment } = drawnCard(index);
  // The empty value stands for no choice and stops here, before the request.
  const ownerId = valueIn(index, 'ownerId');
  if (!ownerId) throw new Error('Choose a staff owner.');
  await api(assignComment, {
    params: { id: comment.id },
    body: { expectedVersion: comment.version, ownerId },
  });
  return reloadAfterWrite(ASSIGNED);
}

export async function findLeads(index: number): Promise<string> {
  // Held across the request, because the same index may name another card by the time the reply
  // arrives.
  const card = drawnCard(index);
  const q = valueIn(index, 'leadQuery').trim();
  if (!q) throw new Error('Enter a name or phone to find the matching enquiry.');
  const reply = await api(leadSearch, { query: { q } });
  // An unreadable reply throws before the select is touched, so the choices already in it stay.
  if (!Array.isArray(reply?.leads)) throw new Error(UNREADABLE);
  // Drawn only into the card that asked, while it is still on the page.
  const element = cardElement(card);
  const choice = element?.querySelector<HTMLSelectElement>('select[name="leadId"]');
  const hint = element?.querySelector('.lead-hint');
  if (choice)
    write(
      choice,
      html`<option value="">Choose the matching enquiry</option>${reply.leads.map(
        (lead) => html`<option value="${lead.id}">${lead.name} · ${lead.mobile}</option>`,
      )}`,
    );
  // hasMore is tested first: a partial list asks for a narrower search even when it has rows. Only
  // a complete, empty list reads as no match.
  if (hint)
    hint.textContent = reply.hasMore
      ? 'More matches exist. Refine the name or phone.'
      : reply.leads.length
        ? 'Check the customer before linking.'
        : 'No accessible enquiries match.';
  return SEARCHED;
}

export async function linkChosenLead(index: number): Promise<string> {
  const { comment } = drawnCard(index);
  // The value comes from the options findLeads wrote. Its empty first option is refused here, so a
  // search alone links nothing.
  const leadId = valueIn(index, 'leadId');
  if (!leadId) throw new Error('Choose the matching CRM enquiry.');
  await api(linkLead, { params: { id: comment.id }, body: { expectedVersion: comment.version, leadId } });
  return reloadAfterWrite(LEAD_LINKED);
}

/**
 * Of the four comment states, these two can be set here. OPEN and ASSIGNED are kept out by the
 * parameter type.
 */
export async function changeStatus(index: number, status: 'CLOSED' | 'ESCALATED'): Promise<string> {
  const { comment } = drawnCard(index);
  await api(commentStatus, {
    params: { id: comment.id },
    body: { expectedVersion: comment.version, status },
  });
  return reloadAfterWrite(STATUS_CHANGED);
}
