// Drafts: one written by the stand-in's writer, one written by hand (replayed by request id), and
// the CEO's weekly run of eight, once per week, with its history of the latest 12 runs.
import type {
  aiDraft,
  generateWeek,
  socialReport,
  writtenDraft,
} from '../../../../office/channels/social/endpoints';
import { LANGUAGES } from '../../../../office/channels/social/types';
import { checkVersion } from '../../core/records';
import { CEO, MANAGEMENT, type Route, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { requestId, text } from '../../core/validation';
import { approved, approvedSource, nextId, settingsOf } from './records';
import { addDraft, writerOn, written } from './writer';

const LANGUAGE = s.oneOf(LANGUAGES);
const PLATFORM = s.oneOf(['facebook', 'instagram'] as const);
/**
 * The position in this list feeds the choice of source in the weekly run, so reordering it changes
 * which source each item draws on.
 */
const PLATFORM_ORDER = ['facebook', 'instagram'] as const;

/** The Monday (UTC) of the week `now` falls in: the key of that week's run. */
export function weekKey(now: Date): string {
  // Midnight UTC of the given day, so the server's own time zone cannot shift the week.
  const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  // getUTCDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Monday 1
  // gives 0, Wednesday 3 gives 2, Sunday 0 gives 6. A Wednesday on the 1st sets day -1, which Date
  // rolls back into the previous month.
  day.setUTCDate(day.getUTCDate() - ((day.getUTCDay() + 6) % 7));
  return day.toISOString().slice(0, 10);
}

export const draftRoutes: Route[] = [
  routeFor<typeof aiDraft>()({
    method: 'POST',
    path: '/api/social/drafts',
    body: s.record({ sourceId: s.string({ min: 1 }), language: LANGUAGE, platform: PLATFORM, requestId }),
    handler({ db, body, now }) {
      writerOn(db);
      const source = approvedSource(db, body.sourceId);
      const post = addDraft(
        db,
        now,
        source,
        body.language,
        body.platform,
        written(source, body.language, body.platform),
      );
      return { id: post.id };
    },
  }),
  routeFor<typeof writtenDraft>()({
    method: 'POST',
    path: '/api/social/manual-drafts',
    body: s.record({
      sourceId: s.string({ min: 1 }),
      language: LANGUAGE,
      platform: PLATFORM,
      sourceVersion: s.integer(),
      caption: text(1800, 1),
      visualBrief: text(1500, 1),
      requestId,
    }),
    handler({ db, body, now }) {
      const source = approvedSource(db, body.sourceId);
      // The text was written by hand against one version of the source, so the caller names that
      // version; the generated draft above needs none, being composed from the source as it
      // stands.
      checkVersion(source, body.sourceVersion, 'sourceVersion');
      const post = addDraft(db, now, source, body.language, body.platform, body);
      return { id: post.id };
    },
  }),
  routeFor<typeof generateWeek>()({
    method: 'POST',
    path: '/api/social/generate-week',
    roles: CEO,
    handler({ db, now }) {
      const settings = settingsOf(db);
      // The base of every reply: each early exit turns on one flag. Those exits record no run, so
      // a week met while disabled or without approved sources can still be generated later.
      const none = { disabled: false, needsApprovedSources: false, alreadyAttempted: false, drafts: [] };
      if (!settings.weeklyEnabled) return { ...none, disabled: true };
      const sources = db.socialSources.filter(approved);
      if (sources.length === 0) return { ...none, needsApprovedSources: true };
      const key = weekKey(now);
      if (db.socialRuns.some((run) => run.run_key === key)) return { ...none, alreadyAttempted: true };
      const items = LANGUAGES.flatMap((language, l) =>
        PLATFORM_ORDER.map((platform, p) => {
          // l * 2 + p numbers the items in order, so sources are dealt out in turn: with three
          // sources, items 0, 1, 2, 3 take sources 0, 1, 2, 0. The early return on an empty list
          // keeps the modulo from dividing by zero.
          const source = sources[(l * 2 + p) % sources.length]!;
          // A failing item becomes an entry with an error code instead of a throw, so the others
          // still get their drafts. With the AI switch off, every item reports AI_DRAFTS_DISABLED,
          // even one listed as failing.
          if (settings.failingItems.includes(`${language}:${platform}`) || !settings.aiEnabled)
            return {
              language,
              platform,
              error: settings.aiEnabled ? 'WRITER_TIMEOUT' : 'AI_DRAFTS_DISABLED',
            };
          addDraft(db, now, source, language, platform, written(source, language, platform));
          return { language, platform, error: null };
        }),
      );
      // Recorded even when every item failed: the week then counts as attempted, and another call
      // in it answers alreadyAttempted.
      db.socialRuns.push({
        id: nextId(db.socialRuns, 'run-'),
        run_key: key,
        result: items,
        started_at: now.toISOString(),
      });
      return { ...none, drafts: items };
    },
  }),
  routeFor<typeof socialReport>()({
    method: 'GET',
    path: '/api/social/report',
    roles: MANAGEMENT,
    handler({ db }) {
      // Sorted on a copy because sort works in place. The keys are year-month-day text, so
      // descending text order is newest week first.
      const runs = [...db.socialRuns].sort((a, b) => b.run_key.localeCompare(a.run_key)).slice(0, 12);
      return { generationRuns: runs.map((run) => ({ run_key: run.run_key, result: run.result })) };
    },
  }),
];
