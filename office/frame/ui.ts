import { detail } from '../sales/index';
import { render } from './render';
import { state } from './state';

export const TOAST_MS = 4500;

/** Shows a line in the status line; each call clears the line when its own time is up. */
export function toast(text: string): void {
  const notice = document.getElementById('notice');
  if (!notice) return;
  notice.textContent = text;
  setTimeout(() => {
    notice.textContent = '';
  }, TOAST_MS);
}

export const PAGE = 50;

/** The office-wide pager for `state.offset`. Fixed ids: one office pager per screen. */
export function pagination(hasMore: boolean, count: number): string {
  const range = count === 0 ? 'No records' : `Records ${state.offset + 1}–${state.offset + count}`;
  return (
    `<div class="pager">` +
    `<button type="button" id="prev" class="secondary"${state.offset === 0 ? ' disabled' : ''}>Previous</button>` +
    `<small>${range}</small>` +
    `<button type="button" id="next" class="secondary"${hasMore ? '' : ' disabled'}>Next</button>` +
    `</div>`
  );
}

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

/** Every element carrying `data-lead` opens that lead's workspace. */
export function openEvents(): void {
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('[data-lead]'))) {
    element.addEventListener('click', () => {
      const id = element.dataset.lead;
      if (id) detail(id).catch((error: Error) => toast(error.message));
    });
  }
}

/** Offers text as a downloaded file; inside the app the bridge hands it to the phone's file save. */
export function ledgerDownload(text: string, name: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
