/*
 * Checks the image and draft routes by calling their handlers directly on a database made for each
 * test. One helper picks the route, builds the handler's context and turns both replies and
 * refusals into plain values that the cases can compare. The cases cover resent requests, reused
 * ids, stale versions and withdrawn sources. The refusal tables also look at the database
 * afterwards, to see that nothing was stored or altered.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { Db } from '../../core/db';
import { HttpError, Reply, type Route } from '../../core/routes';
import { createStandin } from '../../index';
import { draftRoutes } from './drafts';
import { imageRoutes } from './images';
import { brokenCard } from './png';
import { plainCard } from './records';

const ID = '0b8e3f6a-2c4d-4e5f-9a1b-2c3d4e5f6a7b';
const OTHER = '1c9f4a7b-3d5e-4f60-8b2c-3d4e5f6a7b8c';

/**
 * `path` is the route's pattern, not a concrete address, so a case for a `:id` route passes the id
 * through `params`. Fields in `input` replace the defaults of the context, and `now` is fixed so
 * that stored times can be compared exactly.
 */
function call(
  routes: Route[],
  method: string,
  path: string,
  db: Db,
  input: Partial<Record<string, unknown>>,
) {
  const route = routes.find((r) => r.method === method && r.path === path)!;
  const account = db.employees.find((e) => e.id === 'emp-tl-1')!;
  try {
    const result = route.handler({
      db,
      account,
      params: {},
      query: new URLSearchParams(),
      body: undefined,
      now: new Date('2026-03-02T10:00:00.000Z'),
      figures: () => ({}),
      ...input,
    } as never);
    // A `Reply` is reduced to its body, so the cases do not see a success status such as the
    // upload's 201.
    return result instanceof Reply ? result.body : result;
  } catch (error) {
    // Only an expected refusal becomes a value. Any other error is thrown on and fails the test,
    // so a crash cannot pass for a refusal.
    if (error instanceof HttpError) return { status: error.status, code: error.code };
    throw error;
  }
}

const fresh = () => createStandin().db;
/**
 * This is a valid PNG of the wrong dimensions, so its refusal shows the size check and not a
 * decoding failure.
 */
const smallPng = new Uint8Array(PNG.sync.write(new PNG({ width: 100, height: 100 })));
/**
 * `sourceVersion` is a string here because the upload carries it in the query; the bytes alone are
 * the body.
 */
const upload = (db: Db, id: string, bytes: Uint8Array, sourceId = 'src-002', sourceVersion = '1') =>
  call(imageRoutes, 'POST', '/api/social-media/images', db, {
    query: new URLSearchParams({ id, sourceId, sourceVersion }),
    body: bytes,
  });

describe('storing a card privately', () => {
  const card = plainCard([10, 20, 30]);

  // Each row holds a title, the id, the bytes, the source id, the source version and the expected
  // code. The accepted upload used further down is `ID`, `card`, "src-002" and "1".
  it.each([
    ['an id that is not a version 4 UUID', 'art-999', card, 'src-002', '1', 'INVALID_QUERY'],
    ['bytes that do not decode', ID, brokenCard(card), 'src-002', '1', 'INVALID_IMAGE'],
    ['a card of another size', ID, smallPng, 'src-002', '1', 'INVALID_IMAGE'],
    ['a source whose permission was withdrawn', ID, card, 'src-004', '2', 'SOURCE_CHANGED'],
    ['a source version that moved on', ID, card, 'src-002', '7', 'SOURCE_CHANGED'],
  ])('refuses %s', (_, id, bytes, sourceId, version, code) => {
    const db = fresh();
    expect(upload(db, id, bytes, sourceId, version)).toMatchObject({ code });
    expect(db.artworkImages.find((image) => image.id === id)).toBeUndefined();
  });

  it('replays the same id with the same bytes, refuses other bytes under it, and stores one image', () => {
    const db = fresh();
    const before = db.artworkImages.length;
    const first = upload(db, ID, card);
    expect(first).toMatchObject({ image: { id: ID, review_status: null, version: 1, source_current: true } });
    expect(upload(db, ID, card)).toEqual(first);
    expect(upload(db, ID, plainCard([30, 20, 10]))).toMatchObject({ status: 409, code: 'IMAGE_ID_REUSED' });
    expect(db.artworkImages).toHaveLength(before + 1);
  });
});

describe('artwork drafts', () => {
  const save = (db: Db, body: object) =>
    call(draftRoutes, 'POST', '/api/social/artwork-drafts', db, {
      body: {
        id: ID,
        expectedVersion: null,
        sourceId: 'src-002',
        sourceVersion: 1,
        title: 'Gate',
        body: 'Facts',
        ...body,
      },
    });

  // The order of the saves matters, because each expectation depends on the version and the last
  // save left by the calls before it.
  it('creates under the client id, replays a resent save, and refuses a stale or reused one', () => {
    const db = fresh();
    const before = db.artworkDrafts.length;
    expect(save(db, {})).toEqual({ id: ID, version: 1 });
    expect(save(db, {})).toEqual({ id: ID, version: 1 });
    expect(save(db, { title: 'Another' })).toMatchObject({ status: 409, code: 'DRAFT_EXISTS' });
    expect(save(db, { expectedVersion: 1, title: 'Gate, Mysuru' })).toEqual({ id: ID, version: 2 });
    // This resend still names version 1 although the draft is now at 2. It succeeds because a
    // replay is recognised before versions are compared; the next save differs in its title, so it
    // is no replay and is stale.
    expect(save(db, { expectedVersion: 1, title: 'Gate, Mysuru' })).toEqual({ id: ID, version: 2 });
    expect(save(db, { expectedVersion: 1, title: 'Gate again' })).toMatchObject({
      status: 409,
      code: 'STALE_VERSION',
    });
    // An expected version says that the draft exists, so an unknown id is refused instead of being
    // created.
    expect(save(db, { id: OTHER, expectedVersion: 3 })).toMatchObject({ status: 404 });
    expect(db.artworkDrafts).toHaveLength(before + 1);
    expect(db.artworkDrafts.find((draft) => draft.id === ID)).toMatchObject({
      version: 2,
      title: 'Gate, Mysuru',
    });
  });
});

describe('image decisions', () => {
  // The defaults form a valid rejection of an undecided image at version 1, so each refused case
  // changes just the one field it is about.
  const decide = (db: Db, body: object) =>
    call(imageRoutes, 'POST', '/api/social-media/images/:id/review', db, {
      params: { id: 'art-003' },
      body: { expectedVersion: 1, decision: 'REJECTED', imageChecked: true, note: 'Old price.', ...body },
    });

  it.each([
    ['a rejection without a note', { note: '  ' }, 'NOTE_REQUIRED'],
    ['a decision on another version', { expectedVersion: 2 }, 'STALE_VERSION'],
    ['a decision without the image checked', { imageChecked: false }, 'IMAGE_NOT_CHECKED'],
  ])('refuses %s', (_, body, code) => {
    const db = fresh();
    expect(decide(db, body)).toMatchObject({ code });
    expect(db.artworkImages.find((image) => image.id === 'art-003')).toMatchObject({
      review_status: null,
      version: 1,
    });
  });

  // The history shows the reviewer's full name instead of the account id, and the time is the
  // fixed `now` of `call`.
  it('records a decision: the state, the version and one history row', () => {
    const db = fresh();
    expect(decide(db, {})).toEqual({ id: 'art-003', version: 2 });
    const history = call(imageRoutes, 'GET', '/api/social-media/images/:id/reviews', db, {
      params: { id: 'art-003' },
    });
    expect(history).toEqual({
      reviews: [
        {
          decision: 'REJECTED',
          reviewer: 'Ramesh Gowda',
          created_at: '2026-03-02T10:00:00.000Z',
          note: 'Old price.',
        },
      ],
      hasMore: false,
    });
  });
});
