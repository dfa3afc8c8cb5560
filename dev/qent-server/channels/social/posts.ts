// Posts by their state table: the filtered page, an edit (back to DRAFT with a new version), a
// cancellation, the CEO's finding on an uncertain publication, and the all-or-nothing approval
// of a weekly batch, which fixes each post's publish text and time.
import type {
  approveWeek,
  postCancel,
  postEdit,
  postResolve,
  socialPosts,
} from '../../../../office/channels/social/endpoints';
import type { Post } from '../../../../office/channels/social/types';
import type { Db } from '../../core/db';
import { page } from '../../core/paging';
import { bump, checkVersion, mustFind } from '../../core/records';
import { CEO, HttpError, MANAGEMENT, type Route, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { text } from '../../core/validation';
import { approved, CANCELLABLE, EDITABLE, isWebAddress, type PostRecord, settingsOf } from './records';

function row(db: Db, post: PostRecord): Post {
  // Takes the creation time and provider id out of what the pages receive. The title is looked up
  // on each listing, so it follows the source's current one, and a post whose source is gone shows
  // a blank title.
  const { created_at: _created, provider_id: _provider, ...shown } = post;
  const source = db.socialSources.find((entry) => entry.id === post.source_id);
  return { ...shown, source_title: source?.title ?? '' };
}

/** The text the server publishes, fixed when a post is scheduled. */
function composed(db: Db, post: PostRecord): string {
  const settings = settingsOf(db);
  // Instagram posts end in the configured call to action; any other platform gets the enquiry link
  // with tracking parameters.
  if (post.platform === 'instagram') {
    if (!settings.instagramCta)
      throw new HttpError(409, 'Configure the Instagram call to action first.', 'CTA_NOT_CONFIGURED');
    return `${post.caption}\n\n${settings.instagramCta}`;
  }
  let url: URL;
  try {
    // An unset address and a malformed one both make the URL constructor throw, so they end in the
    // same refusal.
    url = new URL(settings.contactUrl ?? '');
  } catch {
    throw new HttpError(409, 'Configure the approved enquiry link first.', 'CONTACT_URL_NOT_CONFIGURED');
  }
  // set replaces a parameter of the same name and leaves the others, so a query already in the
  // configured link survives. utm_content holds the post's id, which ties a visit to one post.
  url.searchParams.set('utm_source', post.platform);
  url.searchParams.set('utm_medium', 'organic_social');
  url.searchParams.set('utm_campaign', 'qent_work_value');
  url.searchParams.set('utm_content', post.id);
  return `${post.caption}\n\n${url.href}`;
}

const postOf = (db: Db, id: string) => mustFind(db.socialPosts, id, 'post');

/**
 * Takes the code before the message, the reverse of HttpError. The never return type tells the
 * compiler that nothing after a call runs.
 */
function refuse(code: string, message: string): never {
  throw new HttpError(409, message, code);
}

export const postRoutes: Route[] = [
  routeFor<typeof socialPosts>()({
    method: 'GET',
    path: '/api/social/posts',
    query: ['offset', 'status', 'platform', 'language'],
    handler({ db, query }) {
      // A filter that is absent or blank matches every post; filters that are given must all
      // match.
      const wanted = (key: string, value: string) => !query.get(key) || query.get(key) === value;
      // filter returns a new array, so the sort leaves the stored order alone. Newest come first,
      // and the id settles equal creation times so that pages do not shift between requests.
      const rows = db.socialPosts
        .filter(
          (post) =>
            wanted('status', post.status) &&
            wanted('platform', post.platform) &&
            wanted('language', post.language),
        )
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id.localeCompare(a.id));
      const { rows: posts, hasMore } = page(rows, query);
      return { posts: posts.map((post) => row(db, post)), hasMore };
    },
  }),
  routeFor<typeof postEdit>()({
    method: 'POST',
    path: '/api/social/posts/:id/edit',
    body: s.record({
      expectedVersion: s.integer(),
      caption: text(1800),
      visualBrief: text(1500),
      mediaUrl: text(2000),
    }),
    handler({ db, params, body }) {
      const post = postOf(db, params.id!);
      if (!EDITABLE.includes(post.status)) refuse('POST_NOT_EDITABLE', 'This post can no longer be edited.');
      checkVersion(post, body.expectedVersion);
      // Only a changed, non-blank address is checked. An address already stored passes untouched,
      // so a caption can be edited without correcting it, and a blank one clears the field.
      if (body.mediaUrl !== (post.media_url ?? '') && body.mediaUrl && !isWebAddress(body.mediaUrl))
        throw new HttpError(400, 'The image address must be an http(s) address.', 'INVALID_MEDIA_URL');
      post.caption = body.caption;
      post.visual_brief = body.visualBrief;
      post.media_url = body.mediaUrl || null;
      // Back to a draft: it needs approval again, and its publish text is composed anew then.
      post.status = 'DRAFT';
      post.publish_text = null;
      post.scheduled_at = null;
      bump(post);
      return { id: post.id, version: post.version };
    },
  }),
  routeFor<typeof postCancel>()({
    method: 'POST',
    path: '/api/social/posts/:id/cancel',
    roles: MANAGEMENT,
    handler({ db, params }) {
      const post = postOf(db, params.id!);
      if (!CANCELLABLE.includes(post.status))
        refuse('POST_NOT_CANCELLABLE', 'This post can no longer be cancelled.');
      // Only the status and version change; the scheduled time and publish text stay on the
      // cancelled post.
      post.status = 'CANCELLED';
      bump(post);
      return { id: post.id, version: post.version };
    },
  }),
  routeFor<typeof postResolve>()({
    method: 'POST',
    path: '/api/social/posts/:id/resolve',
    roles: CEO,
    body: s.record({
      verifiedOnPlatform: s.boolean(),
      outcome: s.oneOf(['PUBLISHED', 'CANCELLED'] as const),
      providerId: s.optional(text(200, 1)),
    }),
    handler({ db, params, body }) {
      const post = postOf(db, params.id!);
      // UNKNOWN is in neither EDITABLE nor CANCELLABLE, and approval takes only drafts, so among
      // these routes this one is the way out of that state.
      if (post.status !== 'UNKNOWN')
        refuse('POST_NOT_UNCERTAIN', 'Only an uncertain publication is resolved.');
      if (body.verifiedOnPlatform !== true)
        throw new HttpError(400, 'Verify the post on the platform first.', 'NOT_VERIFIED');
      // The outcome and the id go together: PUBLISHED needs an id with some text in it, spaces
      // alone being refused, while CANCELLED must not carry one. The stored provider id is
      // therefore null exactly when the post was cancelled.
      if (body.outcome === 'PUBLISHED' && !body.providerId?.trim())
        throw new HttpError(400, 'Key "providerId" is required for a published post', 'INVALID_BODY');
      if (body.outcome === 'CANCELLED' && body.providerId !== undefined)
        throw new HttpError(400, 'Key "providerId" is only for a published post', 'INVALID_BODY');
      post.status = body.outcome;
      post.provider_id = body.providerId?.trim() ?? null;
      bump(post);
      return { id: post.id, version: post.version };
    },
  }),
  routeFor<typeof approveWeek>()({
    method: 'POST',
    path: '/api/social/approve-week',
    roles: MANAGEMENT,
    body: s.record({
      posts: s.array(
        s.record({
          id: s.string({ min: 1 }),
          expectedVersion: s.integer(),
          scheduledAt: s.string({ min: 1, max: 40 }),
        }),
        { min: 1, max: 50 },
      ),
    }),
    handler({ db, body, now }) {
      // Every item is checked before any changes: one refusal leaves the whole batch unscheduled.
      const seen = new Set<string>();
      const plan = body.posts.map((item) => {
        // Nothing changes during this pass, so a repeated post would pass the version check twice
        // and then be scheduled twice, the later time winning.
        if (seen.has(item.id)) throw new HttpError(400, 'A post is listed twice.', 'DUPLICATE_POST');
        seen.add(item.id);
        const post = postOf(db, item.id);
        if (post.status !== 'DRAFT') refuse('POST_NOT_DRAFT', 'Only drafts can be approved.');
        checkVersion(post, item.expectedVersion);
        // Looked up again because a source's approval can change after the draft was written; a
        // source that no longer exists is refused in the same way.
        const source = db.socialSources.find((entry) => entry.id === post.source_id);
        if (!source || !approved(source))
          refuse(
            'SOURCE_PERMISSION_WITHDRAWN',
            'The source of a selected post is not approved for public use.',
          );
        // Changing the artwork clears the bound release, so a newly attached image needs a release
        // of its own before approval. Posts without private artwork pass.
        if (post.private_media_id && !post.public_release_id)
          refuse(
            'PUBLIC_RELEASE_REQUIRED',
            'A selected post has private artwork without a bound public release.',
          );
        const at = Date.parse(item.scheduledAt);
        // Both tests are needed: Date.parse accepts looser forms, such as a time without
        // milliseconds, which the pattern refuses, while the pattern alone would let month 13
        // through, which parses to NaN.
        if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(item.scheduledAt) || Number.isNaN(at))
          throw new HttpError(400, 'Key "scheduledAt" must be a UTC instant', 'INVALID_BODY');
        // A time equal to the current instant is refused too.
        if (at <= now.getTime()) refuse('SCHEDULE_IN_PAST', 'Choose a publishing time in the future.');
        // The text is composed in this pass because composed can throw: a missing call to action
        // or enquiry link must refuse the batch before any post has changed.
        return { post, scheduledAt: new Date(at).toISOString(), text: composed(db, post) };
      });
      // Every check has passed by now, so this loop only writes. An error left from an earlier
      // attempt is cleared along the way.
      for (const { post, scheduledAt, text: publishText } of plan) {
        post.status = 'SCHEDULED';
        post.scheduled_at = scheduledAt;
        post.publish_text = publishText;
        post.last_error = null;
        bump(post);
      }
      // The plan holds the stored posts themselves, so the versions read here are the ones after
      // the bump, ready for the caller's next edit.
      return { scheduled: plan.map(({ post }) => ({ id: post.id, version: post.version })) };
    },
  }),
];
