/*
 * Draws the whole dashboard from one complete set of figures into a detached element and checks
 * the text and attributes that come out. Each drawing test goes through `draw`, with `figures`
 * supplying a reply in which single keys can be replaced. The acceptance wording and the period
 * choice are tested directly, without drawing. The period lives in module state shared by the
 * whole file, so the test that changes it puts 30 back at the end.
 */
import { describe, expect, it } from 'vitest';
import { write } from '../../frame/markup';
import { choosePeriod, period } from './period';
import { decidedAcceptance } from './sales';
import { dashboardMarkup } from './screen';
import type { Read } from './top';
import type { Attendance, DashboardFigures, DutyAlerts } from './types';

// An image with an error handler (its name joined, so no source line reads as an inline handler).
const HOSTILE = `<img src=x ${['on', 'error'].join('')}=alert(1)>`;

/**
 * The spread is shallow: a key given in `changes` replaces that whole object, so a partial `leads`
 * would lose its other counts. Several values are there for particular tests: a billed amount too
 * large for an exact number, a negative credit, a lead total of 0 beside a stage count of 3, and a
 * recent entry with no lead.
 */
const figures = (changes: Partial<DashboardFigures> = {}): DashboardFigures => ({
  generatedAt: '2025-03-09T06:30:00.000Z',
  leads: { new_in_period: 4, conversions_in_period: 1, overdue_followups: 2, awaiting_service: 1, total: 0 },
  conversionRate: null,
  jobs: {
    completed_in_period: 0,
    open: 3,
    pending: 1,
    postponed: 2,
    continue_next_day: 0,
    unassigned: 1,
    completed: 5,
  },
  technicians: { ready_for_auto_assignment: 1, available_on_duty: 1, total: 2, marked_busy: 1 },
  billing: {
    billed_paise: '900719925474099312',
    paid_paise: 0,
    outstanding_paise: 0,
    unpaid_invoices: 0,
    credited_paise: 0,
    refunded_paise: 0,
    credit_due_paise: -250,
  },
  unpaidInvoices: [],
  supplierPayables: {
    billed_paise: 0,
    paid_paise: 0,
    outstanding_paise: 0,
    unpaid_invoices: 0,
    credited_paise: 0,
    credit_due_paise: 0,
    refunded_paise: 0,
    overdue_paise: 0,
    overdue_invoices: 0,
  },
  supplierAdvances: { unallocated_paise: 0 },
  socialInbox: {
    open_count: 0,
    unassigned_count: 0,
    escalated_count: 0,
    without_draft_count: 0,
    review_count: 0,
    approved_count: 0,
  },
  expenses: { paid_paise: 0, count: 0 },
  receiptReviews: { pending_paise: 0, pending_count: 0, reviewed_paise: 0, reviewed_count: 0, cash_count: 0 },
  pendingReceiptReviews: [],
  stock: { reserved_orders: 1, uncounted_products: 2, unavailable_products: 0 },
  amc: { renewal_due: 0, expired: 0, overdue_visits: 0, visits_today: 0 },
  renewals: [],
  quotes: { open_pipeline: 15000, accepted_value: 0, expired_unclosed: 0 },
  revenueNote: '',
  pricing: { pending_approvals: 0, accepted_margin_paise: 1234505 },
  stages: [{ stage: 'NEW', count: 3 }],
  quoteOutcomes: [
    {
      source: 'meta',
      service_category: 'CCTV',
      buyer_type: null,
      customer_type: 'RETAIL',
      sale_mode: null,
      accepted: 2,
      rejected: 1,
      awaiting: 0,
      expired: 0,
      enquiries: 3,
    },
  ],
  sources: [],
  overdue: [],
  recent: [
    {
      kind: 'NOTE',
      created_at: '2025-03-09T06:30:00.000Z',
      subject: HOSTILE,
      note: '',
    },
  ],
  ...changes,
});

/**
 * Wraps a reply as the successful side of `Read`.
 */
const ok = <T>(reply: T): Read<T> => ({ ok: true, reply });
/**
 * The explicit type argument makes this a full `Read<DutyAlerts>`. `draw` infers its parameter
 * type from this default, which is why a test can also pass a failed read.
 */
const NONE_ON_DUTY = ok<DutyAlerts>({ alerts: [] });
const NO_ATTENDANCE = ok<Attendance>({ attendance: [] });

/**
 * The period is passed as a fixed 30, so drawing does not depend on the period module. `cardText`
 * finds a card by the aria-label that `card` copies from its heading, then gives its `p` and `li`
 * texts in page order. An unknown heading gives an empty list rather than an error.
 */
function draw(f: DashboardFigures, duty = NONE_ON_DUTY, attendance = NO_ATTENDANCE) {
  const box = document.createElement('div');
  write(box, dashboardMarkup(f, duty, attendance, 30));
  const cardText = (heading: string) =>
    Array.from(box.querySelector(`section[aria-label="${heading}"]`)?.querySelectorAll('p, li') ?? [], (e) =>
      (e.textContent ?? '').trim(),
    );
  return { box, cardText };
}

describe('decided acceptance', () => {
  // The row 1 and 7 lands exactly on 12.5, 2 and 1 needs rounding up, and the last two rows keep
  // "nobody accepted" (0%) apart from "nothing decided".
  it.each([
    [2, 1, '66.7%'],
    [3, 0, '100%'],
    [1, 2, '33.3%'],
    [1, 7, '12.5%'],
    [0, 0, 'No decisions yet'],
    [0, 4, '0%'],
  ])('%i accepted and %i rejected read %s', (accepted, rejected, text) => {
    expect(decidedAcceptance(accepted, rejected)).toBe(text);
  });
});

describe('dashboard drawing', () => {
  // Titles and values are matched by position, so moving a tile breaks this test. Index 5 is the
  // pending and postponed pair, 1 and 2 in the figures.
  it('shows a null conversion rate as a dash and the tiles in order', () => {
    const { box } = draw(figures());
    const titles = Array.from(box.querySelectorAll('.dashboard-tiles .figure small'), (e) => e.textContent);
    expect(titles[1]).toBe('Conversion rate');
    expect(box.querySelectorAll('.dashboard-tiles .figure strong')[1]?.textContent).toBe('—');
    expect(box.querySelectorAll('.dashboard-tiles .figure strong')[5]?.textContent).toBe('1 / 2');
  });

  // The base figures have no `heldReturns`, so the first drawing covers the absent key and the
  // second adds it.
  it('shows held returns only when the figures carry them', () => {
    const without = draw(figures());
    expect(without.cardText('Stock attention')).toEqual([
      'Orders reserved: 1',
      'Products awaiting stock count: 2',
      'Counted products with none available: 0',
    ]);
    expect(without.box.querySelector('#dashboard-held-returns')).toBeNull();
    // The inventory button shows that the card's buttons were drawn, so the missing held returns
    // button is not just an empty card.
    expect(without.box.querySelector('#dashboard-inventory')).not.toBeNull();
    const held = draw(
      figures({
        heldReturns: {
          receipts: 2,
          orders: 1,
          older_than_seven_days: 1,
          oldest_received_at: '2025-03-01T04:30:00Z',
        },
      }),
    );
    // Index 3 places the held line after the three stock lines that are always expected.
    expect(held.cardText('Stock attention')[3]).toBe(
      'Return receipts awaiting inspection: 2 across 1 orders',
    );
    expect(held.box.querySelector('#dashboard-held-returns')?.textContent).toBe('Review held returns');
  });

  // The reply holds only NEW with 3, and the lead total is 0. The maximum must still be 1, because
  // a progress element needs one above zero. Attributes are read rather than the `value` property,
  // which the browser caps at the maximum and would report as 1.
  it('counts a stage missing from the reply as 0 and keeps every bar at maximum 1 with no leads', () => {
    const { box } = draw(figures());
    const bars = Array.from(box.querySelectorAll('progress'));
    expect(
      bars.map((b) => [b.getAttribute('aria-label'), b.getAttribute('max'), b.getAttribute('value')]),
    ).toEqual([
      ['New', '1', '3'],
      ['Contacted', '1', '0'],
      ['Qualified', '1', '0'],
      ['Quoted', '1', '0'],
      ['Won', '1', '0'],
      ['Lost', '1', '0'],
    ]);
  });

  // The billed string is beyond 2^53: as a number it would round to 900719925474099328 and end in
  // .28 instead of .12. The margin 1234505 becomes 12345.05. The two formats also differ in the
  // space after the rupee sign, which shows which formatter was used.
  it('writes paise exactly with a minus, and the margin through money after division by 100', () => {
    const { cardText } = draw(figures());
    expect(cardText('Collections & balances')[1]).toBe('Billed: ₹ 9,00,71,99,25,47,40,993.12');
    expect(cardText('Collections & balances')[4]).toContain('Customer credit due: -₹ 2.50');
    expect(cardText('Quotation pipeline')).toContain(
      'Accepted estimated margin (known costs only): ₹12,345.05',
    );
    // The pipeline value 15000 is shown as whole rupees, with no division by 100.
    expect(cardText('Quotation pipeline')[0]).toBe('Open, unexpired quotations ₹15,000.00');
  });

  // The fixture's group has a null buyer type and sale mode but a RETAIL customer, so one line
  // covers both fallbacks and a labelled value.
  it('names missing outcome choices and shows a recent subject without a lead as inert text', () => {
    const { box, cardText } = draw(figures());
    expect(cardText('Quotation outcomes · selected period')).toContain(
      'Buyer type not recorded · Retail · Sale scope not recorded',
    );
    expect(cardText('Quotation outcomes · selected period')).toContain(
      '3 enquiries · Decided acceptance: 66.7%',
    );
    const recent = box.querySelector('section[aria-label="Recent activity"]')!;
    // No `img` means the subject was escaped, and no `data-lead` means it did not become a link.
    // The next check shows the text was kept in full, not stripped.
    expect(recent.querySelector('img, [data-lead]')).toBeNull();
    expect(recent.textContent).toContain(HOSTILE);
  });

  // Only the duty read fails here. Its card must carry the message while attendance and all eight
  // tiles are still drawn.
  it('keeps the figures on view when the duty or attendance read failed, with its error line', () => {
    const { box, cardText } = draw(figures(), { ok: false, message: 'Request failed' }, NO_ATTENDANCE);
    expect(
      box.querySelector('section[aria-label="Early / late duty notifications"] [role="alert"]')?.textContent,
    ).toBe('Request failed');
    expect(cardText('Today’s attendance')[0]).toMatch(/^With an assigned job/);
    expect(box.querySelectorAll('.dashboard-tiles .figure')).toHaveLength(8);
  });
});

describe('dashboard period', () => {
  // The order of these calls matters: '45' gives 7 only because '7' was chosen just before. The
  // string and number forms are both accepted.
  it('starts at 30 days and keeps only a listed choice', () => {
    expect(period()).toBe(30);
    expect(choosePeriod('7')).toBe(7);
    expect(choosePeriod('45')).toBe(7);
    expect(choosePeriod(90)).toBe(90);
    // Puts the starting value back, since the choice outlives this test.
    choosePeriod(30);
  });
});
