// A 5xx on a dispatch holds the same body for the retry: one return.
import { HELD_RETRY, title } from '../../support/frame';
import { expect, test } from '../../support/office';
import { BILLS, billBlock, openPurchases } from '../suppliers/support';

test('a 5xx on Save actual dispatch holds the body; the retry records one return', async ({
  page,
  office,
}) => {
  const at = new Date().toISOString();
  const snapshot = {
    product: { sku: 'CAM-D2', name: '2 MP IR dome camera', unit: 'piece' },
    bill: {
      supplier_name: 'Lakshmi CCTV Distributors',
      supplier_reference: '29AAACL1234F1Z5',
      invoice_number: 'LCD/24-25/118',
    },
  };
  // Puts a source of six pieces on the first bill, not voided, so there is something to return.
  // Its id is the one that appears in the request path below.
  await office.patch({
    supplierStockSources: [
      {
        id: 'src-held',
        billId: BILLS.first.id,
        productId: 'prd-dome-2mp',
        movementId: 'mov-x',
        source_snapshot: snapshot,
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
  });
  await openPurchases(page, office);
  await billBlock(page, BILLS.first.heading)
    .getByRole('button', { name: /^Stock sources \/ returns/ })
    .click();
  await page.getByRole('button', { name: /^Returns and source history/ }).click();
  const figures = await page.locator('#content .supplier-figures').textContent();
  // The stock figure is read from the page, so the test does not depend on a fixed count. If the
  // text has no such figure, the match is null and the test stops here with an error.
  const onHand = Number(/on hand (\d+)/.exec(figures ?? '')![1]);
  await page.getByRole('button', { name: 'Record actual dispatch' }).click();
  await page.getByLabel('Actual dispatched quantity').fill('1');
  await page.getByLabel('Actual dispatch date').fill('2025-01-20');
  await page.getByLabel('Dispatch evidence reference').fill('DC-7');
  await page.getByLabel('Dispatch reason').fill('Wrong model supplied');
  // The confirmed count has to fit the dispatch of one piece: with 10 on hand, 9 is entered.
  await page.getByLabel('Physically confirmed resulting on-hand quantity').fill(String(onHand - 1));
  await page.getByLabel('I verified the actual dispatch, source and resulting physical stock').check();
  const path = '/api/supplier-stock/sources/src-held/returns';
  // Set after the form is complete, so the 503 meets the save itself. It covers one request, which
  // is why the second click succeeds without anything being reset.
  await office.fault({ method: 'POST', path, kind: 'status', status: 503, message: 'Stock ledger busy' });
  await page.getByRole('button', { name: 'Save actual dispatch' }).click();
  await expect(page.getByRole('alert')).toHaveText('Stock ledger busy' + HELD_RETRY);
  // A locked field shows that the page is keeping the body it sent and does not let it be edited
  // before the retry.
  await expect(page.getByLabel('Dispatch reason')).toBeDisabled();
  await page.getByRole('button', { name: 'Save actual dispatch' }).click();
  await expect(title(page)).toHaveText('Physical supplier returns');
  // Requests come in the order they were sent, the failed one first. Equal bodies and a single
  // stored return together show that the retry repeated the dispatch without recording it twice.
  const [busy, saved] = await office.requests('POST', path);
  expect(saved!.body).toEqual(busy!.body);
  expect(await office.db('supplierReturns')).toHaveLength(1);
});
