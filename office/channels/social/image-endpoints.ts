// TEMPORARY until the private image library's declarations land.
import { get } from '../../frame/endpoint';

export interface ApprovedImage {
  id: string;
  version: number;
  source_title: string;
  created_at: string;
}
export const privateImages = get<{ images: ApprovedImage[]; hasMore: boolean }>()('/api/social-media/images');
export const privateImage = get<unknown>()('/api/social-media/images/:id');
