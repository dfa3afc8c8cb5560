// The website request entries and the acknowledgement of a website request. The area's face to
// the others: the section view and the screen opened by name.
import type { Screen } from '../../frame/screen';
import { websiteReadinessView } from './entries';

export { websiteIntakeContext } from './intake';

/** The section's view: the entry list's first page, drawn under its own frame. */
export const entriesSection = (_screen: Screen): Promise<void> => websiteReadinessView(0);
