// The direct-message records as the server gives them, and the bodies of the inbox's writes.

export type Platform = 'facebook' | 'instagram' | 'whatsapp';
export type ThreadStatus = 'OPEN' | 'ESCALATED' | 'CLOSED';
export const THREAD_STATUSES: readonly ThreadStatus[] = ['OPEN', 'ESCALATED', 'CLOSED'];
export type Attention = 'ALL' | 'UNASSIGNED' | 'REVIEW';
export const ATTENTIONS: readonly Attention[] = ['ALL', 'UNASSIGNED', 'REVIEW'];

/** A conversation in the inbox list. `owner_name` and `draft_status` are empty when there is none. */
export interface ThreadRow {
  id: string;
  display_name: string;
  status: ThreadStatus;
  platform: Platform;
  external_thread_id: string;
  owner_name: string;
  draft_status: string;
  draft_stale: boolean;
}

export interface ThreadsReply {
  threads: ThreadRow[];
  hasMore: boolean;
}

/** A reviewed source account at which messages arrive. */
export interface DmChannel {
  id: string;
  platform: Platform;
  account_id: string;
  display_name: string;
  enabled: boolean;
  version: number;
  evidence: string;
}

export interface DmDraft {
  body: string;
  /** `DRAFT` awaits approval; other words are the server's. */
  status: string;
  stale: boolean;
  version: number;
}

export interface DmArrival {
  id: string;
  payload: { body: string; providerCreatedAt: string | null };
  created_at: string;
  source_kind: string;
}

export interface ConversationReply {
  thread: {
    id: string;
    status: ThreadStatus;
    external_thread_id: string;
    sender_id: string;
    version: number;
    owner_id: string | null;
  };
  channel: DmChannel;
  owner: { full_name: string; is_active: boolean } | null;
  draft: DmDraft | null;
  arrivals: DmArrival[];
  hasMore: boolean;
}

export interface DmOwner {
  id: string;
  full_name: string;
  role: string;
}

export interface OwnersReply {
  owners: DmOwner[];
}

export interface ReviewEntry {
  action: string;
  actor_name: string;
  created_at: string;
  details: Record<string, unknown>;
}

export interface HistoryReply {
  history: ReviewEntry[];
  hasMore: boolean;
}

/** The answer of a write the screens follow by reloading. */
export interface Saved {
  ok: true;
}

export interface AssignBody {
  expectedVersion: number;
  ownerId: string;
  evidence: string;
  reviewed: boolean;
  requestId: string;
}

export interface DraftBody {
  expectedVersion: number;
  /** The version of the draft this one replaces; null for the first draft. */
  expectedDraftVersion: number | null;
  body: string;
  requestId: string;
}

export interface ApproveBody {
  expectedVersion: number;
  expectedDraftVersion: number;
  evidence: string;
  reviewed: boolean;
  requestId: string;
}

export interface StatusBody {
  expectedVersion: number;
  status: ThreadStatus;
  evidence: string;
  requestId: string;
}

export interface ChannelsReply {
  channels: DmChannel[];
  hasMore: boolean;
}

export interface ChannelCreateBody {
  platform: Platform;
  accountId: string;
  displayName: string;
  enabled: boolean;
  evidence: string;
  reviewed: boolean;
  requestId: string;
}

export interface ChannelReviewBody {
  expectedVersion: number;
  displayName: string;
  enabled: boolean;
  evidence: string;
  reviewed: boolean;
  requestId: string;
}

/** A message as the source recorded it; `providerCreatedAt` is a UTC instant or null when unknown. */
export interface InboundEvent {
  externalEventId: string;
  externalThreadId: string;
  senderId: string;
  body: string;
  providerCreatedAt: string | null;
}

export interface IntakeBody {
  event: InboundEvent;
  evidence: string;
  reviewed: boolean;
  requestId: string;
}

/** `ACCEPTED` joined the conversation `thread_id`; any other state was not accepted. */
export interface IntakeReply {
  arrival: { state: string; thread_id: string | null };
}

export interface QuarantinedArrival {
  id: string;
  channel_id: string;
  display_name: string;
  platform: Platform;
  account_id: string;
  code: string;
  external_event_id: string;
  payload: { externalThreadId: string; senderId: string; body: string };
}

export interface QuarantineReply {
  arrivals: QuarantinedArrival[];
  hasMore: boolean;
}

export type Disposition = 'REQUIRES_SOURCE_CORRECTION' | 'PRESERVE_CONFLICT';

export interface QuarantineReviewBody {
  disposition: Disposition;
  evidence: string;
  reviewed: boolean;
  requestId: string;
}
