// "Save follow-up" on a linked comment: the time is read in the device's own zone, and the card
// keeps its attempt, so a press after an open outcome with the same time and note resends the
// same request id and the lead gets one follow-up, not two.
import { localToInstant } from '../times';
import { commentFollowup } from './endpoints';
import { reloadAfterWrite } from './load';
import { cardElement, drawnCard } from './state';

export const FOLLOWUP_SAVED = 'CRM follow-up saved. No message was sent.';

export async function saveFollowup(index: number): Promise<string> {
  const card = drawnCard(index);
  const element = cardElement(card);
  const typed = element?.querySelector<HTMLInputElement>('input[name="dueAt"]')?.value ?? '';
  const note = element?.querySelector<HTMLTextAreaElement>('textarea[name="followupNote"]')?.value ?? '';
  if (!typed || !note.trim()) throw new Error('Enter the follow-up time and note.');
  const dueAt = localToInstant(typed);
  if (!dueAt) throw new Error('Enter a valid follow-up time.');
  const outcome = await card.followup.send(() => ({ dueAt, note: note.trim() }), {
    endpoint: commentFollowup,
    params: { id: card.comment.id },
  });
  if (!outcome) return '';
  if (!outcome.ok) throw new Error(outcome.message);
  card.followup.release();
  return reloadAfterWrite(FOLLOWUP_SAVED);
}
