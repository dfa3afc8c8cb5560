// The ledger over the shared source events: postings that balance exactly beyond 2^53, the
// rules a posting and a correction keep, and saved reports whose checksum is checked on read.
import { describe, expect, it } from 'vitest';
import type { Db } from '../../core/db';
import type { Route } from '../../core/routes';
import { createStandin } from '../../index';
import { big } from '../documents';
import { SOURCES, sourceComponents } from '../events/index';
import { cell } from '../journal';
import ledgerModule from './index';
import { buildReport, reportCsv } from './report';
import { reviewEvents, sourceStateHash } from './sources';

/**
 * A fixed clock, later than the February period and the March correction dates used below, so
 * results do not depend on the day the tests run.
 */
const NOW = new Date('2001-03-31T06:00:00Z');
const CEO = { id: 'emp-ceo-1', fullName: 'Anand Hegde', role: 'CEO' };
const PERIOD = { from: '2001-02-01', to: '2001-02-28' };
/**
 * Defaults for a record that is not voided. Spread first in each literal, so a later field such as
 * the huge invoice's `voided_at` replaces the null.
 */
const base = { created_at: '2001-01-01T00:00:00Z', voided_at: null, void_reason: null } as const;

/** Runs one ledger route's handler as the pipeline would after its checks. */
function call(db: Db, method: string, path: string, body?: Record<string, unknown>, params = {}, query = '') {
  // Routes are matched by their pattern, such as `/entries/:id/correct`, so the id goes in through
  // `params`. Role and body schema checks are not run here, which is why the bodies below can
  // leave out `requestId`.
  const found = ledgerModule.routes.find((r: Route) => r.method === method && r.path === path)!;
  return found.handler({
    db,
    body,
    params,
    query: new URLSearchParams(query),
    account: CEO,
    now: NOW,
  } as never) as any;
}

/**
 * Takes a fresh state hash on every call, so a refusal seen through this helper has some cause
 * other than a stale preview. The stale case below therefore builds its own request.
 */
const post = (db: Db, keys: string[]) =>
  call(db, 'POST', '/api/general-ledger/post', {
    ...PERIOD,
    keys,
    stateHash: sourceStateHash(db, PERIOD.from, PERIOD.to),
    evidence: 'Reviewed.',
    reviewed: true,
  });

/** A db whose supplier invoice exceeds 2^53 paise, voided later in the month, every component mapped. */
function ledgerDb(): Db {
  // Customer invoices and supplier payments are emptied so that February holds just two events:
  // the huge supplier invoice and its void.
  const db = createStandin().db;
  db.invoices = [];
  db.supplierPayments = [];
  // The subtotal is 2^53 + 1, which a JavaScript number cannot hold, so the amounts are strings.
  // With the tax it gives 9007199254740993 + 1621295865853379 = 10628495120594372; rounding
  // anywhere on the way would show in the exact totals expected below.
  db.supplierBills = [
    {
      ...base,
      id: 'huge',
      supplier_name: 'S',
      supplier_reference: 'R',
      invoice_number: 'H-1',
      invoice_date: '2001-02-02',
      due_date: '2001-03-02',
      subtotal_paise: '9007199254740993',
      tax_paise: '1621295865853379',
      total_paise: '10628495120594372',
      notes: '',
      voided_at: '2001-02-10T10:00:00Z',
      void_reason: 'Entered twice',
    },
  ];
  // Fills only the gaps: components that already have a mapping keep their account, and all the
  // others share `gla-0005`.
  for (const component of sourceComponents())
    if (![...db.ledgerMappingRevisions].some((m) => m.component === component))
      db.ledgerMappingRevisions.push({
        id: `glmr-${component}`,
        component,
        account_id: 'gla-0005',
        evidence: 'Test mapping.',
        actor_name: 'T',
        created_at: base.created_at,
      });
  return db;
}

describe('source events', () => {
  it('balance for every source, and a void reverses its original on the day of the void', () => {
    const db = ledgerDb();
    for (const source of SOURCES)
      for (const event of source.events(db)) {
        // Summed event by event, so that two unbalanced events cannot cancel each other out. The
        // event key is the message shown on failure.
        const debit = event.entries.reduce((sum, [, d]) => sum + d, 0n);
        const credit = event.entries.reduce((sum, [, , c]) => sum + c, 0n);
        expect(debit, event.key).toBe(credit);
      }
    // Relies on the review list starting with the original of 2 February, followed by the void of
    // 10 February. `reverses` holds the key of the original, and the reversal carries the date of
    // the void, not that of the invoice.
    const [original, reversal] = reviewEvents(db, PERIOD.from, PERIOD.to).map((r) => r.event);
    expect([original!.key, reversal!.key, reversal!.reverses, reversal!.date]).toEqual([
      'SUPPLIER_INVOICE:huge',
      'SUPPLIER_INVOICE_VOID:huge',
      'SUPPLIER_INVOICE:huge',
      '2001-02-10',
    ]);
  });
  it('settle an invoice from an advance without a second outflow of money', () => {
    const db = ledgerDb();
    // An advance of 50,000 paise leaves the bank on 3 February. The next day 30,000 of it settles
    // the invoice through a payment whose `advance_id` points back to it.
    db.supplierAdvances = [
      {
        ...base,
        id: 'adv',
        supplier_name: 'S',
        supplier_reference: 'R',
        amount_paise: 50_000,
        paid_on: '2001-02-03',
        method: 'BANK',
        reference: 'NEFT-1',
        evidence_reference: 'Statement',
        notes: '',
        actor_name: 'T',
        correction_actor_name: null,
      },
    ];
    db.supplierAdvanceRefunds = [];
    db.supplierPayments = [
      {
        ...base,
        id: 'pay',
        billId: 'huge',
        amount_paise: 30_000,
        method: 'BANK',
        paid_on: '2001-02-04',
        reference: 'ADV',
        notes: '',
        allocation_id: null,
        advance_id: 'adv',
      },
    ];
    // Debits less credits for one component over all sources, up to 5 February, which keeps the
    // void of 10 February out. Note that `c` is the component in the filter but the credit in the
    // reduce.
    const net = (component: string) =>
      SOURCES.flatMap((source) => source.events(db))
        .filter((e) => e.date <= '2001-02-05')
        .flatMap((e) => e.entries)
        .filter(([c]) => c === component)
        .reduce((sum, [, d, c]) => sum + d - c, 0n);
    // Clearing shows the advance alone. Had the settlement moved money again, the net would be
    // -80,000. The advance balance is what is left of it: 50,000 - 30,000 = 20,000.
    expect(net('Payments clearing')).toBe(-50_000n);
    expect(net('Supplier advances')).toBe(20_000n);
  });
});

describe('posting and the trial balance', () => {
  it('post a reversal only with its original, and balance exactly beyond 2^53', () => {
    const db = ledgerDb();
    // Posting the void alone would reverse something the ledger does not hold, so it is refused by
    // naming the original's key.
    expect(() => post(db, ['SUPPLIER_INVOICE_VOID:huge'])).toThrow(
      'Post the original SUPPLIER_INVOICE:huge first',
    );
    // Keys in any order: the original is written first.
    post(db, ['SUPPLIER_INVOICE_VOID:huge', 'SUPPLIER_INVOICE:huge']);
    // Asserts the written order, not just the presence of both entries. The correction test below
    // depends on it too, as it addresses the original as `gle-0001` and the void as `gle-0002`.
    expect(db.ledgerEntries.map((e) => e.source_key)).toEqual([
      'SUPPLIER_INVOICE:huge',
      'SUPPLIER_INVOICE_VOID:huge',
    ]);
    const report = buildReport(db, PERIOD.from, PERIOD.to, NOW) as any;
    // The void adds its own debits and credits and does not remove the original's, so the total is
    // twice the invoice: 2 × 10628495120594372. It is answered as a string because it lies beyond
    // 2^53.
    expect(report.totals).toEqual({ debitPaise: '21256990241188744', creditPaise: '21256990241188744' });
    expect(report.completeness).toMatchObject({ matched: 2, needsReview: 0, reasons: [] });
    // A net may come as a number or a string depending on its size, so `big` brings both to bigint
    // before they are added. Over all accounts a balanced ledger nets to zero.
    const nets = report.accounts.map((a: { throughNetPaise: number | string }) => big(a.throughNetPaise));
    expect(nets.reduce((sum: bigint, n: bigint) => sum + n, 0n)).toBe(0n);
  });

  it('write signed nets into the report CSV as plain numbers, a credit balance with its minus', () => {
    const db = ledgerDb();
    // Only the original is posted. With its reversal as well, the nets would cancel and no
    // negative figure would be left to test.
    post(db, ['SUPPLIER_INVOICE:huge']);
    const report = buildReport(db, PERIOD.from, PERIOD.to, NOW) as any;
    // Splitting on plain commas works only while no trial balance row has a quoted cell with a
    // comma in it. The net is the eighth column, index 7.
    const rows = reportCsv(report)
      .split('\r\n')
      .filter((line) => line.startsWith('trial_balance,'))
      .map((line) => line.split(','));
    const nets = rows.map((row) => row[7]);
    expect(nets).toEqual(report.accounts.map((a: { throughNetPaise: unknown }) => String(a.throughNetPaise)));
    // Keeps the comparison above from passing without a single negative net, the case this test is
    // about.
    expect(nets.some((net) => net!.startsWith('-'))).toBe(true);
  });

  // A leading `=`, `+`, `-` or `@` gets an apostrophe unless the whole text is a negative number.
  // "-0.50" is one and stays; "-1+1" only starts like one, and "-" has no digits, so both are
  // marked.
  it.each([
    ['-1300000', '-1300000'],
    ['-0.50', '-0.50'],
    ['-1+1', "'-1+1"],
    ['-', "'-"],
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+91 98450', "'+91 98450"],
    ['@cmd', "'@cmd"],
  ])('a CSV cell %j is written %j', (value, written) => {
    expect(cell(value)).toBe(written);
  });

  it('refuse a stale preview and an event that is already posted', () => {
    const db = ledgerDb();
    // Taken before the posting, which changes the state. The void could be posted by then, as its
    // original is in the ledger, so the old hash is the only reason left for the refusal.
    const stale = sourceStateHash(db, PERIOD.from, PERIOD.to);
    post(db, ['SUPPLIER_INVOICE:huge']);
    expect(() =>
      call(db, 'POST', '/api/general-ledger/post', {
        ...PERIOD,
        keys: ['SUPPLIER_INVOICE_VOID:huge'],
        stateHash: stale,
        evidence: 'x',
        reviewed: true,
      }),
    ).toThrow('The figures changed since the preview');
    // These two go through `post` with a current hash, so they reach the checks on the keys
    // themselves: one already posted, one not among the period's events.
    expect(() => post(db, ['SUPPLIER_INVOICE:huge'])).toThrow('cannot be posted: POSTED');
    expect(() => post(db, ['INVOICE:elsewhere'])).toThrow('not in this period');
  });
});

describe('ledger-only corrections', () => {
  it('reverse in the correction date, guard dependent reversals, and let the source be posted again', () => {
    const db = ledgerDb();
    post(db, ['SUPPLIER_INVOICE:huge', 'SUPPLIER_INVOICE_VOID:huge']);
    const correct = (id: string, date: string) =>
      call(
        db,
        'POST',
        '/api/general-ledger/entries/:id/correct',
        { date, evidence: 'Wrong account.', incorrectPostingReviewed: true },
        { id },
      );
    // The original cannot be corrected while the posted void still depends on it. The second
    // refusal is about the date: 1 February lies before the void's own date of 10 February.
    expect(() => correct('gle-0001', '2001-03-05')).toThrow('Correct the posted business reversal');
    expect(() => correct('gle-0002', '2001-02-01')).toThrow('cannot be earlier');
    // The void goes first, which frees the original. Each correction writes a ledger entry of its
    // own, so `gle-0003` is the reversal of `gle-0002`, and correcting it is refused below.
    correct('gle-0002', '2001-03-05');
    correct('gle-0001', '2001-03-05');
    expect(() => correct('gle-0001', '2001-03-06')).toThrow('already corrected');
    expect(() => correct('gle-0003', '2001-03-06')).toThrow('A ledger reversal cannot be corrected');
    // February keeps its postings; March holds the reversals; the source may be posted again.
    const feb = buildReport(db, PERIOD.from, PERIOD.to, NOW) as any;
    // Still twice the invoice, exactly as before the corrections: they are dated 5 March and leave
    // February's figures alone.
    expect(feb.totals.debitPaise).toBe('21256990241188744');
    const march = buildReport(db, '2001-03-01', '2001-03-31', NOW) as any;
    // `throughNetPaise` runs up to the end of the period and includes earlier months, so
    // February's postings and March's reversals cancel in each account.
    expect(
      march.accounts.every((a: { throughNetPaise: unknown }) => big(a.throughNetPaise as string) === 0n),
    ).toBe(true);
    // With its posting taken back, the void has to wait again for its original to be posted, hence
    // `ORIGINAL_PENDING`.
    expect(reviewEvents(db, PERIOD.from, PERIOD.to).map((r) => r.state)).toEqual([
      'CORRECTED',
      'ORIGINAL_PENDING',
    ]);
  });
});

describe('saved report reviews', () => {
  it('save only the figures on view, and fail a read whose stored content was altered', () => {
    const db = ledgerDb();
    const { report } = call(db, 'GET', '/api/ledger-reports', undefined, {}, 'from=2001-02-01&to=2001-02-28');
    const save = (reportHash: string) =>
      call(db, 'POST', '/api/ledger-reports/snapshots', {
        ...PERIOD,
        reportHash,
        evidence: 'Seen.',
        reviewed: true,
      });
    // The first save uses the hash of the report just read, so it goes through. After the posting
    // below, the same hash no longer fits the current figures and is refused.
    const { snapshot } = save(report.hash);
    const read = () => call(db, 'GET', '/api/ledger-reports/snapshots/:id', undefined, { id: snapshot.id });
    expect(read().snapshot.report.hash).toBe(report.hash);
    post(db, ['SUPPLIER_INVOICE:huge']);
    expect(() => save(report.hash)).toThrow('changed since this report was built');
    // The saved review keeps its figures after the posting.
    expect(read().snapshot.report.totals).toEqual(report.totals);
    // One change to the evidence and one to the report's totals, to show that the checksum covers
    // what the reviewer wrote as well as the figures.
    for (const alter of [
      (s: any) => (s.evidence = 'Edited later.'),
      (s: any) => (s.report = { ...s.report, totals: { debitPaise: 1, creditPaise: 1 } }),
    ]) {
      // `alter` changes the stored object in place, so a deep copy is taken first and put back
      // afterwards. Without that, the second round would fail on the first round's edit and prove
      // nothing about its own.
      const stored = structuredClone(db.ledgerReportSnapshots[0]!);
      alter(db.ledgerReportSnapshots[0]);
      expect(read).toThrow('Saved content checksum failed');
      db.ledgerReportSnapshots[0] = stored;
    }
  });
});
