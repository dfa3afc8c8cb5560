// What the checklist and chain editors share: whether the form holds a request, marking edits
// that are not typed, the review fields of a save, and the question before a history opens.
import { area, type FormValues, pending, text } from '../../frame/forms';
import { html, type Markup } from '../../frame/markup';
import { state } from '../../frame/state';

export const HISTORY_QUESTION = 'Discard unsaved entries to view history?';

/** True while the form's request is in flight or held for a retry: its boxes stay as they are. */
export function holding(form: HTMLFormElement): boolean {
  const attempt = pending.get(form);
  return attempt !== undefined && (attempt.busy || attempt.held);
}

/** An edit made by a button (add, remove, move): the page and the form count as edited. */
export function markEdited(form: HTMLFormElement): void {
  state.dirty = true;
  state.dirtyForms.add(form);
}

/** The review note, the required review box, the error line and the save button. */
export function reviewFields(noteTitle: string, boxText: string, save: string): Markup {
  return html`${area('reviewNote', noteTitle, '', { required: true, minlength: 3, maxlength: 2000 })}
<label class="check wide"><input type="checkbox" name="reviewed" required> ${boxText}</label>
<p class="error wide" role="alert"></p>
<div class="form-actions"><button type="submit">${save}</button></div>`;
}

/** The review part of a save's body. */
export const review = (values: FormValues) => ({
  reviewNote: text(values, 'reviewNote'),
  reviewed: true as const,
});

/**
 * Opening a history leaves the editor, so unsaved edits would be lost: ask first, and once
 * the user agrees they count as discarded.
 */
export function leaveForHistory(): boolean {
  if (state.dirty && !window.confirm(HISTORY_QUESTION)) return false;
  state.dirty = false;
  return true;
}
