// The comment reply and DM delivery rehearsals: the area's face to the others.
import { history } from './history';
import { list } from './list';
import { COMMENT_REPLIES, DM_DELIVERIES } from './members';

export const socialReplyView = (offset = 0): Promise<void> => list(COMMENT_REPLIES, offset);
export const socialReplyHistory = (id: string): Promise<void> => history(COMMENT_REPLIES, id);
export const socialDmView = (offset = 0): Promise<void> => list(DM_DELIVERIES, offset);
export const socialDmHistory = (id: string): Promise<void> => history(DM_DELIVERIES, id);
