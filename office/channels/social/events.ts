// The page's one delegated handler: every button and form names its action in `data-action`.
import { openArtworkPicker } from './artwork-picker';
import { generateDraft, saveWrittenDraft } from './drafts';
import { inboxClick, listenInbox, refreshComments } from './inbox/events';
import { refresh } from './refresh';
import { openPublicReleasePicker } from './release-picker';
import {
  approveSelected,
  cancelPost,
  confirmPostNavigation,
  editPost,
  filtersOf,
  movePosts,
  postAt,
  removeArtwork,
  resolvePost,
} from './review';
import { saveSource, WITHDRAW_QUESTION, withdrawSource } from './source-writes';
import { loadSources } from './sources';
import { social } from './state';
import { action } from './status';
import { generateThisWeek } from './weekly';

export const REFRESHED = 'Page refreshed.';

/**
 * An element without `data-index` gives NaN rather than 0, so it does not act on the first entry
 * by mistake.
 */
const indexOf = (element: HTMLElement) => Number(element.dataset.index);

/**
 * The result is ignored by the listener. Cases that write or load go through `run`, while those
 * that open a picker or ask a question do so directly, before any work starts.
 */
function click(button: HTMLButtonElement): unknown {
  const run = (work: () => Promise<string | undefined>) => void action(button, work);
  switch (button.dataset.action) {
    case 'refresh':
      return run(async () => {
        await refresh();
        return REFRESHED;
      });
    case 'close':
      // Closes at once, whatever is unsaved: the phone ends the page.
      window.qentClose?.();
      return;
    case 'sources-previous':
      // The floor keeps the offset from going negative: 50 leads to 0, and so would 20. The held
      // query is passed along so that paging stays within the same search.
      return run(() => loadSources(Math.max(0, social.sourceOffset - 50), social.sourceQuery));
    case 'sources-next':
      return run(() => loadSources(social.sourceOffset + 50, social.sourceQuery));
    case 'withdraw-source':
      if (!window.confirm(WITHDRAW_QUESTION)) return;
      return run(() => withdrawSource(indexOf(button)));
    case 'generate-week':
      return run(generateThisWeek);
    case 'posts-previous':
      // Asked first because moving redraws the list, which would drop typed edits, ticks and
      // times.
      if (!confirmPostNavigation()) return;
      return run(() => movePosts(social.postOffset - 50, social.postFilters));
    case 'posts-next':
      if (!confirmPostNavigation()) return;
      return run(() => movePosts(social.postOffset + 50, social.postFilters));
    case 'choose-artwork':
      return openArtworkPicker(postAt(indexOf(button)));
    case 'choose-release':
      return openPublicReleasePicker(postAt(indexOf(button)));
    case 'remove-artwork':
      return run(() => removeArtwork(indexOf(button)));
    case 'cancel-post':
      return run(() => cancelPost(indexOf(button)));
    case 'approve-week':
      // The ticks and publish times exist only in the drawn cards, not in the state, so the list
      // element itself is handed over.
      return run(() => approveSelected(document.getElementById('post-list')!));
    default:
      // An inbox button arrives here only if its action matches no case above, so inbox action
      // names must differ from these.
      return inboxClick(button);
  }
}

function submit(form: HTMLFormElement, button: HTMLButtonElement): unknown {
  const run = (work: () => Promise<string | undefined>) => void action(button, work);
  switch (form.dataset.action) {
    case 'save-source':
      return run(() => saveSource(form));
    case 'find-sources': {
      // A missing or blank field becomes an empty query, and a new search starts at offset 0
      // because the old offset belonged to another result list.
      const q = ((form.elements.namedItem('q') as HTMLInputElement | null)?.value ?? '').trim();
      return run(() => loadSources(0, q));
    }
    case 'draft':
      // One form serves both kinds of draft, so the pressed button decides; anything other than
      // `written-draft` goes to the AI draft.
      return run(() =>
        button.dataset.action === 'written-draft' ? saveWrittenDraft(form) : generateDraft(form),
      );
    case 'filter-posts': {
      if (!confirmPostNavigation()) return;
      // Read before the work starts, so the request carries the filters as they were when
      // submitted.
      const filters = filtersOf(form);
      return run(() => movePosts(0, filters));
    }
    case 'edit-post':
      return run(() => editPost(form, indexOf(form)));
    case 'resolve-post':
      return run(() => resolvePost(form, indexOf(form)));
    case 'refresh-comments':
      return refreshComments(form, button);
  }
}

export function listen(root: HTMLElement): void {
  root.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    // A submit button's click also raises a submit event, which the listener below handles; acting
    // here too would run the step twice. The `contains` test is needed because `closest` can climb
    // past `root`.
    if (!button || button.type === 'submit' || !root.contains(button)) return;
    click(button);
  });
  root.addEventListener('submit', (event) => {
    const form = event.target as HTMLFormElement;
    // A form without an action name keeps its normal submission and is left to whatever else is
    // bound to it.
    if (!form.dataset.action) return;
    event.preventDefault();
    // `submitter` is null when a script submits the form without naming a button; the form's first
    // submit button then stands in.
    const button =
      (event.submitter as HTMLButtonElement | null) ??
      form.querySelector<HTMLButtonElement>('button[type="submit"]');
    if (button) submit(form, button);
  });
  const inbox = root.querySelector<HTMLElement>('#comment-inbox');
  if (inbox) listenInbox(inbox);
  // Any input in the post list is unsaved work that only the guarded moves ask before dropping.
  const list = root.querySelector('#post-list');
  // Bound to the list rather than to the cards, so it goes on working after `drawPosts` replaces
  // them.
  for (const kind of ['input', 'change'])
    list?.addEventListener(kind, () => {
      social.postDirty = true;
    });
}
