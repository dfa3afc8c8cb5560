// The office-wide pager over `state.offset`, in steps of 50.
import { html, type Markup } from './markup';
import { render } from './render';
import { state } from './state';

export const PAGE = 50;

/** The pager's markup. Fixed ids: one office pager per screen. */
export function pagination(hasMore: boolean, count: number): Markup {
  const range = count === 0 ? 'No records' : `Records ${state.offset + 1}–${state.offset + count}`;
  return html`<div class="pager"><button type="button" id="prev" class="secondary"${state.offset === 0 ? html` disabled` : ''}>Previous</button><small>${range}</small><button type="button" id="next" class="secondary"${hasMore ? '' : html` disabled`}>Next</button></div>`;
}

/** Binds the drawn pager: each step renders the section again at the new offset. */
export function pageEvents(): void {
  document.getElementById('prev')?.addEventListener('click', () => {
    state.offset = Math.max(0, state.offset - PAGE);
    void render();
  });
  document.getElementById('next')?.addEventListener('click', () => {
    state.offset += PAGE;
    void render();
  });
}
