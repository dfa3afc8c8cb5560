// The advance, stock source and expense screens and dialogs under axe, at desktop and phone
// width: no serious or critical finding, no id drawn twice and no sideways scroll.
import type { Page } from '@playwright/test';
import { EMPLOYEES, expect, type Office, test } from '../../support/office';
import { type SweepRow, sweepScreens } from '../../support/sweep';
import { BILLS, billBlock, openPurchases } from '../suppliers/support';

/**
 * The same snapshot is used for the source row and, nested one level deeper, for the return made
 * from it, so both describe one product and one bill.
 */
const SNAPSHOT = {
  product: { sku: 'CAM-D2', name: '2 MP IR dome camera', unit: 'piece' },
  bill: {
    supplier_name: 'Lakshmi CCTV Distributors',
    supplier_reference: '29AAACL1234F1Z5',
    invoice_number: 'LCD/24-25/118',
  },
};

/** One bound source of the first invoice with one return, written as the stand-in keeps them. */
async function boundSource(office: Office) {
  const at = new Date().toISOString();
  // The rows are tied together by id: the return's sourceId names the source, and both name the
  // same product. The quantities agree as well: 6 received less 1 sent back leaves the 5 confirmed
  // on hand. Change one of them and the others have to follow.
  await office.patch({
    supplierStockSources: [
      {
        id: 'src-sweep',
        billId: BILLS.first.id,
        productId: 'prd-dome-2mp',
        movementId: 'mov-sweep',
        source_snapshot: SNAPSHOT,
        document_line: 'Line 2',
        received_on: '2025-01-05',
        quantity: 6,
        evidence_reference: 'Invoice page 1',
        actor_name: 'Anand Hegde',
        created_at: at,
        voided_at: null,
        void_reason: null,
      },
    ],
    supplierReturns: [
      {
        id: 'sret-sweep',
        sourceId: 'src-sweep',
        productId: 'prd-dome-2mp',
        movementId: 'mov-sweep-r',
        reversalMovementId: null,
        quantity: 1,
        dispatched_on: '2025-01-20',
        dispatch_reference: 'DC-1',
        reason: 'Dead on arrival',
        actor_name: 'Anand Hegde',
        confirmed_on_hand: 5,
        created_at: at,
        voided_at: null,
        void_reason: null,
        correction_actor_name: null,
        correction_on_hand: null,
        source_snapshot: { evidence_reference: 'Invoice page 1', source_snapshot: SNAPSHOT },
      },
    ],
  });
}

/**
 * Calling this with a name gives a step that still waits for its page, which is the shape the
 * chains below take. The first match is used because a screen can repeat a button, and Playwright
 * refuses to click a locator that matches several.
 */
const click = (name: string | RegExp) => (page: Page) => page.getByRole('button', { name }).first().click();

async function advances(page: Page, office: Office) {
  await openPurchases(page, office);
  await click('Advances / unallocated payments')(page);
}

/**
 * Each opener builds on the one before it, so a change to how the advances are reached carries
 * through to every deeper advance screen.
 */
async function advanceHistory(page: Page, office: Office) {
  await advances(page, office);
  await click(/^Advance history \/ allocation/)(page);
}

async function sources(page: Page, office: Office) {
  // The rows are written before the page opens, so that its first read already includes them.
  await boundSource(office);
  await openPurchases(page, office);
  // The search is kept to the first invoice's block, because that is the bill the source row is
  // bound to.
  await billBlock(page, BILLS.first.heading)
    .getByRole('button', { name: /^Stock sources \/ returns/ })
    .click();
}

async function sourceDetail(page: Page, office: Office) {
  await sources(page, office);
  await click(/^Returns and source history/)(page);
}

async function expenses(page: Page, office: Office) {
  await office.open(page, EMPLOYEES.ceo, '/office/index.html?section=expenses');
}

/**
 * Joins an opener and further steps into one opener of the same shape, so the result can stand in
 * the table or start a longer chain. Only the opener receives the office; the steps act on the
 * page alone.
 */
const then =
  (first: (page: Page, office: Office) => Promise<void>, ...steps: ((page: Page) => Promise<unknown>)[]) =>
  async (page: Page, office: Office) => {
    await first(page, office);
    // The steps run strictly one after another, since each one works on the screen the previous
    // one opened. The allocation form, for instance, needs the history, then the invoice picker,
    // then the review button.
    for (const step of steps) await step(page);
  };

/** Opens a period dialog and submits it, so that its result is swept too. */
const tool = (button: string, submit: string) =>
  then(
    expenses,
    click(button),
    (page) => page.locator('dialog[open]').getByRole('button', { name: submit }).click(),
    (page) => expect(page.locator('dialog[open] .period-result')).not.toBeEmpty(),
  );

/**
 * Each row pairs the name of a screen with the full route to it from a newly opened page. No row
 * relies on where another one stopped, so rows can be added, removed or reordered freely.
 */
const STEPS: SweepRow[] = [
  ['advance list', advances],
  ['advance form', then(advances, click('Record actual advance'))],
  ['advance history', advanceHistory],
  ['advance invoice picker', then(advanceHistory, click('Allocate to invoice'))],
  [
    'advance allocation form',
    then(advanceHistory, click('Allocate to invoice'), click(/^Review allocation/)),
  ],
  ['returned-advance form', then(advanceHistory, click('Record returned advance'))],
  ['advance copy', then(advanceHistory, click('View original payment record'))],
  ['stock sources', sources],
  ['source product step', then(sources, click('Review stock receipt source'))],
  [
    'source receipt step',
    then(sources, click('Review stock receipt source'), click(/^Choose product: CAM-D2/)),
  ],
  ['source detail', sourceDetail],
  ['dispatch form', then(sourceDetail, click('Record actual dispatch'))],
  ['return copy', then(sourceDetail, click(/^View recorded copy/))],
  ['expenses section', expenses],
  ['expense form', then(expenses, click('Record expense'))],
  ['expense breakdown', tool('View expense breakdown', 'Show breakdown')],
  ['money movement', tool('Recorded money movement', 'Show recorded movement')],
  ['duplicate payments', tool('Check duplicate payments', 'Find possible duplicates')],
  ['duplicate receipts', tool('Check duplicate receipts', 'Find matching receipts')],
  ['expense export', then(expenses, click('Export expenses'))],
];

// Tests in one file run in order by default. These can run side by side because each opener starts
// from the beginning and writes the records it needs itself.
test.describe.configure({ mode: 'parallel' });
// Each screen is swept once its card is drawn.
sweepScreens(
  STEPS.map(
    ([name, open]): SweepRow => [
      name,
      async (page, office) => {
        // The opener is wrapped here so that the wait for a card is written once and applies to
        // all the rows, whichever way their screen was reached.
        await open(page, office);
        await expect(page.locator('#content .card').first()).toBeVisible();
      },
    ],
  ),
);
