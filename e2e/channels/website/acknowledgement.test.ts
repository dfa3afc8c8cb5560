// The acknowledgement of a website request, opened from the customer enquiries: the notice as it
// stood, the recorded product when there is one, and the browser's tags shown only as text.
import type { Page } from '@playwright/test';
import { content, title } from '../../support/frame';
import { EMPLOYEES, expect, test } from '../../support/office';

const INTAKE = '/office/index.html?section=customerIntake';
const enquiry = (page: Page, name: string) =>
  page.locator('#intake-list > li').filter({ hasText: `${name} · ` });
const ack = (page: Page) => page.locator('#website-acknowledgement');

test('hostile tags stay text; no product line without a product; back to the enquiries', async ({
  page,
  office,
}) => {
  await office.open(page, EMPLOYEES.teamLead, INTAKE);
  await enquiry(page, 'ನಾಗರಾಜ ಹೆಗ್ಡೆ')
    .getByRole('button', { name: 'View website request acknowledgement' })
    .click();
  await expect(title(page)).toHaveText('Website request acknowledgement');
  await expect(ack(page).locator('h2')).toHaveText('QENT Security online shop · Revision 2');
  await expect(ack(page).locator('.kept-lines').first()).toHaveText(
    'We use your details only to answer this request.\n\nWe call between 9 am and 7 pm, Monday to Saturday.',
  );
  await expect(ack(page)).toContainText(
    'Processing acknowledged for this request. Marketing permission: not granted by this acknowledgement.',
  );
  await expect(page.locator('#website-product')).toHaveText(
    'Recorded website product: 4 MP outdoor bullet camera · External reference BULLET-4MP · Mapping revision 1',
  );
  await expect(page.locator('#website-tags li')).toHaveText([
    'Proto : polluted',
    'Constructor: ctor-tag',
    'Utm Source: <img src=x alt=1>',
    'Utm Campaign: javascript:alert(1)',
    'Landing: data:text/html,<b>1</b>',
    'Details: {"note":"</pre><b>x</b>"}',
    'Ref: "\'><u>x</u> ‮ಬೆಂಗಳೂರು சென்னை',
  ]);
  await expect(content(page).locator('img, u, b, a, pre')).toHaveCount(0);

  await content(page).getByRole('button', { name: 'Customer enquiries' }).click();
  await expect(title(page)).toHaveText('Customer enquiries');
  await enquiry(page, 'ಅನಿತಾ ಗೌಡ')
    .getByRole('button', { name: 'View website request acknowledgement' })
    .click();
  await expect(ack(page).locator('h2')).toHaveText('QENT Security online shop · Revision 1');
  await expect(page.locator('#website-product')).toHaveCount(0);
  await expect(page.locator('#website-tags li')).toHaveText(['No source tags supplied.']);
});
