// The page's one delegated handler: every button and form names its action in `data-action`;
// typing into the texts invalidates the drawing, and choosing another stored image resets the review.
import { DRAFTS_LOADED, listArtwork, openSavedDraft, saveDraft } from './drafts';
import { downloadPng, invalidate, renderArtwork } from './editor';
import { clearMediaReview, downloadStored, loadImageHistory, loadMedia, savePrivately } from './library';
import { artAction } from './notice';
import { previewSelected, recordDecision } from './review';
import { findSources, useSelectedSource } from './sources';
import { art } from './state';

/**
 * The two actions that change the session. The caller of `listen` supplies them, while the other
 * actions are imported here directly.
 */
export interface PageActions {
  signIn(form: HTMLFormElement): Promise<string | undefined>;
  signOut(): void;
}

/**
 * Looks up the work for an action name without starting it, so that `artAction` can run it on
 * behalf of the pressed button. An unknown name gives undefined and the click does nothing.
 */
function work(name: string | undefined): (() => Promise<string | undefined>) | undefined {
  switch (name) {
    case 'use-source':
      return useSelectedSource;
    case 'list-drafts':
      return async () => {
        await listArtwork(0);
        return DRAFTS_LOADED;
      };
    case 'drafts-previous':
      // Pages step by 50 and stop at zero: from offset 30 this asks for 0, not -20. The offset is
      // read when the work runs, and `void` drops the result so that paging shows no notice of its
      // own.
      return async () => void (await listArtwork(Math.max(0, art.savedOffset - 50)));
    case 'drafts-next':
      // There is no upper limit here; the button is disabled through `art.savedMore` when no
      // further page exists.
      return async () => void (await listArtwork(art.savedOffset + 50));
    case 'open-draft':
      return openSavedDraft;
    case 'save-draft':
      return saveDraft;
    case 'preview':
      return renderArtwork;
    case 'download':
      return downloadPng;
    case 'upload':
      return savePrivately;
    case 'media-refresh':
      return () => loadMedia(0);
    case 'media-previous':
      return () => loadMedia(Math.max(0, art.mediaOffset - 50));
    case 'media-next':
      return () => loadMedia(art.mediaOffset + 50);
    case 'media-download':
      return downloadStored;
    case 'media-history':
      return () => loadImageHistory(0);
    case 'history-newer':
      // Newer decisions lie towards offset 0, so "newer" subtracts and "older" adds.
      return () => loadImageHistory(Math.max(0, art.historyOffset - 50));
    case 'history-older':
      return () => loadImageHistory(art.historyOffset + 50);
    case 'media-preview':
      return previewSelected;
    case 'approve':
      return () => recordDecision('APPROVED');
    case 'reject':
      return () => recordDecision('REJECTED');
  }
  return undefined;
}

/**
 * Listens on the root rather than on each control, so options and list items written later need no
 * listeners of their own.
 */
export function listen(root: HTMLElement, actions: PageActions): void {
  root.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    // A submit button is left to the submit listener, which also covers pressing Enter in a field;
    // handling it here as well could run the work twice.
    if (!button || button.type === 'submit' || !root.contains(button)) return;
    if (button.dataset.action === 'close') {
      // Closes at once, whatever is unsaved: the phone ends the page.
      window.qentClose?.();
      return;
    }
    if (button.dataset.action === 'sign-out') return actions.signOut();
    const run = work(button.dataset.action);
    if (run) void artAction(button, run);
  });
  root.addEventListener('submit', (event) => {
    const form = event.target as HTMLFormElement;
    if (!form.dataset.action) return;
    // Without this the browser would send the form itself and leave the page.
    event.preventDefault();
    // A submission started by script can have no submitter, so the form's own submit button stands
    // in, since `artAction` needs a button.
    const button =
      (event.submitter as HTMLButtonElement | null) ??
      form.querySelector<HTMLButtonElement>('button[type="submit"]');
    if (!button) return;
    if (form.dataset.action === 'sign-in') void artAction(button, () => actions.signIn(form));
    if (form.dataset.action === 'find-sources') {
      const q = (form.elements.namedItem('q') as HTMLInputElement).value;
      void artAction(button, () => findSources(q));
    }
  });
  root.addEventListener('input', (event) => {
    const target = event.target as HTMLElement;
    // Only the two card texts count as edits; typing in the search box or the review note leaves
    // the drawing and its export buttons alone.
    if (target.id !== 'art-title' && target.id !== 'art-body') return;
    // `openSavedDraft` asks before replacing text while this flag is set.
    art.dirty = true;
    invalidate();
  });
  root.addEventListener('change', (event) => {
    // The preview, the tick and the note belong to one image and must not carry over to the next
    // one chosen.
    if ((event.target as HTMLElement).id === 'media-select') clearMediaReview();
  });
}
