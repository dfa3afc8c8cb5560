// The comment inbox's state, page-wide: the page on view and its filters, and the load counter
// that every load and every change to the filter form advances. Each drawn card keeps its own
// follow-up attempt and suggestion attempts, gone when the list is drawn again.
import { Attempt } from '../../../frame/attempt';
import { latestLoads } from '../../../frame/screen';
import { current } from '../state';
import type { CommentFilters, SocialComment } from './types';

export interface Owner {
  id: string;
  full_name: string;
}

export interface DrawnCard {
  comment: SocialComment;
  /** Numbers each suggestion request and each edit that makes one out of date. */
  suggestSerial: number;
  suggestion: string;
  /** Held while a follow-up has not been confirmed: the same time and note resend its id. */
  followup: Attempt;
}

export const inbox = {
  /** A page was drawn and the filter form has not changed since: the page buttons apply. */
  loaded: false,
  offset: 0,
  status: '',
  filters: {} as CommentFilters,
  hasMore: false,
  owners: [] as Owner[],
  cards: [] as DrawnCard[],
};

export const inboxLoads = latestLoads(current);

export function cardsFor(comments: SocialComment[]): DrawnCard[] {
  return comments.map((comment) => ({
    comment,
    suggestSerial: 0,
    suggestion: '',
    followup: new Attempt({ release: 'owner', rebuild: true }),
  }));
}

/** The card at `index` while it is still the one on the page. */
export function drawnCard(index: number): DrawnCard {
  const card = inbox.cards[index];
  if (!card) throw new Error('This comment is no longer on the page. Press "Refresh comments".');
  return card;
}

/** The card's element, while `card` is still the one drawn there. */
export function cardElement(card: DrawnCard): HTMLElement | null {
  const index = inbox.cards.indexOf(card);
  if (index < 0) return null;
  return document.querySelector<HTMLElement>(`#comment-list .comment-card[data-index="${index}"]`);
}
