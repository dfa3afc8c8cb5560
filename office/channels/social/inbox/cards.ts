// The comment cards: the comment as inert text, then the parts its status and the account's
// role allow. Each control names its card's index in the page drawn.
import { area, field, select } from '../../../frame/forms';
import { html, type Markup, write } from '../../../frame/markup';
import { LANGUAGES } from '../types';
import { management } from '../visibility';
import { type DrawnCard, inbox } from './state';
import type { SocialComment } from './types';

/**
 * Drawn only for a loaded page with no cards. `filtersChanged` empties the list itself, so this
 * text does not appear while a refresh is still awaited.
 */
export const NO_COMMENTS = 'No comments match. Provider import must be configured separately.';
export const NO_DRAFT = 'No saved draft';
export const LINKED = 'Linked to a CRM enquiry.';
export const NOT_LINKED = 'Link the matching CRM enquiry before scheduling follow-up.';

/**
 * The index goes out as `data-index` and comes back through `inboxClick`, which turns it into a
 * number and hands it to the action, where `drawnCard` looks the card up.
 */
const button = (action: string, index: number, text: string, secondary = false): Markup =>
  html`<button type="button"${secondary ? html` class="secondary"` : ''} data-action="${action}" data-index="${index}">${text}</button>`;

function suggestPanel(comment: SocialComment, index: number): Markup {
  // A comment's language is a free string, so one outside LANGUAGES falls back to the first entry
  // and the select always starts on an option it has. The cast only widens the type so that
  // `includes` accepts the string.
  const language = (LANGUAGES as readonly string[]).includes(comment.language)
    ? comment.language
    : LANGUAGES[0];
  // `parts` in suggest.ts finds these controls by their names, classes and data attributes, so a
  // rename has to be made in both places. The suggestion box and its use button start hidden and
  // are revealed together once a suggestion arrives.
  return html`<details class="suggest-panel">
    <summary>Suggest a reply with AI</summary>
    <p class="help">Summarise the public question without names, contact details or site information. Only this reviewed summary and approved business facts go to the model. AI must be configured separately.</p>
    ${area('summary', 'Public question summary', '', { maxlength: 500 })}
    ${select('suggestLanguage', 'Suggestion language', LANGUAGES, language)}
    <label class="wide check">
      <input type="checkbox" name="summaryReviewed">
      I reviewed this summary and removed personal or private information.
    </label>
    <div class="form-actions">${button('suggest-reply', index, 'Generate suggestion')}</div>
    <p class="suggest-status" role="status"></p>
    <pre class="suggestion comment-text" hidden></pre>
    <div class="form-actions" data-part="use" hidden>${button('use-suggestion', index, 'Use suggestion in draft', true)}</div>
  </details>`;
}

function replyDraft(comment: SocialComment, index: number): Markup {
  // A closed comment keeps its reply text readable but read-only, and loses the suggestion panel
  // and both buttons. Approval further needs a management user and a reply status of exactly
  // DRAFT.
  const closed = comment.status === 'CLOSED';
  return html`<details class="reply-draft">
    <summary>Reply draft — not sent</summary>
    <p class="reply-state">${comment.reply_status || NO_DRAFT}</p>
    <p class="help">Approval records review only. Reply delivery is not connected. Save any edits before approval.</p>
    ${area('replyBody', 'Reply text', comment.reply_body ?? '', { maxlength: 2000, readonly: closed })}
    ${closed ? '' : suggestPanel(comment, index)}
    <div class="form-actions">
      ${closed ? '' : button('save-reply', index, 'Save reply draft')}
      ${!closed && management() && comment.reply_status === 'DRAFT' ? button('approve-reply', index, 'Approve saved reply') : ''}
    </div>
  </details>`;
}

function assignment(comment: SocialComment, index: number): Markup {
  // Pairs of value and label. The blank first entry is what an unassigned comment selects, its
  // null owner becoming ''. `loadInbox` fills the owners only for management, the same condition
  // under which `card` draws this panel.
  const owners = [
    ['', 'Choose staff'] as const,
    ...inbox.owners.map((owner) => [owner.id, owner.full_name] as const),
  ];
  return html`<details class="assign-panel">
    <summary>Assign comment</summary>
    ${select('ownerId', 'Staff owner', owners, comment.owner_id ?? '')}
    <div class="form-actions">${button('assign-comment', index, 'Assign to staff')}</div>
  </details>`;
}

function crmLink(comment: SocialComment, index: number): Markup {
  // The enquiry select holds a single blank option until a search has run. The follow-up fields
  // are drawn only for a linked comment; without them `saveFollowup` reads empty values and
  // refuses with its "Enter the follow-up time and note." error.
  return html`<details class="crm-panel">
    <summary>CRM link and follow-up</summary>
    <p>${comment.lead_id ? LINKED : NOT_LINKED}</p>
    ${field('leadQuery', 'Find CRM enquiry', '', 'search', { maxlength: 150, placeholder: 'Name or phone' })}
    <div class="form-actions">${button('find-leads', index, 'Find enquiries', true)}</div>
    <label>Matching enquiry<select name="leadId"><option value="">Search first</option></select></label>
    <p class="lead-hint"></p>
    <div class="form-actions">${button('link-lead', index, 'Link selected enquiry')}</div>
    ${
      comment.lead_id
        ? html`${field('dueAt', 'Follow-up time', '', 'datetime-local')}
          ${area('followupNote', 'Follow-up note', '', { maxlength: 5000 })}
          <div class="form-actions">${button('save-followup', index, 'Save follow-up')}</div>`
        : ''
    }
  </details>`;
}

/**
 * `index` is the position in `inbox.cards`, supplied by `map`. `cardElement` finds the article
 * again by that same number, so the cards must be drawn in array order with none skipped.
 */
function card({ comment }: DrawnCard, index: number): Markup {
  const closed = comment.status === 'CLOSED';
  const manager = management();
  // An ESCALATED comment still offers "Mark handled" but not a second escalation; a CLOSED one
  // offers neither. The CRM panel is drawn whatever the status.
  return html`<article class="card comment-card" data-index="${index}">
    <h3>${comment.post_title}</h3>
    <p class="comment-kind">${comment.platform} · ${comment.status}</p>
    <pre class="comment-body comment-text">${comment.body}</pre>
    ${replyDraft(comment, index)}
    ${manager ? assignment(comment, index) : ''}
    ${crmLink(comment, index)}
    <div class="form-actions">
      ${manager ? button('comment-history', index, 'View enquiry history', true) : ''}
      ${closed ? '' : button('close-comment', index, 'Mark handled', true)}
      ${closed || comment.status === 'ESCALATED' ? '' : button('escalate-comment', index, 'Escalate for review', true)}
    </div>
  </article>`;
}

/** Draws the cards of the page held in the inbox state. */
export function drawComments(): void {
  const list = document.getElementById('comment-list');
  if (!list) return;
  // Replaces the whole list, including anything typed into the old cards. `inbox.cards` must be
  // set before this runs, as `loadInbox` does.
  write(
    list,
    inbox.cards.length ? html`${inbox.cards.map(card)}` : html`<p class="empty">${NO_COMMENTS}</p>`,
  );
}
