// The card's AI suggestion: numbered attempts of its own, reported on the panel's own line and
// applied only to a card still on the page whose inputs have not changed since. The suggestion
// is shown and copied as text, never as markup.
import { api } from '../../../frame/api';
import { messageOf } from '../../../frame/attempt';
import { UNREADABLE } from '../refresh';
import { current } from '../state';
import type { Language } from '../types';
import { suggestReply } from './endpoints';
import { cardElement, type DrawnCard, drawnCard } from './state';

export const AI_DISABLED = 'REPLY_AI_DISABLED';
export const AI_OFF = 'AI reply suggestions are not connected yet. You can write and save a reply manually.';
export const INPUTS_CHANGED = 'Inputs changed. Review the summary before generating again.';
export const REPLACE_QUESTION = 'Replace the current reply text with this suggestion?';

function parts(element: HTMLElement) {
  const find = <T extends Element>(selector: string) => element.querySelector<T>(selector)!;
  return {
    summary: find<HTMLTextAreaElement>('textarea[name="summary"]'),
    language: find<HTMLSelectElement>('select[name="suggestLanguage"]'),
    reviewed: find<HTMLInputElement>('input[name="summaryReviewed"]'),
    generate: find<HTMLButtonElement>('button[data-action="suggest-reply"]'),
    status: find<HTMLElement>('.suggest-status'),
    shown: find<HTMLElement>('.suggestion'),
    use: find<HTMLElement>('[data-part="use"]'),
    reply: find<HTMLTextAreaElement>('textarea[name="replyBody"]'),
    replyState: find<HTMLElement>('.reply-state'),
  };
}

function hide(card: DrawnCard, view: ReturnType<typeof parts>): void {
  card.suggestion = '';
  view.shown.textContent = '';
  view.shown.hidden = true;
  view.use.hidden = true;
}

/**
 * An edit of the summary or the language (`input`: the line is emptied and the box unticked) or
 * an unticked box makes any suggestion out of date: a request under way is dropped and what was
 * shown is hidden.
 */
export function discardSuggestion(index: number, edited: 'input' | 'unticked'): void {
  const card = drawnCard(index);
  const element = cardElement(card);
  if (!element) return;
  const view = parts(element);
  card.suggestSerial += 1;
  hide(card, view);
  if (edited === 'input') {
    view.status.textContent = '';
    view.reviewed.checked = false;
  }
}

export async function generateSuggestion(index: number): Promise<void> {
  const card = drawnCard(index);
  const element = cardElement(card);
  if (!element) return;
  const view = parts(element);
  const questionSummary = view.summary.value.trim();
  if (!questionSummary) {
    view.status.textContent = 'Enter a public question summary.';
    return;
  }
  if (!view.reviewed.checked) {
    view.status.textContent = 'Review the summary and confirm it contains no private information.';
    return;
  }
  const mine = ++card.suggestSerial;
  const onPage = () => current() && cardElement(card) === element;
  const latest = () => onPage() && mine === card.suggestSerial;
  view.generate.disabled = true;
  hide(card, view);
  view.status.textContent = 'Preparing an unsaved suggestion…';
  try {
    const reply = await api(suggestReply, {
      params: { id: card.comment.id },
      body: {
        expectedVersion: card.comment.version,
        questionSummary,
        publicSummaryConfirmed: true,
        language: view.language.value as Language,
      },
    });
    if (latest()) {
      if (typeof reply?.body !== 'string') throw new Error(UNREADABLE);
      card.suggestion = reply.body;
      view.shown.textContent = reply.body;
      view.shown.hidden = false;
      view.use.hidden = false;
      view.status.textContent = 'Review this suggestion. Nothing has been saved or sent.';
    }
  } catch (error) {
    if (latest()) {
      const text = messageOf(error);
      view.status.textContent = text === AI_DISABLED ? AI_OFF : text;
    }
  } finally {
    if (onPage()) {
      view.generate.disabled = false;
      if (mine !== card.suggestSerial) view.status.textContent = INPUTS_CHANGED;
    }
  }
}

/** Puts the suggestion into "Reply text" as the field's value; nothing is saved. */
export function copySuggestion(index: number): void {
  const card = drawnCard(index);
  const element = cardElement(card);
  if (!element || !card.suggestion) return;
  const view = parts(element);
  if (view.reply.value.trim() && !window.confirm(REPLACE_QUESTION)) return;
  view.reply.value = card.suggestion;
  view.replyState.textContent = 'Unsaved edits — save before approval';
  view.status.textContent = 'Copied to the editable draft. Review and save it before approval.';
}
