// The direct-message inbox with its source accounts, intake and quarantine. The area's face to
// the others: the section view and the screens opened by name.
import type { Screen } from '../../frame/screen';
import { dmInboxView } from './inbox';

export { dmChannels } from './channels';
export { dmConversation } from './conversation';
export { dmInboxView } from './inbox';
export type { Attention } from './types';

/** The section's view: the inbox's first page, drawn under its own frame. */
export const inboxSection = (_screen: Screen): Promise<void> => dmInboxView();
