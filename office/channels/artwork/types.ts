// The artwork page's records as the server sends them (list rows in snake case).

/** A saved artwork draft: the card's texts, written against one version of a source. */
export interface ArtworkDraft {
  id: string;
  version: number;
  source_id: string;
  source_version: number;
  title: string;
  body: string;
  /** False once the source has changed or lost its approval since the draft was written. */
  source_current: boolean;
  updated_at: string;
}

export interface DraftPage {
  drafts: ArtworkDraft[];
  hasMore: boolean;
}

export type { ImagePage, ReviewDecision, StoredImage } from '../shared';

import type { ReviewDecision } from '../shared';

/** One decision of an image's review history. */
export interface ImageReview {
  decision: ReviewDecision;
  reviewer: string;
  created_at: string;
  note: string;
}

export interface ReviewPage {
  reviews: ImageReview[];
  hasMore: boolean;
}
