// A dialog's searched list, read a page at a time: its filter form, results, range line and
// Newer/Older buttons. A search or a page step starts a fresh read; an edit of the filter drops
// what is on view until the next search; a reply that comes after either is never drawn.
import { type Actions, onActions } from '../../frame/actions';
import { messageOf } from '../../frame/attempt';
import type { OfficeDialog } from '../../frame/dialog';
import { html, type Markup, write } from '../../frame/markup';

/** "Showing 1–3"; an empty page reads "Showing 0–0" at the first offset. */
export const showing = (offset: number, count: number) =>
  `Showing ${count === 0 ? offset : offset + 1}–${offset + count}`;

/** One page as read: its entries, whether older ones follow, and the entries drawn. */
export interface ReadPage<T> {
  entries: T[];
  hasMore: boolean;
  markup: Markup;
}

export interface PagedDialogOptions<T> {
  pageSize: number;
  /** The filter form's event that drops the list on view. */
  editEvent: 'change' | 'input';
  loading: string;
  empty: string;
  read: (form: HTMLFormElement, offset: number) => Promise<ReadPage<T>>;
  /** Besides the dialog's scope being current: may a reply still be drawn? */
  wanted?: () => boolean;
  /** The range line; `showing` unless given. */
  range?: (offset: number, count: number) => string;
  /** An edit of the filter leaves the error line as it is (it still drops the list). */
  editKeepsError?: boolean;
  /** The dialog's own actions on its entries, answered with its Newer/Older by its one listener. */
  actions?: Actions;
}

export interface PagedDialog<T> {
  /** The entries on view now. */
  shown: () => readonly T[];
}

/**
 * Binds the list parts of `dialog` (a `form`, `.error`, `.dialog-results`, `[data-range]` and the
 * buttons of the actions `newer` and `older`) and reads the first page.
 */
export function pagedDialog<T>(dialog: OfficeDialog, options: PagedDialogOptions<T>): PagedDialog<T> {
  const form = dialog.querySelector('form')!;
  const errorLine = dialog.querySelector<HTMLElement>('.error')!;
  const results = dialog.querySelector<HTMLElement>('.dialog-results')!;
  const range = dialog.querySelector<HTMLElement>('[data-range]')!;
  const newer = dialog.querySelector<HTMLButtonElement>('[data-action="newer"]');
  const older = dialog.querySelector<HTMLButtonElement>('[data-action="older"]');
  const { scope } = dialog;
  const wanted = options.wanted ?? (() => true);
  const rangeText = options.range ?? showing;
  let offset = 0;
  let shown: T[] = [];

  const clear = (keepError = false) => {
    shown = [];
    write(results, html``);
    if (!keepError) errorLine.textContent = '';
    range.textContent = '';
    newer!.disabled = true;
    older!.disabled = true;
  };
  const load = async () => {
    const current = scope.load();
    clear();
    results.textContent = options.loading;
    try {
      const page = await options.read(form, offset);
      if (!current() || !wanted()) return;
      shown = page.entries;
      write(results, shown.length ? page.markup : html`<p class="empty">${options.empty}</p>`);
      range.textContent = rangeText(offset, shown.length);
      newer!.disabled = offset === 0;
      older!.disabled = !page.hasMore;
    } catch (error) {
      if (!current() || !wanted()) return;
      write(results, html``);
      errorLine.textContent = messageOf(error);
    }
  };
  form.addEventListener(options.editEvent, () => {
    scope.abandon();
    offset = 0;
    clear(options.editKeepsError);
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    offset = 0;
    void load();
  });
  const step = (pages: number) => {
    offset = Math.max(0, offset + pages * options.pageSize);
    void load();
  };
  onActions(dialog, { ...options.actions, newer: () => step(-1), older: () => step(1) });
  void load();
  return { shown: () => shown };
}
