// The artwork page's requests, one declaration each (the sources it reads are declared below the
// channel areas, beside the social marketing page's).

import type { SignedInAccount } from '../../bridge/types';
import { get, post, postUnread } from '../../frame/endpoint';
import type { DraftPage, ReviewDecision, ReviewPage } from './types';

export const artworkDrafts = get<DraftPage>()('/api/social/artwork-drafts');

export interface DraftSaveBody {
  /** The draft's own id, a version 4 UUID the page makes before the first save. */
  id: string;
  /** Null creates the draft; otherwise the version the edit was made on. */
  expectedVersion: number | null;
  sourceId: string;
  sourceVersion: number;
  title: string;
  body: string;
}
export const artworkDraftSave = post<DraftSaveBody, { id: string; version: number }>()(
  '/api/social/artwork-drafts',
);

export { storedImage, storedImages } from '../shared';
/** Stores the drawn card: the PNG bytes are the body, named by the query's `id`, `sourceId` and `sourceVersion`. */
export const imageUpload = postUnread<Uint8Array>()('/api/social-media/images');

export interface ImageReviewBody {
  expectedVersion: number;
  decision: ReviewDecision;
  imageChecked: boolean;
  note: string;
}
export const imageReview = postUnread<ImageReviewBody>()('/api/social-media/images/:id/review');
export const imageReviews = get<ReviewPage>()('/api/social-media/images/:id/reviews');

export interface SignInBody {
  employeeId: string;
  password: string;
}
/** The page's own sign-in outside the phone app: the account and a bearer token. */
export const signInEndpoint = post<SignInBody, SignedInAccount>()('/api/auth/login');
