// The CEO's weekly generation of eight drafts (four languages times two platforms, made by the server).
import { api } from '../../frame/api';
import { refreshAfterWrite } from './after-write';
import { generateWeek } from './endpoints';

/**
 * Raised only when the reply is not an object. It points to the history because such a reply says
 * nothing about what the server already did.
 */
export const WEEK_UNREADABLE =
  'The weekly generation reply could not be read. Check generation history before trying again.';

/** "Generate this week’s eight drafts". */
export async function generateThisWeek(): Promise<string> {
  const reply = await api(generateWeek, { body: {} });
  if (!reply || typeof reply !== 'object') throw new Error(WEEK_UNREADABLE);
  if (reply.disabled) throw new Error('Weekly generation is not activated yet.');
  if (reply.needsApprovedSources) throw new Error('Add an approved content source first.');
  let text: string;
  if (reply.alreadyAttempted)
    text =
      'This week has already been attempted. Check generation history before preparing any missing drafts.';
  else {
    const drafts = Array.isArray(reply.drafts) ? reply.drafts : [];
    // A draft counts as failed when its `error` is a non-empty text: with two of those among eight
    // drafts, `n` is 2 and the text names 2. A null or empty `error` counts as prepared.
    const n = drafts.filter((draft) => Boolean(draft?.error)).length;
    text =
      n > 0
        ? `Weekly generation finished with ${n} failed drafts. Check generation history.`
        : 'Weekly drafts prepared for review.';
  }
  // Also reached when the week was already attempted; the throws above skip this refresh.
  return refreshAfterWrite(text);
}
