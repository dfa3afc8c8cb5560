// The page's controls by element id, and the buttons whose state follows the page state.
import { art } from './state';

export const byId = <T extends HTMLElement = HTMLElement>(id: string): T => {
  const found = document.getElementById(id);
  if (!found) throw new Error(`The page has no element "${id}".`);
  return found as T;
};

/** Whether a button may be pressed now, by the page state; undefined for a button the state does not govern. */
function allowedNow(id: string): boolean | undefined {
  switch (id) {
    case 'art-download':
    case 'art-upload':
      return art.snapshot !== null;
    case 'art-prev':
      return art.savedOffset > 0;
    case 'art-next':
      return art.savedMore;
    case 'media-prev':
      return art.mediaOffset > 0;
    case 'media-next':
      return art.mediaMore;
    case 'history-prev':
      return art.historyOffset > 0;
    case 'history-next':
      return art.historyMore;
  }
  return undefined;
}

/** Sets a button the page state governs by that state. */
export function settle(button: HTMLButtonElement): void {
  const allowed = allowedNow(button.id);
  if (allowed !== undefined) button.disabled = !allowed;
}

export function settleById(...ids: string[]): void {
  for (const id of ids) {
    const button = document.getElementById(id);
    if (button instanceof HTMLButtonElement) settle(button);
  }
}
