// The comment inbox's records as the server sends them (list rows in snake case).
import type { Language, Platform } from '../types';

export const COMMENT_STATES = ['OPEN', 'ASSIGNED', 'ESCALATED', 'CLOSED'] as const;
export type CommentState = (typeof COMMENT_STATES)[number];

export const ATTENTION = [
  ['UNASSIGNED', 'Needs active staff owner'],
  ['NO_DRAFT', 'No reply draft'],
  ['REVIEW', 'Reply needs review'],
] as const;
export type Attention = (typeof ATTENTION)[number][0];

export const ORDERS = [
  ['UPDATED', 'Recently updated'],
  ['OLDEST', 'Oldest received first'],
] as const;
export type CommentOrder = (typeof ORDERS)[number][0];

/** An imported comment on one of the business's posts, with its reply draft. */
export interface SocialComment {
  id: string;
  version: number;
  post_title: string;
  platform: Platform;
  status: CommentState;
  body: string;
  language: Language;
  /** `DRAFT` awaits approval; empty while no draft is saved. */
  reply_status: string;
  reply_body: string;
  reply_version: number | null;
  owner_id: string;
  lead_id: string;
}

export interface CommentPage {
  comments: SocialComment[];
  hasMore: boolean;
}

/** The filters a load sends, non-empty ones only (the status filter is kept apart). */
export interface CommentFilters {
  q?: string;
  platform?: string;
  language?: string;
  attention?: string;
  order?: string;
}

export interface CommentHistoryEntry {
  action: string;
  actor_name: string;
  created_at: string;
}

export interface CommentHistoryPage {
  history: CommentHistoryEntry[];
  hasMore: boolean;
}

/** A lead the enquiry search offers. */
export interface LeadChoice {
  id: string;
  name: string;
  mobile: string;
}
