// The inbox's share of the page's one delegated handler: its buttons, its filter form's
// refresh, and the edits that empty the list or make a suggestion out of date.
import { action } from '../status';
import { saveFollowup } from './followup';
import { openCommentHistory } from './history';
import { filtersChanged, formFilters, showComments } from './load';
import { drawnCard, inbox } from './state';
import { copySuggestion, discardSuggestion, generateSuggestion } from './suggest';
import {
  approveSavedReply,
  assignOwner,
  changeStatus,
  findLeads,
  linkChosenLead,
  saveReplyDraft,
} from './writes';

type Work = () => Promise<string | undefined>;

const WRAPPED: Record<string, (index: number) => Promise<string>> = {
  'save-reply': saveReplyDraft,
  'approve-reply': approveSavedReply,
  'assign-comment': assignOwner,
  'find-leads': findLeads,
  'link-lead': linkChosenLead,
  'save-followup': saveFollowup,
  'close-comment': (index) => changeStatus(index, 'CLOSED'),
  'escalate-comment': (index) => changeStatus(index, 'ESCALATED'),
};

/** Answers a button of the inbox; false when the button is not the inbox's. */
export function inboxClick(button: HTMLButtonElement): boolean {
  const run = (work: Work) => void action(button, work);
  const name = button.dataset.action ?? '';
  const index = Number(button.dataset.index);
  if (name === 'comments-previous') run(() => showComments(inbox.offset - 50, inbox.status, inbox.filters));
  else if (name === 'comments-next') run(() => showComments(inbox.offset + 50, inbox.status, inbox.filters));
  else if (WRAPPED[name]) run(() => WRAPPED[name]!(index));
  else if (name === 'suggest-reply') void generateSuggestion(index);
  else if (name === 'use-suggestion') copySuggestion(index);
  else if (name === 'comment-history') openCommentHistory(drawnCard(index).comment.id);
  else return false;
  return true;
}

/** "Refresh comments": offset 0 with the form as it stands. */
export function refreshComments(form: HTMLFormElement, button: HTMLButtonElement): void {
  const { status, filters } = formFilters(form);
  void action(button, () => showComments(0, status, filters));
}

/** Edits inside the panel: the filter form empties the list; a card's summary, language or box discards its suggestion. */
export function listenInbox(panel: HTMLElement): void {
  const edited = (event: Event) => {
    const target = event.target as HTMLInputElement | null;
    if (!target) return;
    if (target.closest('#inbox-filter')) return filtersChanged();
    const index = Number(target.closest<HTMLElement>('.comment-card')?.dataset.index);
    if (!Number.isInteger(index)) return;
    if (target.name === 'summary' || target.name === 'suggestLanguage') discardSuggestion(index, 'input');
    else if (target.name === 'summaryReviewed' && !target.checked) discardSuggestion(index, 'unticked');
  };
  panel.addEventListener('input', edited);
  panel.addEventListener('change', edited);
}
