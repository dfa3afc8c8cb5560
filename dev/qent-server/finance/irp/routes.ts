// The IRP rehearsal: a document of a saved GST package prepared with supplementary facts, saved
// fixed to its source by a content hash, and mock REGISTER and CANCEL attempts stepped one event
// per run. Production registration is disabled: nothing here reaches any provider.
import { randomUUID } from 'node:crypto';
import type {
  irpAttemptRead,
  irpAttemptRetry,
  irpAttemptRun,
  irpAttemptStart,
  irpPreparation,
  irpPreparationSave,
  irpPreparations,
  irpPreview,
} from '../../../../office/finance/irp/endpoints';
import type { Db } from '../../core/db';
import { page } from '../../core/paging';
import { mustFind } from '../../core/records';
import { CEO, HttpError, type RouteModule, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { requestId, text } from '../../core/validation';
import { EXTERNAL_ACCEPTANCE } from '../gst/records';
import { addEvent, type IrpAttempt, latest, runStep, SCENARIOS } from './machine';
import {
  contentOf,
  hashOf,
  type Input,
  type IrpPreparation,
  inputShape,
  savedPreparation,
  verified,
} from './preparation';

/**
 * `latest` is null for an attempt without events, so the preparation screen can still list it. The
 * `irp-empty-attempt` fixture stores exactly such an attempt.
 */
const attemptRow = (attempt: IrpAttempt) => ({
  id: attempt.id,
  operation: attempt.operation,
  latest: latest(attempt) ?? null,
  preparation_id: attempt.preparation_id,
  evidence: attempt.evidence,
});

/**
 * Only the newest event counts: a REGISTER attempt stands as the registration while its latest
 * state is `SIMULATED_ACCEPTED`. An attempt with no events gives undefined from `latest` and so
 * cannot match. The CANCEL branch of the start route compares the caller's `registrationId` with
 * the id of the attempt found here.
 */
const registrationOfRecord = (db: Db, prep: IrpPreparation) =>
  db.irpAttempts.find(
    (a) =>
      a.operation === 'REGISTER' && a.preparation_id === prep.id && latest(a)?.state === 'SIMULATED_ACCEPTED',
  );

const evidence = text(2000, 1);
/**
 * Turns a missing tick into a 422, with `what` completing the message: 'simulation' gives "Tick
 * the simulation confirmation first." The body schemas accept false as a valid boolean, so each
 * handler that needs the confirmation has to call this itself.
 */
const reviewed = (yes: boolean, what: string) => {
  if (!yes) throw new HttpError(422, `Tick the ${what} confirmation first.`, 'NOT_REVIEWED');
};

const irpModule: RouteModule = {
  // The handlers and fixtures push onto, filter and search these arrays without checking that they
  // exist, so they must be set before any of that runs.
  seed(db) {
    db.irpPreparations = [];
    db.irpAttempts = [];
    db.mockRegistrations = [];
  },
  fixtures: {
    /** A saved preparation of the seeded invoice, from a saved package. */
    'irp-preparation': (db) => savedPreparation(db),
    /** A saved preparation whose stored content was altered after its save. */
    'irp-preparation-altered': (db) => {
      // Only `content` is replaced; `content_hash` keeps the value from the save. That mismatch is
      // what `verified` looks for when the preparation is read or an attempt is started.
      const prep = savedPreparation(db);
      prep.content = { ...prep.content, gaps: [] };
    },
    /** An attempt whose events were lost: the history screen must still stand. */
    'irp-empty-attempt': (db) => {
      // An attempt needs a preparation to hang from, because the list of attempts is found through
      // `preparation_id`.
      const prep = savedPreparation(db);
      db.irpAttempts.push({
        id: 'irp-att-empty',
        preparation_id: prep.id,
        operation: 'REGISTER',
        registration_id: null,
        scenario: 'ACCEPT',
        evidence: 'Imported without events.',
        actor_name: 'Anand Hegde',
        created_at: new Date().toISOString(),
        dispatches: 0,
        events: [],
      });
    },
  },
  routes: [
    routeFor<typeof irpPreparations>()({
      method: 'GET',
      path: '/api/irp-readiness',
      roles: CEO,
      query: ['offset'],
      handler({ db, query }) {
        // Saves are appended, so reversing gives the newest first. The spread copies the array
        // beforehand because `reverse` works in place and would otherwise flip the stored order on
        // every read.
        const { rows, hasMore } = page([...db.irpPreparations].reverse(), query);
        return {
          externalAcceptance: EXTERNAL_ACCEPTANCE,
          preparations: rows.map((p) => ({
            id: p.id,
            document_key: p.document_key,
            evidence: p.evidence,
            actor_name: p.actor_name,
          })),
          hasMore,
        };
      },
    }),
    routeFor<typeof irpPreview>()({
      method: 'POST',
      path: '/api/irp-readiness/preview',
      roles: CEO,
      body: s.record(inputShape),
      handler({ db, body }) {
        // Nothing is stored by a preview. The caller gets a hash over both the input and the
        // content built from it, and must send that hash back when saving. The save route repeats
        // the same two calls, so the hashes agree only while input and source data give the same
        // result.
        const content = contentOf(db, body);
        return {
          preparation: { document: content.document, gaps: content.gaps, contentHash: hashOf(body, content) },
        };
      },
    }),
    routeFor<typeof irpPreparationSave>()({
      method: 'POST',
      path: '/api/irp-readiness/preparations',
      roles: CEO,
      body: s.record({
        ...inputShape,
        contentHash: s.string({ min: 1, max: 200 }),
        evidence,
        reviewed: s.boolean(),
        requestId,
      }),
      handler({ db, body, account, now }) {
        // Checked before any content is built, so an unticked form gets its 422 even when the
        // preview is stale as well.
        reviewed(body.reviewed, 'review');
        // Picks out just the fields that were hashed at preview. Passing the whole body would
        // bring `evidence`, `reviewed` and `contentHash` itself into the hash, and it could then
        // never equal the previewed one.
        const input: Input = {
          packageId: body.packageId,
          documentKey: body.documentKey,
          supplements: body.supplements,
        };
        // The content is built again from the database instead of being accepted from the caller,
        // who sends only its hash. A source that changed after the preview therefore shows up as a
        // different hash and gives 409, and nothing is saved.
        const content = contentOf(db, input);
        const hash = hashOf(input, content);
        if (hash !== body.contentHash)
          throw new HttpError(
            409,
            'The source changed since the preview. Review the preparation again.',
            'STALE_PREVIEW',
          );
        // Input, content and hash are stored together as one record. Later reads and attempts work
        // from this stored copy and test it with `verified`; they do not build the content again
        // from the package.
        const prep: IrpPreparation = {
          id: `irp-prep-${randomUUID()}`,
          package_id: input.packageId,
          document_key: input.documentKey,
          input,
          content,
          content_hash: hash,
          evidence: body.evidence,
          actor_name: account.fullName,
          created_at: now.toISOString(),
        };
        db.irpPreparations.push(prep);
        return { preparation: { id: prep.id } };
      },
    }),
    routeFor<typeof irpPreparation>()({
      method: 'GET',
      path: '/api/irp-readiness/preparations/:id',
      roles: CEO,
      handler({ db, params }) {
        const prep = mustFind(db.irpPreparations, params.id!, 'IRP preparation');
        // A stored preparation that no longer gives its own checksum is never answered as saved.
        if (!verified(prep))
          throw new HttpError(
            422,
            'Original IRP preparation checksum failed: the stored preparation no longer matches what was reviewed.',
            'CHECKSUM_MISMATCH',
          );
        // `input` stays on the server. `content_hash` remains in the answer, and the caller needs
        // it as `contentHash` to start an attempt.
        const { input: _, ...shown } = prep;
        return {
          preparation: shown,
          attempts: db.irpAttempts.filter((a) => a.preparation_id === prep.id).map(attemptRow),
        };
      },
    }),
    routeFor<typeof irpAttemptStart>()({
      method: 'POST',
      path: '/api/irp-readiness/preparations/:id/attempts',
      roles: CEO,
      body: s.record({
        contentHash: s.string({ min: 1, max: 200 }),
        mode: s.oneOf(['MOCK'] as const),
        operation: s.oneOf(['REGISTER', 'CANCEL'] as const),
        registrationId: s.nullable(s.string({ min: 1, max: 200 })),
        scenario: s.oneOf(SCENARIOS),
        evidence,
        reviewed: s.boolean(),
        requestId,
      }),
      handler({ db, params, body, account, now }) {
        const prep = mustFind(db.irpPreparations, params.id!, 'IRP preparation');
        reviewed(body.reviewed, 'simulation');
        // Two different failures share this 409: the stored record no longer passes its own
        // checksum, or the caller looked at a different hash. Both must hold before anything is
        // queued, since the attempt refers to the preparation by id alone and carries no copy of
        // its content.
        if (!verified(prep) || body.contentHash !== prep.content_hash)
          throw new HttpError(409, 'The content hash does not match the saved source.', 'STALE_CONTENT');
        // Attempts in every state are included, so the checks below allow one REGISTER and one
        // CANCEL per preparation, whatever became of them. A stuck attempt goes on through the
        // reviewed retry, which adds an event to the same attempt.
        const mine = db.irpAttempts.filter((a) => a.preparation_id === prep.id);
        if (body.operation === 'REGISTER') {
          // The schema allows null or a string for both operations; which of them is right depends
          // on the operation, so the rule is kept here.
          if (body.registrationId !== null)
            throw new HttpError(400, 'Key "registrationId" must be null for REGISTER', 'INVALID_BODY');
          if (mine.some((a) => a.operation === 'REGISTER'))
            throw new HttpError(
              409,
              'This preparation already has a registration attempt.',
              'ATTEMPT_EXISTS',
            );
        } else {
          // `registrationId` is the id of the accepted REGISTER attempt. If that attempt is
          // `irp-att-1`, only `irp-att-1` passes; null or another attempt's id gives
          // `NO_REGISTRATION`, as does a registration that is still queued.
          const record = registrationOfRecord(db, prep);
          if (!record || body.registrationId !== record.id)
            throw new HttpError(
              409,
              'Cancellation needs the accepted registration of this preparation.',
              'NO_REGISTRATION',
            );
          if (mine.some((a) => a.operation === 'CANCEL'))
            throw new HttpError(
              409,
              'This preparation already has a cancellation attempt.',
              'ATTEMPT_EXISTS',
            );
        }
        const attempt: IrpAttempt = {
          id: `irp-att-${randomUUID()}`,
          preparation_id: prep.id,
          operation: body.operation,
          registration_id: body.registrationId,
          scenario: body.scenario,
          evidence: body.evidence,
          actor_name: account.fullName,
          created_at: now.toISOString(),
          dispatches: 0,
          events: [],
        };
        // The first event is added before the attempt is stored, so an attempt started through
        // this route has a latest state from the beginning. The code carries the chosen scenario:
        // `ACCEPT` gives `MOCK_ACCEPT`.
        addEvent(attempt, now, {
          state: 'QUEUED',
          action: 'QUEUE',
          code: `MOCK_${body.scenario}`,
          evidence: body.evidence,
          actor_name: account.fullName,
        });
        db.irpAttempts.push(attempt);
        return { attempt: { id: attempt.id } };
      },
    }),
    routeFor<typeof irpAttemptRead>()({
      method: 'GET',
      path: '/api/irp-readiness/attempts/:id',
      roles: CEO,
      handler({ db, params }) {
        // Takes the events out to answer them beside the attempt and drops the internal
        // `dispatches` count. An attempt without events gives an empty list.
        const { events, dispatches: _, ...attempt } = mustFind(db.irpAttempts, params.id!, 'IRP attempt');
        return { attempt, events };
      },
    }),
    routeFor<typeof irpAttemptRun>()({
      method: 'POST',
      path: '/api/irp-readiness/attempts/:id/run',
      roles: CEO,
      body: s.record({ mode: s.oneOf(['MOCK'] as const) }),
      handler({ db, params, now }) {
        // One call makes one step, so a caller repeats it to move the attempt further and reads
        // the attempt again to see the result, as the answer is empty. The body's `mode` is only
        // checked by the schema.
        runStep(db, mustFind(db.irpAttempts, params.id!, 'IRP attempt'), now);
        return {};
      },
    }),
    routeFor<typeof irpAttemptRetry>()({
      method: 'POST',
      path: '/api/irp-readiness/attempts/:id/review-retry',
      roles: CEO,
      body: s.record({
        revision: s.integer({ min: 1 }),
        evidence,
        lookupNotFoundReviewed: s.boolean(),
        requestId,
      }),
      handler({ db, params, body, account, now }) {
        const attempt = mustFind(db.irpAttempts, params.id!, 'IRP attempt');
        const last = latest(attempt);
        // The caller names the revision it looked at. If the screen showed revision 2 and the
        // newest event is now revision 3, the retry is refused, so a decision made on old history
        // is not applied to a newer state. An attempt without events has no revision to match and
        // is refused here too.
        if (!last || last.revision !== body.revision)
          throw new HttpError(
            409,
            'The attempt moved on since this screen was read. Refresh the history.',
            'STALE_REVISION',
          );
        if (last.state !== 'REVIEW_REQUIRED')
          throw new HttpError(409, 'This attempt does not wait for a reviewed retry.', 'NOT_REVIEWABLE');
        // Asked for last: a stale revision or a wrong state is reported before a missing tick,
        // since ticking the box would not help in those cases.
        reviewed(body.lookupNotFoundReviewed, 'lookup-not-found review');
        // Puts the same attempt back to `QUEUED`, the state it started in, for a later run to take
        // up. The earlier events stay in the history, and the scenario chosen at the start is left
        // unchanged.
        addEvent(attempt, now, {
          state: 'QUEUED',
          action: 'REVIEWED_RETRY',
          code: 'LOOKUP_NOT_FOUND_REVIEWED',
          evidence: body.evidence,
          actor_name: account.fullName,
        });
        return {};
      },
    }),
  ],
};

export default irpModule;
