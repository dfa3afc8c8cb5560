// The website entries' endpoints: the entry list, an entry's revisions, and the acknowledgement
// recorded with a customer request that came in through an entry.
import { get, post } from '../../frame/endpoint';
import type {
  CatalogueReply,
  ChannelBody,
  ChannelHistoryReply,
  ChannelsReply,
  IntakeReply,
  MappingBody,
  MappingHistoryReply,
  MappingSaveBody,
  MappingsReply,
  PreviewReply,
  Saved,
} from './types';

/** Query `offset`. */
export const websiteChannelsRead = get<ChannelsReply>()('/api/website-readiness');
export const websiteChannelSave = post<ChannelBody, Saved>()('/api/website-readiness/channels');
/** Query `before`: the previous page's `nextBefore`. */
export const websiteChannelRead = get<ChannelHistoryReply>()('/api/website-readiness/channels/:id');
/** The id is the customer request's. */
export const websiteIntakeRead = get<IntakeReply>()('/api/website-readiness/intake/:id');

/** Query `channelId`, `offset`. */
export const websiteMappingsRead = get<MappingsReply>()('/api/website-product-readiness');
/** Query `before`: the previous page's `nextBefore`. */
export const websiteMappingRead = get<MappingHistoryReply>()('/api/website-product-readiness/mappings/:id');
/** Query `q`, `offset`: the published catalogue as customers see it. */
export const catalogueSearch = get<CatalogueReply>()('/api/customer/catalogue');
export const websiteMappingPreview = post<MappingBody, PreviewReply>()(
  '/api/website-product-readiness/preview',
);
export const websiteMappingSave = post<MappingSaveBody, Saved>()('/api/website-product-readiness/mappings');
