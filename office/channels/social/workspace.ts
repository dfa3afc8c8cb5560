// The page's workspace, drawn once at start (outside the app too, where it stays empty): the
// head, the status line, the bar, the mode line, the panels and the two sections.
import { area, field, select } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import { inboxPanel } from './inbox/panel';
import { LANGUAGES, PLATFORMS, POST_STATES, SOURCE_KINDS } from './types';

/**
 * Text of the option whose value is empty. `sourceBody` leaves `jobId` out of the request when the
 * value is '', so choosing this sends no job at all.
 */
export const NO_JOB = 'Choose a completed job';

/**
 * The control names are a contract with `sourceBody`, which looks up `kind`, `jobId`, `title`,
 * `publicFacts` and `mediaUrl` by name; a renamed control would read as '' there without an error.
 * `rights` is not read: the body sends `rightsConfirmed: true` as a fixed value, so the `required`
 * on that box is what ties the value to a tick. Keep it when changing the form.
 */
function sourceForm(): Markup {
  return html`<form id="source-form" data-action="save-source">
    ${select('kind', 'Content type', SOURCE_KINDS)}
    ${select('jobId', 'Completed work reference (for work results)', [['', NO_JOB]])}
    ${field('title', 'Title', '', 'text', { required: true, maxlength: 200 })}
    ${area('publicFacts', 'Approved facts', '', { required: true, maxlength: 5000 })}
    ${field('mediaUrl', 'Approved public image URL', '', 'url')}
    <label class="wide check"><input type="checkbox" name="rights" required> I confirm public-use permission and have checked the facts and any image.</label>
    <div class="form-actions"><button type="submit">Save approved source</button></div>
  </form>`;
}

/**
 * Searching and drafting are two separate forms, so submitting a search leaves the draft's typed
 * text alone. `draft-source` starts without options: `sourceChoice` fills it with the approved
 * sources of the page on view, and until then its `required` keeps the browser from submitting a
 * draft.
 */
function draftsSection(): Markup {
  // Both pager buttons start disabled, and `applySources` rewrites `source-range` and calls
  // `syncPagers` after a load. The draft form has two submit buttons, told apart by their own
  // `data-action`. Caption and visual brief are not marked required, because the AI button submits
  // the same form and the browser would hold it back while they were empty.
  return html`<section class="card social-section" aria-labelledby="drafts-title">
    <h2 id="drafts-title">Prepare drafts</h2>
    <p class="help">AI writes the copy and a visual brief. Review facts, language, images and contact details before approval.</p>
    <form id="source-search" class="filters" data-action="find-sources" role="search">
      ${field('q', 'Find source by title or facts', '', 'search', { maxlength: 100 })}
      <div class="form-actions"><button type="submit" class="secondary">Find sources</button></div>
    </form>
    <div class="pager">
      <button type="button" class="secondary" id="sources-previous" data-action="sources-previous" disabled>Previous sources</button>
      <span id="source-range">No matching sources</span>
      <button type="button" class="secondary" id="sources-next" data-action="sources-next" disabled>Next sources</button>
    </div>
    <p class="help">Approved sources from this result page are available below.</p>
    <form id="draft-form" data-action="draft">
      <label>Approved source<select name="sourceId" id="draft-source" required></select></label>
      ${select('language', 'Language', LANGUAGES)}
      ${select('platform', 'Platform', PLATFORMS)}
      <p class="help">Use only the approved source facts. A saved draft still needs management review before it can be scheduled.</p>
      <div class="form-actions"><button type="submit" data-action="ai-draft">Generate draft with AI</button></div>
      <details class="wide">
        <summary>Write a draft without AI</summary>
        ${area('caption', 'Post caption', '', { maxlength: 1800 })}
        ${area('visualBrief', 'Image idea / visual brief', '', { maxlength: 1500 })}
        <div class="form-actions"><button type="submit" data-action="written-draft">Save written draft</button></div>
      </details>
    </form>
    <div class="form-actions" data-visible="ceo" hidden>
      <button type="button" data-action="generate-week">Generate this week’s eight drafts</button>
    </div>
  </section>`;
}

/**
 * The three filters each begin with an empty value standing for no restriction. This differs from
 * the draft form, where language and platform have no such choice because a draft needs one of
 * each.
 */
function reviewSection(): Markup {
  // Each state serves as both value and label, as in ['DRAFT', 'DRAFT']; with the leading "All
  // statuses" pair the eight states give nine options. `as const` keeps each entry a two-item
  // tuple instead of a plain array of strings.
  const statuses = [['', 'All statuses'] as const, ...POST_STATES.map((state) => [state, state] as const)];
  // `post-list` is drawn empty, and the batch approval button sits outside it, so redrawing the
  // list does not replace the button.
  return html`<section class="card social-section" aria-labelledby="review-title">
    <h2 id="review-title">Review and schedule</h2>
    <p class="help">Choose ready posts, check their exact publish text and set each publishing time. Times use this device’s local timezone.</p>
    <p class="help">Approval applies only to selected posts on this page. Changing pages or filters clears selections and unsaved edits.</p>
    <form id="post-filters" class="filters" data-action="filter-posts">
      ${select('status', 'Status', statuses)}
      ${select('platform', 'Platform filter', [['', 'All platforms'], ...PLATFORMS])}
      ${select('language', 'Language filter', [['', 'All languages'], ...LANGUAGES.map((l) => [l, l] as const)])}
      <div class="form-actions"><button type="submit" class="secondary">Apply filters</button></div>
    </form>
    <div class="pager">
      <button type="button" class="secondary" id="posts-previous" data-action="posts-previous" disabled>Previous posts</button>
      <span id="post-range">No matching posts</span>
      <button type="button" class="secondary" id="posts-next" data-action="posts-next" disabled>Next posts</button>
    </div>
    <div class="form-actions" data-visible="management" hidden>
      <button type="button" data-action="approve-week">Approve selected weekly batch</button>
    </div>
    <div id="post-list" class="post-list"></div>
  </section>`;
}

/**
 * Parts marked `data-visible` start with `hidden`, so nothing meant for management shows before
 * `applySocialVisibility` has compared the role. That function treats a value other than "ceo" as
 * management.
 */
export function workspace(): Markup {
  // The ids are looked up elsewhere: `say` writes to `message` and `renderSources` fills
  // `source-library`. Both do nothing when the element is missing, so a renamed id would fail
  // silently.
  return html`<header class="social-head">
      <small>QENT · MARKETING</small>
      <h1>Work worth sharing.</h1>
      <p>English · Hindi · Kannada · Tamil</p>
    </header>
    <p id="message" class="social-message" role="status" aria-live="polite"></p>
    <div class="social-workspace">
      <div class="toolbar social-bar">
        <button type="button" data-action="refresh">Refresh</button>
        <button type="button" class="secondary" data-action="close">Close office</button>
        <a href="/office/">Office CRM</a>
        <a href="social-artwork.html">Prepare artwork</a>
      </div>
      <p id="mode" class="social-mode"></p>
      <details class="card social-panel" data-visible="management" hidden>
        <summary>Add approved public content</summary>
        <p class="help">Add a verified work result or useful service advice. Enter only facts cleared for public marketing: no customer names, private contact details, site addresses or security layouts.</p>
        ${sourceForm()}
      </details>
      <details class="card social-panel" data-visible="management" hidden>
        <summary>Review approved content sources</summary>
        <p class="help">Withdrawing permission blocks future generation and scheduled publication from that source. It does not remove posts already published.</p>
        <div id="source-library"></div>
      </details>
      ${inboxPanel()}
      ${draftsSection()}
      <details class="card social-panel" data-visible="management" hidden>
        <summary>Weekly generation history</summary>
        <p class="help">Latest 12 weekly attempts. Check the existing drafts before preparing a missing language and platform through “Prepare drafts”: pressing the weekly button again does not retry a saved attempt.</p>
        <div id="generation-history"></div>
      </details>
      ${reviewSection()}
    </div>`;
}
