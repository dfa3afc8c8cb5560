// The page's pager buttons follow the page state: Previous is off on the first page, Next when
// the last reply said nothing more follows.
import { inbox } from './inbox/state';
import { social } from './state';

export const PAGERS = [
  'posts-previous',
  'posts-next',
  'sources-previous',
  'sources-next',
  'comments-previous',
  'comments-next',
];

const button = (id: string) => document.getElementById(id) as HTMLButtonElement | null;

export function syncPagers(): void {
  const set = (id: string, disabled: boolean) => {
    const found = button(id);
    if (found) found.disabled = disabled;
  };
  set('posts-previous', social.postOffset === 0);
  set('posts-next', !social.postHasMore);
  set('sources-previous', social.sourceOffset === 0);
  set('sources-next', !social.sourceHasMore);
  // The comment pages follow the last load, and wait for a refresh once a filter has changed.
  set('comments-previous', !inbox.loaded || inbox.offset === 0);
  set('comments-next', !inbox.loaded || !inbox.hasMore);
}

/** "Posts 1–50", or `none` for an empty page. */
export function rangeText(noun: string, offset: number, count: number, none: string): string {
  return count === 0 ? none : `${noun} ${offset + 1}–${offset + count}`;
}
