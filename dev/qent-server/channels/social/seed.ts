// The demo business's social marketing: four sources (one whose permission was withdrawn), posts
// in every state, and thirteen weekly runs before this week (the latest twelve are reported; one
// never reported its completion).
import { LANGUAGES } from '../../../../office/channels/social/types';
import type { Db } from '../../core/db';
import { weekKey } from './drafts';
import type { PostRecord, RunRecord, SourceRecord } from './records';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Dates are offsets from the given time, so the sources have the same ages whenever the database
 * is seeded.
 */
function sources(now: number): SourceRecord[] {
  // The number n sets both the id and the age: 1 gives src-001, 29 days old, and 4 gives src-004,
  // 26 days old, so a higher id is always newer. A source without rights starts at version 2, as
  // one changed since it was first stored at version 1.
  const source = (
    n: number,
    kind: SourceRecord['kind'],
    title: string,
    facts: string,
    media: string | null,
    rights = true,
  ): SourceRecord => ({
    id: `src-${String(n).padStart(3, '0')}`,
    version: rights ? 1 : 2,
    kind,
    title,
    public_facts: facts,
    media_url: media,
    approved_by: 'emp-ceo-1',
    rights_confirmed: rights,
    job_id: null,
    created_at: new Date(now - (30 - n) * DAY).toISOString(),
  });
  return [
    source(
      1,
      'VALUE_CONTENT',
      'Choosing a CCTV recorder for a shop',
      'A 4-channel recorder covers most small shops. Keep 30 days of footage and an offsite copy.\nAsk for H.265 to halve the storage.',
      'https://qent.example/media/recorder.jpg',
    ),
    source(
      2,
      'WORK_RESULT',
      'Apartment gate access control, Mysuru',
      'Card and PIN access for 48 flats, installed in two days with visitor logs kept on site.',
      null,
    ),
    source(
      3,
      'VALUE_CONTENT',
      'Earthing checks before the monsoon',
      'Test earthing resistance once a year, before the rains. Loose earthing trips panels and damages cameras.',
      null,
    ),
    source(
      4,
      'WORK_RESULT',
      'Biometric attendance at a school',
      'Face attendance for 60 staff with monthly reports.',
      null,
      false,
    ),
  ];
}

/**
 * Posts name their sources by id in plain strings, so these must stay in step with the ids that
 * sources() builds.
 */
function posts(now: number): PostRecord[] {
  // Shared by all calls of post below, so the order of the calls decides the ids. A post inserted
  // in the middle would renumber the ones after it and change their ages and captions.
  let n = 0;
  const post = (
    status: PostRecord['status'],
    platform: string,
    language: string,
    source: string,
    over: Partial<PostRecord> = {},
  ): PostRecord => {
    n += 1;
    // The overrides are spread last so that they replace the defaults. Ages run from 19 days for
    // post-001 down to 9 days for post-011.
    return {
      id: `post-${String(n).padStart(3, '0')}`,
      version: 1,
      source_id: source,
      platform,
      language,
      status,
      caption: `${language} post ${n}: honest work, clear advice.`,
      visual_brief: 'The finished installation in daylight, no faces.',
      media_url: null,
      private_media_id: null,
      public_release_id: null,
      publish_text: null,
      last_error: null,
      scheduled_at: null,
      created_at: new Date(now - (20 - n) * DAY).toISOString(),
      provider_id: null,
      ...over,
    };
  };
  // The third and fourth drafts both hold a private image of src-002, but only the fourth has a
  // public release. The scheduled post rests on src-003, whose permission still stands, so
  // revoking that source through its route turns the post to FAILED.
  return [
    post('DRAFT', 'facebook', 'English', 'src-001', { media_url: 'https://qent.example/media/recorder.jpg' }),
    post('DRAFT', 'instagram', 'Kannada', 'src-001'),
    post('DRAFT', 'facebook', 'Hindi', 'src-002', { private_media_id: 'art-001' }),
    post('DRAFT', 'instagram', 'Tamil', 'src-002', {
      private_media_id: 'art-002',
      public_release_id: 'rel-001',
    }),
    post('SCHEDULED', 'facebook', 'English', 'src-003', {
      publish_text: 'Earthing checks before the monsoon.\n\nhttps://qent.example/enquire?utm_source=facebook',
      scheduled_at: new Date(now + 3 * DAY).toISOString(),
    }),
    post('MEDIA_PROCESSING', 'instagram', 'English', 'src-001'),
    post('PUBLISHING', 'facebook', 'Kannada', 'src-003'),
    post('PUBLISHED', 'instagram', 'Hindi', 'src-001', { publish_text: 'Published text.\n\nCall QENT.' }),
    post('FAILED', 'facebook', 'Tamil', 'src-003', { last_error: 'PROVIDER_RATE_LIMITED' }),
    post('UNKNOWN', 'instagram', 'English', 'src-002', { last_error: 'PROVIDER_TIMEOUT' }),
    post('CANCELLED', 'facebook', 'English', 'src-004'),
  ];
}

function runs(now: Date): RunRecord[] {
  const out: RunRecord[] = [];
  // Counts down so that the runs are stored oldest first: week 13 becomes run-001 and week 1
  // becomes run-013.
  for (let week = 13; week >= 1; week -= 1) {
    // Whole weeks back from now, so the latest run is exactly seven days old. The same moment
    // gives both the run's key and its start time.
    const at = new Date(now.getTime() - week * 7 * DAY);
    // A null result marks the run that never reported, which is week 3, or run-011. Every other
    // run has one item for each language on each platform, and the only error among them is Tamil
    // on instagram in the latest run.
    const result =
      week === 3
        ? null
        : LANGUAGES.flatMap((language) =>
            ['facebook', 'instagram'].map((platform) => ({
              language,
              platform,
              error: week === 1 && language === 'Tamil' && platform === 'instagram' ? 'WRITER_TIMEOUT' : null,
            })),
          );
    out.push({
      id: `run-${String(14 - week).padStart(3, '0')}`,
      run_key: weekKey(at),
      result,
      started_at: at.toISOString(),
    });
  }
  return out;
}

/**
 * Assigns whole collections instead of adding to them, so seeding again replaces earlier social
 * data. The settings are a single row, which the fixtures reach as index 0.
 */
export function seedSocial(db: Db, now: Date): void {
  const at = now.getTime();
  db.socialSources = sources(at);
  db.socialPosts = posts(at);
  db.socialRuns = runs(now);
  db.socialSettings = [
    {
      id: 'settings',
      publishingEnabled: false,
      instagramCta: 'Call or WhatsApp QENT on +91 80 4000 1234 for a free site visit.',
      contactUrl: 'https://qent.example/enquire?ref=social',
      aiEnabled: true,
      weeklyEnabled: true,
      failingItems: [],
    },
  ];
}
