// The CEO dashboard's social card counts the inbox's own comments, follows a write made in the
// inbox, and its link opens the social page with the inbox panel open.
import { EMPLOYEES, expect, test } from '../../support/office';
import { comment, openInbox, panel, status } from './support';

test('the dashboard counts the open comments and follows an escalation; its link opens the inbox', async ({
  page,
  office,
}) => {
  const social = page.getByRole('region', { name: 'Social enquiry follow-ups' });
  const lines = () => social.locator('p:not(.help)').allTextContents();
  await office.open(page, EMPLOYEES.ceo);
  await expect(social).toBeVisible();
  expect(await lines()).toEqual([
    'Open enquiries: 9',
    'Needs an active staff owner: 4',
    'Escalated: 1',
    'No reply draft: 3',
    'Reply needs review: 2',
    'Reply review recorded: 4 · not sent',
    'Open social inbox',
  ]);

  await openInbox(office, page, EMPLOYEES.ceo);
  await comment(page, 'Shop camera package').getByRole('button', { name: 'Escalate for review' }).click();
  await expect(status(page)).toHaveText('Comment status updated. No reply was sent.');
  await office.open(page, EMPLOYEES.ceo);
  await expect(social.getByText('Escalated: 2')).toBeVisible();

  await social.getByRole('link', { name: 'Open social inbox' }).click();
  await expect(page).toHaveURL(/\/office\/social\.html#comment-inbox$/);
  await expect(panel(page)).toHaveAttribute('open', '');
  await expect(page.locator('#comment-list .comment-card')).toHaveCount(0);
});
