// Artwork drafts: the card's texts kept under the id the page made before the first save. A null
// expected version creates; a resent save (same id, same body) replays its first answer, so a
// retry after a lost reply is no conflict; a stale version is refused.

import type { artworkDraftSave, artworkDrafts } from '../../../../office/channels/artwork/endpoints';
import type { ArtworkDraft } from '../../../../office/channels/artwork/types';
import type { Db } from '../../core/db';
import { canonicalJson, sha256 } from '../../core/hash';
import { page } from '../../core/paging';
import { STALE_VERSION } from '../../core/records';
import { HttpError, type Role, type Route, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { text } from '../../core/validation';
import { type ArtworkDraftRecord, sourceStands } from './records';

/** The roles of the artwork page: marketing staff and management. */
export const MARKETING: readonly Role[] = ['CEO', 'TEAM_LEAD', 'MARKETING_TELECALLER'];
/**
 * Requires the version digit 4 and a variant digit of 8, 9, a or b. Capitals are refused, so one
 * UUID has one spelling and ids can be compared with `===`.
 */
export const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Refuses a card drawn from a source that is gone, withdrawn or changed since. */
export function refuseStaleSource(db: Db, sourceId: string, sourceVersion: number): void {
  // An unknown source gets its own 404 first, so the 409 below concerns only a source that exists
  // but no longer stands at the version the card was drawn from.
  const source = db.socialSources.find((entry) => entry.id === sourceId);
  if (!source) throw new HttpError(404, 'No such content source.', 'NOT_FOUND');
  if (!sourceStands(db, sourceId, sourceVersion))
    throw new HttpError(
      409,
      'The source lost its approval or its facts changed. Reload the source and review again.',
      'SOURCE_CHANGED',
    );
}

/**
 * `source_current` is worked out at each read and not stored, so a draft shows that its source has
 * changed without having been saved again.
 */
const row = (db: Db, draft: ArtworkDraftRecord): ArtworkDraft => ({
  id: draft.id,
  version: draft.version,
  source_id: draft.source_id,
  source_version: draft.source_version,
  title: draft.title,
  body: draft.body,
  source_current: sourceStands(db, draft.source_id, draft.source_version),
  updated_at: draft.updated_at,
});

export const draftRoutes: Route[] = [
  routeFor<typeof artworkDrafts>()({
    method: 'GET',
    path: '/api/social/artwork-drafts',
    roles: MARKETING,
    query: ['offset'],
    handler({ db, query }) {
      // The list is copied because `sort` works in place and would reorder the stored drafts. ISO
      // times in UTC sort correctly as text, and the id settles equal times so that the order
      // stays the same from one page to the next.
      const newest = [...db.artworkDrafts].sort(
        (a, b) => b.updated_at.localeCompare(a.updated_at) || b.id.localeCompare(a.id),
      );
      const { rows, hasMore } = page(newest, query);
      return { drafts: rows.map((draft) => row(db, draft)), hasMore };
    },
  }),
  routeFor<typeof artworkDraftSave>()({
    method: 'POST',
    path: '/api/social/artwork-drafts',
    roles: MARKETING,
    body: s.record({
      id: s.string({ min: 36, max: 36 }),
      expectedVersion: s.nullable(s.integer({ min: 1 })),
      sourceId: s.string({ min: 1, max: 100 }),
      sourceVersion: s.integer({ min: 1 }),
      title: text(200, 1),
      body: text(5000, 1),
    }),
    // The order of the checks carries the rules: the form of the request, then a replay, then
    // existence and version, then the source. Nothing is written until all of them have passed.
    handler({ db, body, account, now }) {
      if (!UUID_V4.test(body.id))
        throw new HttpError(400, 'Key "id" must be a version 4 UUID in lower case.', 'INVALID_BODY');
      // Texts of spaces alone are refused, but the accepted ones are stored as sent, untrimmed.
      if (!body.title.trim() || !body.body.trim())
        throw new HttpError(400, 'Enter a headline and information.', 'INVALID_BODY');
      // The hash covers the whole body, `expectedVersion` included. The same texts saved again on
      // top of version 2 are therefore a new save that makes version 3, not a replay of the save
      // that made version 2.
      const hash = sha256(canonicalJson(body));
      const draft = db.artworkDrafts.find((entry) => entry.id === body.id);
      // The same save sent again (its first reply was lost): the answer it had.
      if (draft && draft.last_save.hash === hash) return { id: draft.id, version: draft.last_save.version };
      // After this check and the next, either there is no draft and none was expected, or both a
      // draft and an expected version are present. The version comparison and the create branch
      // rely on that.
      if (body.expectedVersion === null && draft)
        throw new HttpError(409, 'A draft with this id already exists.', 'DRAFT_EXISTS');
      if (body.expectedVersion !== null && !draft)
        throw new HttpError(404, 'No such artwork draft.', 'NOT_FOUND');
      if (draft && draft.version !== body.expectedVersion)
        throw new HttpError(409, STALE_VERSION, 'STALE_VERSION');
      // Standing after the replay check, this does not refuse a resent save whose source has
      // changed since the first one was stored.
      refuseStaleSource(db, body.sourceId, body.sourceVersion);
      const at = now.toISOString();
      if (!draft) {
        const created: ArtworkDraftRecord = {
          id: body.id,
          version: 1,
          source_id: body.sourceId,
          source_version: body.sourceVersion,
          title: body.title,
          body: body.body,
          created_by: account.id,
          created_at: at,
          updated_at: at,
          last_save: { hash, version: 1 },
        };
        db.artworkDrafts.push(created);
        return { id: created.id, version: created.version };
      }
      // The creator and the creation time are left as they were; a save replaces the texts and the
      // source and raises the version by one.
      Object.assign(draft, {
        version: draft.version + 1,
        source_id: body.sourceId,
        source_version: body.sourceVersion,
        title: body.title,
        body: body.body,
        updated_at: at,
      });
      // Set after the assignment above, so `draft.version` is already the new number. Only the
      // latest save is remembered: once version 2 exists, resending the creating save gets
      // DRAFT_EXISTS, not its old answer.
      draft.last_save = { hash, version: draft.version };
      return { id: draft.id, version: draft.version };
    },
  }),
];
