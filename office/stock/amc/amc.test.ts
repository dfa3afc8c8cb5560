// What the AMC screens decide from a record: the customer choices of an edit, the actions a
// visit offers, the renewal's date rule and how a history entry reads.
import { describe, expect, it } from 'vitest';
import { customerOptions } from './form';
import { entryHeading, entryMarkup } from './history';
import { renewalDatesPass } from './renew';
import type { Contract, HistoryEntry, Visit } from './types';
import { visitActions } from './visits';

/**
 * Holds just the fields the customer choices need; the cast stands in for the rest of the
 * contract.
 */
const contract = { id: 'AMC-9', customer_id: 'cust-9', customer_name: 'Far Customer' } as Contract;

describe('customer choices', () => {
  it('put an edited contract’s customer missing from the first page first, by name alone', () => {
    const choices = customerOptions([{ id: 'cust-1', customer_name: 'Asha', mobile: '+91900' }], contract);
    // The placeholder with an empty value stays first, then the contract's own customer, then the
    // page. Without that added entry the edit form could not show the customer the contract
    // already has.
    expect(choices).toEqual([
      ['', 'Choose customer'],
      ['cust-9', 'Far Customer'],
      ['cust-1', 'Asha · +91900'],
    ]);
  });
  it('do not repeat a customer that is on the first page, nor add one for a new contract', () => {
    const page = [{ id: 'cust-9', customer_name: 'Far Customer', mobile: '+91911' }];
    // Two entries are the placeholder and the one customer on the page, so the contract's customer
    // was not added a second time.
    expect(customerOptions(page, contract)).toHaveLength(2);
    expect(customerOptions(page)).toHaveLength(2);
  });
});

describe('visit actions', () => {
  // A planned visit without a job, unless `extra` says otherwise.
  const visit = (extra: Partial<Visit>): Visit =>
    ({ status: 'PLANNED', effective_status: null, job_id: null, ...extra }) as Visit;
  // A linked job takes away linking and completing by hand but leaves cancelling. In the fourth
  // case `status` is still `PLANNED`, and it is the effective status that removes every action.
  it.each([
    ['planned', {}, ['link', 'complete', 'cancel']],
    ['planned with a job', { job_id: 'job-1' }, ['cancel']],
    ['overdue', { effective_status: 'OVERDUE' }, ['link', 'complete', 'cancel']],
    ['completed by its job', { job_id: 'job-1', effective_status: 'COMPLETED' }, []],
    ['completed', { status: 'COMPLETED' }, []],
    ['cancelled', { status: 'CANCELLED' }, []],
  ] as const)('%s', (_, extra, actions) => {
    expect(visitActions(visit(extra))).toEqual(actions);
  });
});

describe('the renewal date rule', () => {
  // The new start must fall after the previous end, and the new end may not fall before the new
  // start. The first row fails because both periods would share 31 March; the second passes as a
  // contract of a single day.
  it.each([
    ['2026-03-31', '2026-03-31', '2027-03-30', false],
    ['2026-03-31', '2026-04-01', '2026-04-01', true],
    ['2026-03-31', '2026-04-02', '2026-04-01', false],
    ['2026-03-31', '2026-03-01', '2027-03-01', false],
  ])('previous end %s, start %s, end %s: %s', (previous, start, end, passes) => {
    expect(renewalDatesPass(previous, start, end)).toBe(passes);
  });
});

describe('history entries', () => {
  // `before_data` and `after_data` are null by default, so a test sets the side it is about.
  const entry = (extra: Partial<HistoryEntry>): HistoryEntry => ({
    kind: 'AMC_UPDATED',
    created_at: '2026-01-01T05:00:00Z',
    actor: 'Anand Hegde',
    before_data: null,
    after_data: null,
    ...extra,
  });
  // The last row has a kind without a heading of its own: with nothing recorded before, it reads
  // as a creation.
  it.each([
    ['AMC_RENEWED', true, 'Renewal recorded'],
    ['AMC_VISIT_PLAN', false, 'Recurring visits planned'],
    ['AMC_UPDATED', true, 'Contract updated'],
    ['SOMETHING_NEW', false, 'Contract created'],
  ])('%s reads %s', (kind, before, heading) => {
    // Only its presence matters to these headings, so the dates and scope can stay empty.
    const snapshot = { title: 'T', starts_on: '', ends_on: '', scope: '', active: true, remind_days: 30 };
    expect(entryHeading(entry({ kind, before_data: before ? snapshot : null }))).toBe(heading);
  });
  it('a visit plan without its counts reads zero added and zero skipped', () => {
    // The empty `after_data` has neither count, and the sentence must still show zeros. `String`
    // turns the markup into text that can be searched.
    const markup = String(entryMarkup(entry({ kind: 'AMC_VISIT_PLAN', after_data: {} })));
    expect(markup).toContain('0 visits added · 0 existing dates skipped');
  });
});
