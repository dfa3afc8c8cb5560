// Loading a comment page: numbered, so only the latest load (and none from before a change to
// the filter form) is drawn. Every inbox write reloads the page on view afterwards; a write the
// server recorded stays reported as recorded when only that reload fails.
import { api } from '../../../frame/api';
import { messageOf } from '../../../frame/attempt';
import { NO_MARKUP, write } from '../../../frame/markup';
import { rangeText, syncPagers } from '../pagers';
import { UNREADABLE } from '../refresh';
import { social } from '../state';
import { management } from '../visibility';
import { drawComments } from './cards';
import { inboxComments, ownerOptions } from './endpoints';
import { cardsFor, inbox, inboxLoads } from './state';
import type { CommentFilters } from './types';

export const INBOX_UPDATED = 'Comment inbox updated.';
export const APPLY_FILTERS = 'Refresh comments to apply filters.';

const range = (text: string) => {
  const line = document.getElementById('comment-range');
  if (line) line.textContent = text;
};

/** Loads and draws one page; false when a newer load or a filter change overtook it. */
export async function loadInbox(
  offset = inbox.offset,
  status = inbox.status,
  filters: CommentFilters = inbox.filters,
): Promise<boolean> {
  if (!social.account) return false;
  const fresh = inboxLoads.load();
  const options = management() ? await api(ownerOptions) : null;
  const reply = await api(inboxComments, { query: { offset, ...filters, status } });
  if (!fresh()) return false;
  if (!Array.isArray(reply?.comments) || (options && !Array.isArray(options.owners)))
    throw new Error(UNREADABLE);
  inbox.loaded = true;
  inbox.offset = offset;
  inbox.status = status;
  inbox.filters = { ...filters };
  inbox.hasMore = reply.hasMore === true;
  inbox.owners = options ? options.owners.map(({ id, full_name }) => ({ id, full_name })) : [];
  inbox.cards = cardsFor(reply.comments);
  drawComments();
  syncPagers();
  range(rangeText('Comments', offset, reply.comments.length, 'No matching comments'));
  return true;
}

/** The filter form as typed: the status apart, the other non-empty fields in their order. */
export function formFilters(form: HTMLFormElement): { status: string; filters: CommentFilters } {
  const value = (name: string) =>
    ((form.elements.namedItem(name) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '').trim();
  const filters: CommentFilters = {};
  for (const name of ['q', 'platform', 'language', 'attention', 'order'] as const) {
    const typed = value(name);
    if (typed) filters[name] = typed;
  }
  return { status: value('status'), filters };
}

/** "Refresh comments", "Previous comments" and "Next comments". */
export async function showComments(offset: number, status: string, filters: CommentFilters): Promise<string> {
  return (await loadInbox(Math.max(0, offset), status, filters)) ? INBOX_UPDATED : APPLY_FILTERS;
}

/** A change in the filter form: the load under way is dropped and the list waits for a refresh. */
export function filtersChanged(): void {
  inboxLoads.abandon();
  inbox.loaded = false;
  inbox.cards = [];
  const list = document.getElementById('comment-list');
  if (list) write(list, NO_MARKUP);
  syncPagers();
  range(APPLY_FILTERS);
}

/** Reloads the page on view after a recorded write and reports both. */
export async function reloadAfterWrite(text: string): Promise<string> {
  try {
    await loadInbox();
  } catch (error) {
    return `${text} The comment list could not be reloaded (${messageOf(error)}); press “Refresh comments”.`;
  }
  return text;
}
