// The website entries' endpoints: the entry list, an entry's revisions, and the acknowledgement
// recorded with a customer request that came in through an entry.
import { get, post } from '../../frame/endpoint';
import type { ChannelBody, ChannelHistoryReply, ChannelsReply, IntakeReply, Saved } from './types';

/** Query `offset`. */
export const websiteChannelsRead = get<ChannelsReply>()('/api/website-readiness');
export const websiteChannelSave = post<ChannelBody, Saved>()('/api/website-readiness/channels');
/** Query `before`: the previous page's `nextBefore`. */
export const websiteChannelRead = get<ChannelHistoryReply>()('/api/website-readiness/channels/:id');
/** The id is the customer request's. */
export const websiteIntakeRead = get<IntakeReply>()('/api/website-readiness/intake/:id');
