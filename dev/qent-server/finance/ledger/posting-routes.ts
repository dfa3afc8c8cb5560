// Posting reviewed source events, the posting history, one entry with its frozen snapshots, and
// the ledger-only correction: a dated reversal that leaves the business records untouched.

import type {
  ledgerCorrect,
  ledgerEntries,
  ledgerEntry,
  ledgerPost,
  ledgerPreview,
} from '../../../../office/finance/ledger/endpoints';
import type { Db } from '../../core/db';
import { STALE_PREVIEW } from '../../core/hash';
import { page } from '../../core/paging';
import { mustFind } from '../../core/records';
import { CEO, HttpError, type Route, routeFor } from '../../core/routes';
import { s } from '../../core/schema';
import { requestId, text } from '../../core/validation';
import { indiaDate, paiseOut } from '../documents';
import { period } from '../shared/checks';
import { mustBeReviewed } from './config-routes';
import { type LedgerEntry, nextId, REVERSAL, SOURCE_POSTING } from './records';
import {
  booked,
  eventSnapshot,
  LOCKED_STATES,
  mappedAccounts,
  previewOut,
  type ReviewedEvent,
  reviewEvents,
  SOURCE_BASIS,
  sourceStateHash,
} from './sources';

/**
 * Body dates are wrapped as query parameters so that the POST route goes through the same period
 * check as the GET routes.
 */
const datedPeriod = (from: string, to: string) => period(new URLSearchParams({ from, to }));

/**
 * Builds the entry without storing it. The id comes from the number of stored entries (7 stored
 * gives gle-0008), so the caller must push each result before asking for the next, or two entries
 * would share an id.
 */
function postingEntry(
  db: Db,
  reviewed: ReviewedEvent,
  evidence: string,
  actor: string,
  now: Date,
): LedgerEntry {
  // Account code, name, classification and mapping revision are copied into each line below, so
  // later revisions of the chart or the mappings leave a posted entry as it was.
  const mapped = mappedAccounts(db);
  const { event } = reviewed;
  return {
    id: nextId.entry(db),
    source_key: event.key,
    entry_date: event.date,
    kind: SOURCE_POSTING,
    actor_name: actor,
    evidence,
    source_snapshot: eventSnapshot(event),
    source_fingerprint: reviewed.fingerprint,
    corrected_by_entry: '',
    lines: booked(event).map(([component, debit, credit]) => {
      // The lookup cannot miss: the post handler refuses UNMAPPED events, and that state is worked
      // out from the same booked rows and the same mapped accounts.
      const target = mapped.get(component)!;
      const { code, name, classification } = target.account;
      return {
        account_id: target.account.account_id,
        account_snapshot: { code, name, classification },
        debit_paise: paiseOut(debit),
        credit_paise: paiseOut(credit),
        mapping_snapshot: { component, revision: target.revision, evidence: target.evidence },
      };
    }),
    created_at: now.toISOString(),
  };
}

export const postingRoutes: Route[] = [
  routeFor<typeof ledgerPreview>()({
    method: 'GET',
    path: '/api/general-ledger/preview',
    roles: CEO,
    query: ['from', 'to'],
    // The stateHash returned here has to come back with the post request for the same period.
    handler({ db, query }) {
      const { from, to } = period(query);
      return previewOut(db, from, to);
    },
  }),
  routeFor<typeof ledgerPost>()({
    method: 'POST',
    path: '/api/general-ledger/post',
    roles: CEO,
    body: s.record({
      from: s.date(),
      to: s.date(),
      keys: s.array(s.string({ min: 1, max: 200 }), { min: 1, max: 50 }),
      stateHash: s.string({ max: 200 }),
      evidence: text(2000, 1),
      reviewed: s.boolean(),
      requestId,
    }),
    // Every check runs before the first push, so one refused key leaves the whole batch unposted.
    handler({ db, body, account, now }) {
      mustBeReviewed(body.reviewed, body.evidence);
      const { from, to } = datedPeriod(body.from, body.to);
      const reviewed = reviewEvents(db, from, to);
      // The hash covers the period, each event's key, state and fingerprint, and the
      // configuration. A source edit, a posting or a new mapping since the preview therefore
      // answers 409 instead of booking something the user did not see.
      if (body.stateHash !== sourceStateHash(db, from, to, reviewed))
        throw new HttpError(409, STALE_PREVIEW, 'STALE_PREVIEW');
      // States are read once, before anything is pushed, so a repeated key would still look
      // postable the second time and be booked twice.
      if (new Set(body.keys).size !== body.keys.length)
        throw new HttpError(422, 'Each source event can be selected once.', 'DUPLICATE_KEY');
      const byKey = new Map(reviewed.map((r) => [r.event.key, r]));
      const chosen = new Set(body.keys);
      const batch: ReviewedEvent[] = [];
      for (const key of body.keys) {
        const found = byKey.get(key);
        if (!found) throw new HttpError(422, `Source event ${key} is not in this period.`, 'NOT_IN_PERIOD');
        // The cast lets a plain string be tested against the literal tuple. CORRECTED is not among
        // the locked states, so an event whose posting was reversed can be posted again.
        if ((LOCKED_STATES as readonly string[]).includes(found.state))
          throw new HttpError(409, `Source event ${key} cannot be posted: ${found.state}.`, 'NOT_POSTABLE');
        const original = found.event.reverses;
        // ORIGINAL_PENDING was judged against the ledger before this batch, so choosing the
        // original alongside lifts it. The original passes through this same loop, and if it is
        // refused the batch fails with it.
        if (found.state === 'ORIGINAL_PENDING' && !(original && chosen.has(original)))
          throw new HttpError(
            422,
            `Post the original ${original} first, or select it in the same batch.`,
            'ORIGINAL_NOT_POSTED',
          );
        batch.push(found);
      }
      // Originals before their reversals, whatever order the keys came in.
      batch.sort((a, b) => Number(Boolean(a.event.reverses)) - Number(Boolean(b.event.reverses)));
      for (const r of batch) db.ledgerEntries.push(postingEntry(db, r, body.evidence, account.fullName, now));
      return { ok: true, posted: batch.length };
    },
  }),
  routeFor<typeof ledgerEntries>()({
    method: 'GET',
    path: '/api/general-ledger/entries',
    roles: CEO,
    query: ['from', 'to', 'offset'],
    handler({ db, query }) {
      const { from, to } = period(query);
      // The filter makes a new array, so sorting it leaves the stored order alone, which the id
      // numbering and the standing postings follow. Both period ends are included, and entries of
      // one date go by id.
      const inPeriod = db.ledgerEntries
        .filter((e) => e.entry_date >= from && e.entry_date <= to)
        .sort((a, b) =>
          a.entry_date < b.entry_date ? -1 : a.entry_date > b.entry_date ? 1 : a.id < b.id ? -1 : 1,
        );
      const { rows, hasMore } = page(inPeriod, query);
      return {
        basis: SOURCE_BASIS,
        entries: rows.map(({ id, source_key, entry_date, kind, actor_name, corrected_by_entry }) => ({
          id,
          source_key,
          entry_date,
          kind,
          actor_name,
          corrected_by_entry,
        })),
        hasMore,
      };
    },
  }),
  routeFor<typeof ledgerEntry>()({
    method: 'GET',
    path: '/api/general-ledger/entries/:id',
    roles: CEO,
    handler({ db, params }) {
      // The fingerprint is dropped from the answer, and the lines travel beside the entry rather
      // than inside it.
      const {
        lines,
        source_fingerprint: _,
        ...entry
      } = mustFind(db.ledgerEntries, params.id!, 'ledger entry');
      return { entry, lines };
    },
  }),
  routeFor<typeof ledgerCorrect>()({
    method: 'POST',
    path: '/api/general-ledger/entries/:id/correct',
    roles: CEO,
    body: s.record({
      date: s.date(),
      evidence: text(2000, 1),
      incorrectPostingReviewed: s.boolean(),
      requestId,
    }),
    handler({ db, body, params, account, now }) {
      const entry = mustFind(db.ledgerEntries, params.id!, 'ledger entry');
      mustBeReviewed(body.incorrectPostingReviewed, body.evidence);
      if (entry.kind === REVERSAL)
        throw new HttpError(422, 'A ledger reversal cannot be corrected.', 'REVERSAL_NOT_CORRECTABLE');
      // One posting takes one reversal; a second would take the same amounts out twice.
      if (entry.corrected_by_entry)
        throw new HttpError(
          409,
          `This posting was already corrected by ${entry.corrected_by_entry}.`,
          'ALREADY_CORRECTED',
        );
      // The posting's own date is accepted, and so is today by the Indian calendar in the next
      // check.
      if (body.date < entry.entry_date)
        throw new HttpError(
          422,
          'The correction date cannot be earlier than the posting date.',
          'DATE_BEFORE_ENTRY',
        );
      if (body.date > indiaDate(now))
        throw new HttpError(422, 'The correction date cannot be in the future.', 'DATE_IN_FUTURE');
      // Looks for a standing posting whose frozen event reverses this entry's event. It must be
      // undone first, or it would stay in the ledger reversing an original that no longer stands.
      const dependent = db.ledgerEntries.find(
        (e) =>
          e.kind !== REVERSAL &&
          !e.corrected_by_entry &&
          (e.source_snapshot as { reverses?: string | null } | null)?.reverses === entry.source_key,
      );
      if (dependent)
        throw new HttpError(
          409,
          `Correct the posted business reversal ${dependent.source_key} first.`,
          'DEPENDENT_REVERSAL',
        );
      // The spread keeps the source key, snapshot and fingerprint, and the lines keep their
      // accounts even if the mapping has since moved. Swapping sides turns a debit of 50000 into a
      // credit of 50000, so the pair nets to zero on each account.
      const reversal: LedgerEntry = {
        ...entry,
        id: nextId.entry(db),
        entry_date: body.date,
        kind: REVERSAL,
        actor_name: account.fullName,
        evidence: body.evidence,
        corrected_by_entry: '',
        lines: entry.lines.map((line) => ({
          ...line,
          debit_paise: line.credit_paise,
          credit_paise: line.debit_paise,
        })),
        created_at: now.toISOString(),
      };
      db.ledgerEntries.push(reversal);
      // The mark takes the entry out of the standing postings. The event then reads as CORRECTED,
      // provided its components are mapped and any original it reverses still stands.
      entry.corrected_by_entry = reversal.id;
      return { ok: true, reversal: reversal.id };
    },
  }),
];
