// The paging bars appended below a view.
import { html, type Markup, write } from '../../frame/markup';
import type { Workspace } from './workspace';

function bar(offset: number, hasMore: boolean, size: number, page: string): Markup {
  // The page number is derived from the offset: 1000 with a size of 500 gives 1000 / 500 + 1 =
  // page 3.
  return html`<nav class="materials-pager" aria-label="Pages"><button type="button" class="secondary" data-page="previous"${offset <= 0 ? html` disabled` : html``}>Previous records</button><button type="button" class="secondary" data-page="next"${hasMore ? html`` : html` disabled`}>Next records</button><span>${page} ${Math.floor(offset / size) + 1}</span></nav>`;
}

/** Appends a paging bar to the view; `change` gets the new offset. */
export function pageControls(
  view: HTMLElement,
  offset: number,
  hasMore: boolean,
  size: number,
  change: (offset: number) => void,
  page = 'Page',
): void {
  // The bar gets its own element, so writing it and listening for its clicks leave the rest of the
  // view alone.
  const holder = document.createElement('div');
  view.append(holder);
  write(holder, bar(offset, hasMore, size, page));
  holder.addEventListener('click', (event) => {
    const which = (event.target as Element).closest<HTMLButtonElement>('button[data-page]')?.dataset.page;
    // Clamped so that an offset smaller than one page, say 200 with a size of 500, goes to 0 and
    // not to -300.
    if (which === 'previous') change(Math.max(0, offset - size));
    if (which === 'next') change(offset + size);
  });
}

/** The report's bar: "Record page N", 500 rows a page. */
export function reportPaging(ws: Workspace, view: HTMLElement): void {
  pageControls(
    view,
    ws.state.reportOffset,
    Boolean(ws.state.report.hasMore),
    500,
    (offset) => {
      // The offset is stored in the shared state before the refresh starts; the refresh itself is
      // not awaited.
      ws.state.reportOffset = offset;
      void ws.refresh();
    },
    'Record page',
  );
}
