// After a write the page refreshes; a write that was saved stays reported as saved when only the
// reload then fails.
import { messageOf } from '../../frame/attempt';
import { refresh } from './refresh';

export async function refreshAfterWrite(text: string): Promise<string> {
  try {
    await refresh();
  } catch (error) {
    return `${text} The list could not be reloaded (${messageOf(error)}); press Refresh.`;
  }
  return text;
}
