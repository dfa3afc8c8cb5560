// The social marketing page's server: sources, drafts and the weekly run, posts and their review.
import type { RouteModule } from '../../core/routes';
import { contentHash } from '../artwork/records';
import { artworkRoutes } from './artwork';
import { draftRoutes } from './drafts';
import { postRoutes } from './posts';
import { seedSocial } from './seed';
import { sourceRoutes } from './sources';

/**
 * A fixed 24 hours, 86,400,000 ms. Dates here are counted back from the given time in these steps,
 * with no calendar arithmetic.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * The fixtures change the database they are given in place. Several of them edit or copy row 0 of
 * a collection, so they need one that has been seeded first.
 */
const socialModule: RouteModule = {
  routes: [...sourceRoutes, ...draftRoutes, ...postRoutes, ...artworkRoutes],
  seed: seedSocial,
  fixtures: {
    /** Two completed jobs a work result may name; one was closed without a completion time. */
    'social-completed-jobs': (db, now) => {
      // Spreading the first job fills every field not set below, so both rows have a full job's
      // shape. The second keeps that job's jobType.
      const base = db.jobs[0]!;
      db.jobs.push(
        {
          ...base,
          id: 'job-done-1',
          jobNumber: 'QJ-0201',
          serviceCategory: 'CCTV installation',
          jobType: 'INSTALLATION',
          status: 'COMPLETED',
          completedAt: new Date(now.getTime() - 2 * DAY).toISOString(),
        } as typeof base,
        {
          ...base,
          id: 'job-done-2',
          jobNumber: 'QJ-0202',
          serviceCategory: 'Network cabling',
          status: 'CLOSED',
        },
      );
    },
    /** An approved card of the Hindi and Tamil posts' source whose stored bytes are not an image. */
    'social-artwork-not-an-image': (db, now) => {
      // The hash is taken from these same bytes, since the copied row would otherwise keep the
      // first image's hash. The row is then consistent, and only its content is not a PNG.
      const bytes = new TextEncoder().encode('not a PNG at all');
      db.artworkImages.push({
        ...db.artworkImages[0]!,
        id: 'art-broken',
        created_at: now.toISOString(),
        bytes,
        content_hash: contentHash(bytes),
      });
    },
    'social-writer-off': (db) => {
      // The seed leaves this on. Once the settings say off, writerOn answers 409 with
      // AI_DRAFTS_DISABLED.
      db.socialSettings[0]!.aiEnabled = false;
    },
    'social-weekly-off': (db) => {
      db.socialSettings[0]!.weeklyEnabled = false;
    },
    'social-weekly-failures': (db) => {
      // Each entry joins a language and a platform with a colon, the same pair the seeded runs
      // record for an item.
      db.socialSettings[0]!.failingItems = ['Hindi:instagram', 'Tamil:facebook'];
    },
    'social-no-approved-sources': (db) => {
      // Sets the flag directly, so versions do not move and scheduled posts are not failed, as
      // they would be through the revoke route.
      for (const source of db.socialSources) source.rights_confirmed = false;
    },
    'social-publishing-on': (db) => {
      db.socialSettings[0]!.publishingEnabled = true;
    },
    /** Sixty more sources and drafts, for the pages. */
    'social-many': (db, now) => {
      for (let i = 1; i <= 60; i += 1) {
        // Runs from src-101 to src-160, clear of the seeded src-001 to src-004.
        const id = `src-${String(100 + i)}`;
        // Each source is a second older than the one before it, and all are 60 days back while the
        // oldest seeded one is 29. Newest first therefore lists the seeded sources, then Tip 01 to
        // Tip 60.
        db.socialSources.push({
          id,
          version: 1,
          kind: 'VALUE_CONTENT',
          title: `Tip ${String(i).padStart(2, '0')}: camera placement`,
          public_facts: `Placement advice number ${i}.`,
          media_url: null,
          approved_by: 'emp-ceo-1',
          rights_confirmed: true,
          job_id: null,
          created_at: new Date(now.getTime() - 60 * DAY - i * 1000).toISOString(),
        });
        // Each draft belongs to the source added in the same turn. Odd numbers go to facebook and
        // even ones to instagram, 30 of each.
        db.socialPosts.push({
          id: `post-${String(100 + i)}`,
          version: 1,
          source_id: id,
          platform: i % 2 ? 'facebook' : 'instagram',
          language: 'English',
          status: 'DRAFT',
          caption: `Tip ${i} caption.`,
          visual_brief: 'A camera on a wall.',
          media_url: null,
          private_media_id: null,
          public_release_id: null,
          publish_text: null,
          last_error: null,
          scheduled_at: null,
          created_at: new Date(now.getTime() - 60 * DAY - i * 1000).toISOString(),
          provider_id: null,
        });
      }
    },
  },
};

export default socialModule;
