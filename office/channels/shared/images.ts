// The private artwork images as the channel areas read them: the artwork page's library lists and
// reviews them, the social page's post cards attach approved ones.
import { get } from '../../frame/endpoint';

export type ReviewDecision = 'APPROVED' | 'REJECTED';

/** A privately stored card, as the library lists it. */
export interface StoredImage {
  id: string;
  source_title: string;
  /** Null until a first decision, shown as "PENDING". */
  review_status: ReviewDecision | null;
  created_at: string;
  source_current: boolean;
  version: number;
}

export interface ImagePage {
  images: StoredImage[];
  hasMore: boolean;
}

/** The stored images, page by page (the post artwork picker narrows them to one source's approved ones). */
export const storedImages = get<ImagePage>()('/api/social-media/images');
/** The PNG bytes of one stored image. */
export const storedImage = get<Uint8Array>()('/api/social-media/images/:id');
