// The rehearsal records as the server answers them: one event list per record, oldest first,
// whose last entry is the record's current state.

import type { RehearsalEvent, Scenario } from '../shared/index';

export { type RehearsalEvent, SCENARIOS, type Scenario } from '../shared/index';

export const REPLY_OUTCOMES = ['DELIVERED', 'BOUNCED'] as const;
export type ReplyOutcome = (typeof REPLY_OUTCOMES)[number];

export interface ListRow {
  id: string;
  source_title: string;
  state: string;
  platform: string;
  actor_name: string;
  created_at: string;
}
export interface ListReply {
  messages: ListRow[];
  hasMore: boolean;
}

export interface CommentRow {
  id: string;
  title: string;
  platform: string;
  account_id: string;
  owner_name: string;
  provider_created_at: string | null;
  body: string;
  reply_body: string;
}
export interface CommentPickerReply {
  comments: CommentRow[];
  hasMore: boolean;
}

export interface ThreadRow {
  id: string;
  display_name: string;
  platform: string;
  account_id: string;
  owner_name: string;
  sender_id: string;
  external_thread_id: string;
  reply_body: string;
}
export interface ThreadPickerReply {
  threads: ThreadRow[];
  hasMore: boolean;
}

/** The reviewed window and evidence that a preview judges and a save freezes. */
interface WindowInput {
  windowStartsAt: string;
  windowEndsAt: string;
  policyEvidence: string;
  reviewed: boolean;
  mode: 'MOCK';
}
export interface CommentInput extends WindowInput {
  commentId: string;
}
export interface ThreadInput extends WindowInput {
  threadId: string;
}

export interface PreviewReply {
  preview: {
    body: string;
    platform: string;
    account: string;
    senderId?: string;
    windowStartsAt: string;
    windowEndsAt: string;
    contentHash: string;
  };
}

export type SaveBody<I> = I & { contentHash: string; scenario: Scenario; requestId: string };
export interface SaveReply {
  message: { id: string };
}

export interface RehearsalRecord {
  message: {
    id: string;
    window_starts_at: string;
    window_ends_at: string;
    content: {
      platform: string;
      account: string;
      senderId?: string;
      sourceSnapshot: { comment?: { body: string }; inbound?: { payload: { body: string } } };
      body: string;
      policyEvidence: string;
    };
  };
  /** Oldest first; a record read from a damaged store may come without any. */
  events?: RehearsalEvent[] | null;
}

export type { ReviewedBody, RunBody } from '../shared';
export interface ResultBody {
  mode: 'MOCK';
  outcome: ReplyOutcome;
  evidence: string;
  reviewed: boolean;
  requestId: string;
}
export type Done = Record<string, never>;
