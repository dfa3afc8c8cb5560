// A post's private artwork: attaching an approved image of the post's own source, or taking it
// off. Either returns the post to draft with a new version (it needs approval again), and any
// public release bound to the earlier image goes with it.
import type { postArtwork } from '../../../../office/channels/social/endpoints';
import { bump, checkVersion, mustFind } from '../../core/records';
import { HttpError, type Route, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { EDITABLE } from './records';

export const artworkRoutes: Route[] = [
  routeFor<typeof postArtwork>()({
    method: 'POST',
    path: '/api/social/posts/:id/artwork',
    body: s.record({
      expectedVersion: s.integer(),
      mediaId: s.nullable(s.string({ min: 1, max: 120 })),
      mediaVersion: s.nullable(s.integer()),
    }),
    handler({ db, params, body }) {
      const post = mustFind(db.socialPosts, params.id!, 'post');
      if (!EDITABLE.includes(post.status))
        throw new HttpError(409, 'This post can no longer be edited.', 'POST_NOT_EDITABLE');
      checkVersion(post, body.expectedVersion);
      if (body.mediaId === null) {
        if (body.mediaVersion !== null)
          throw new HttpError(400, 'Key "mediaVersion" must be null without an image', 'INVALID_BODY');
        if (!post.private_media_id)
          throw new HttpError(409, 'This post has no attached artwork.', 'NO_ARTWORK');
        post.private_media_id = null;
      } else {
        const image = mustFind(db.artworkImages, body.mediaId, 'image');
        if (image.review_status !== 'APPROVED')
          throw new HttpError(409, 'Only an approved image can be attached.', 'MEDIA_NOT_APPROVED');
        if (image.source_id !== post.source_id)
          throw new HttpError(
            409,
            'This image was drawn from another content source.',
            'MEDIA_SOURCE_MISMATCH',
          );
        checkVersion(image, body.mediaVersion, 'mediaVersion');
        post.private_media_id = image.id;
      }
      post.public_release_id = null;
      post.status = 'DRAFT';
      post.publish_text = null;
      post.scheduled_at = null;
      bump(post);
      return { id: post.id, version: post.version };
    },
  }),
];
