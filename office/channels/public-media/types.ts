// The record shapes of public artwork releases, as the server sends and takes them.

/** Public image delivery as the server is configured: switched on, and an approved HTTPS origin set. */
export interface DeliveryConfig {
  enabled: boolean;
  configured: boolean;
}

export interface ReleaseRow {
  id: string;
  source_title: string;
  state: string;
  expires_at: string;
  /** Who reviewed the preparation. */
  actor_name: string;
}

export interface ListReply {
  config: DeliveryConfig;
  releases: ReleaseRow[];
  hasMore: boolean;
}

/** A privately approved artwork image the picker offers. */
export interface ImageRow {
  id: string;
  source_title: string;
  /** The image's revision. */
  version: number;
  /** Its size in bytes. */
  bytes: number;
}

export interface PickerReply {
  images: ImageRow[];
  hasMore: boolean;
}

export interface ExactImageReply {
  contentHash: string;
  /** An address the page shows as the image: a data address or a path of the page's own origin. */
  image: string;
}

/** The preparation as typed and reviewed; previewed and then saved exactly as previewed. */
export interface PreparationInput {
  mediaId: string;
  expectedContentHash: string;
  expiresAt: string;
  evidence: string;
  imageChecked: boolean;
  rightsReviewed: boolean;
  publicDisclosureReviewed: boolean;
  reviewed: boolean;
}

/** The source as reviewed: its title and public facts sit at `source` → `source`. */
export interface ReviewSnapshot {
  source: { source: { id: string; version: number; title: string; public_facts: string } };
  image: { id: string; version: number; contentHash: string };
}

export interface PreviewReply {
  preview: { snapshot: ReviewSnapshot; reviewHash: string };
}

export interface SaveBody extends PreparationInput {
  reviewHash: string;
  requestId: string;
}

export interface SaveReply {
  release: { id: string };
}

export interface ReleaseEvent {
  revision: number;
  state: string;
  actor_name: string;
  created_at: string;
  evidence: string;
  /** Carries the reviewed `origin` on events that reviewed one. */
  payload: { origin?: string } & Record<string, unknown>;
}

export interface ReleaseDetail {
  id: string;
  review_snapshot: ReviewSnapshot;
  expires_at: string;
  evidence: string;
  contentHash: string;
}

export interface HistoryReply {
  release: ReleaseDetail;
  events: ReleaseEvent[];
  /** Present only while the origin currently permits the image request. */
  publicUrl?: string;
  currentReason?: string;
  /** Activation is offered only while this is true. */
  current: boolean;
  config: DeliveryConfig;
}

export interface ActivationPreviewReply {
  preview: { origin: string; revision: number; activationHash: string };
}

export interface ActivateBody {
  revision: number;
  activationHash: string;
  evidence: string;
  reviewed: boolean;
  publicDisclosureReviewed: boolean;
  requestId: string;
}

export interface RevokeBody {
  revision: number;
  evidence: string;
  reviewed: boolean;
  requestId: string;
}

export type Done = Record<string, never>;
