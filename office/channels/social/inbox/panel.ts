// The panel "Social comment inbox": its help, the filter form, the page buttons and the list,
// drawn once with the page; the list stays empty until "Refresh comments".
import { field, select } from '../../../frame/forms';
import { html, type Markup } from '../../../frame/markup';
import { LANGUAGES, PLATFORMS } from '../types';
import { ATTENTION, COMMENT_STATES, ORDERS } from './types';

/**
 * `formFilters` reads these fields by name and `listenInbox` recognises the form by its id, so
 * both must match the code there. An edit in any field empties the list until the next refresh.
 */
function filterForm(): Markup {
  // The blank first options mean no filter: `formFilters` leaves empty values out, except for the
  // status, which it returns separately even when empty. Languages and statuses are plain strings
  // and are mapped to pairs whose value doubles as the label; platforms and attention filters are
  // spread in as they are.
  return html`<form id="inbox-filter" class="filters" data-action="refresh-comments">
    <p class="help wide">Attention filters exclude handled comments. “Oldest received first” orders by when QENT first received each comment, not by the platform’s posting time.</p>
    ${field('q', 'Find comment or post title', '', 'search', { maxlength: 150 })}
    ${select('platform', 'Comment platform', [['', 'All platforms'], ...PLATFORMS])}
    ${select('language', 'Post language', [['', 'All languages'], ...LANGUAGES.map((l) => [l, l] as const)])}
    ${select('status', 'Comment status', [['', 'All statuses'], ...COMMENT_STATES.map((s) => [s, s] as const)])}
    ${select('attention', 'Needs attention', [['', 'All comments'], ...ATTENTION])}
    ${select('order', 'Comment order', ORDERS)}
    <div class="form-actions"><button type="submit" class="secondary">Refresh comments</button></div>
  </form>`;
}

export function inboxPanel(): Markup {
  // The range line and the list are found by id from load.ts and cards.ts, so the page can hold
  // only one such panel. Both page buttons start disabled because no page has been loaded yet;
  // `loadInbox` calls `syncPagers` after drawing one.
  return html`<details class="card social-panel" id="comment-inbox">
    <summary>Social comment inbox</summary>
    <p class="help">Imported comments on QENT posts. Sales staff see their assigned comments. Closing an item records internal completion; it does not reply to or delete the comment.</p>
    ${filterForm()}
    <div class="pager">
      <button type="button" class="secondary" id="comments-previous" data-action="comments-previous" disabled>Previous comments</button>
      <span id="comment-range"></span>
      <button type="button" class="secondary" id="comments-next" data-action="comments-next" disabled>Next comments</button>
    </div>
    <div id="comment-list" class="comment-list"></div>
  </details>`;
}
