// The endpoints of public artwork releases.
import { get, post } from '../../frame/endpoint';
import type {
  ActivateBody,
  ActivationPreviewReply,
  Done,
  ExactImageReply,
  HistoryReply,
  ListReply,
  PickerReply,
  PreparationInput,
  PreviewReply,
  RevokeBody,
  SaveBody,
  SaveReply,
} from './types';

/**
 * The empty first call fixes the reply type by hand; the second can then infer its own types,
 * which TypeScript does not do once some type arguments are given.
 */
export const releaseList = get<ListReply>()('/api/public-media-readiness');
export const approvedArtwork = get<PickerReply>()('/api/public-media-readiness/artwork');
export const exactArtwork = get<ExactImageReply>()('/api/public-media-readiness/artwork/:mediaId');
export const preparationPreview = post<PreparationInput, PreviewReply>()(
  '/api/public-media-readiness/preview',
);
/**
 * Shares its path with `releaseList`; the method tells them apart.
 */
export const preparationSave = post<SaveBody, SaveReply>()('/api/public-media-readiness');
export const releaseHistory = get<HistoryReply>()('/api/public-media-readiness/:id');
export const activationPreview = get<ActivationPreviewReply>()(
  '/api/public-media-readiness/:id/activation-preview',
);
/**
 * Sends back the `revision` and `activationHash` that `activationPreview` returned, so that read
 * comes first.
 */
export const releaseActivate = post<ActivateBody, Done>()('/api/public-media-readiness/:id/activate');
export const releaseRevoke = post<RevokeBody, Done>()('/api/public-media-readiness/:id/revoke');
