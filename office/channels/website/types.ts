// What the website entry screens read and send. Entry rows are snake case; the notice recorded
// with a customer request is kept as it stood, in camel case inside its snapshot.

export interface WebsiteChannelRow {
  id: string;
  title: string;
  origin: string;
  slug: string;
  revision: number;
  enabled: boolean;
}

export interface WebsiteChannel extends WebsiteChannelRow {
  notice_title: string;
  notice_text: string;
}

export interface ChannelsReply {
  journeyEnabled: boolean;
  channels: WebsiteChannelRow[];
  hasMore: boolean;
}

export interface ChannelReview {
  revision: number;
  created_at: string;
  snapshot: {
    reviewer_snapshot: { full_name: string };
    evidence: string;
    notice_title: string;
    notice_text: string;
    enabled: boolean;
  };
}

export interface ChannelHistoryReply {
  channel: WebsiteChannel;
  reviews: ChannelReview[];
  hasMore: boolean;
  nextBefore: string | null;
}

export interface ChannelBody {
  slug: string;
  title: string;
  origin: string;
  noticeTitle: string;
  noticeText: string;
  enabled: boolean;
  evidence: string;
  noticeApproved: boolean;
  reviewed: boolean;
  expectedRevision: number;
  requestId: string;
}

export interface Saved {
  id: string;
}

export interface IntakeReply {
  context: {
    notice_snapshot: { title: string; noticeTitle: string; noticeText: string };
    channel_revision: number;
    created_at: string;
    /** Source tags as the customer's browser supplied them: unverified, any names. */
    attribution: Record<string, unknown> | null;
  };
  product: {
    selection_snapshot: { product: { title: string }; externalReference: string; revision: number };
  } | null;
}

export interface MappingRow {
  id: string;
  external_reference: string;
  revision: number;
  enabled: boolean;
}

export interface MappingsReply {
  mappings: MappingRow[];
  hasMore: boolean;
}

export interface Mapping {
  external_reference: string;
  product_id: string;
  product_context: { product: { title: string; description: string } };
  revision: number;
  /** The entry revision the mapping was reviewed under. */
  channel_revision: number;
  enabled: boolean;
}

export interface MappingReview {
  revision: number;
  created_at: string;
  snapshot: {
    product_context: { product: { title: string } };
    enabled: boolean;
    evidence: string;
    reviewer_snapshot: { full_name: string };
  };
}

export interface MappingHistoryReply {
  mapping: Mapping;
  reviews: MappingReview[];
  hasMore: boolean;
  nextBefore: string | null;
}

export interface CatalogueItem {
  id: string;
  title: string;
  itemType: 'PRODUCT' | 'SERVICE';
}

export interface CatalogueReply {
  items: CatalogueItem[];
  hasMore: boolean;
}

export interface MappingBody {
  channelId: string;
  externalReference: string;
  expectedRevision: number;
  productId: string;
  enabled: boolean;
  evidence: string;
  reviewed: boolean;
}

export interface PreviewReply {
  snapshot: {
    productContext: {
      product: {
        title: string;
        description: string;
        /** Integer paise with GST; a big-integer server sends a digit string; null when not set. */
        priceIncludingGstPaise: number | string | null;
        unit: string;
      };
    };
    channelRevision: number;
  };
  reviewHash: string;
}

export interface MappingSaveBody extends MappingBody {
  reviewHash: string;
  requestId: string;
}
