// The demo business's customer app accounts and the permissions recorded so far: a usable email
// permission of Anitha Gowda's, her lapsed message permission, a revoked one of Bharath
// Electricals', and Suresh Naik's push permission for his assigned job.
import type { Db } from '../../core/db';
import type { Authorization, CustomerAccount } from './records';

const DAY = 86_400_000;

/**
 * Replaces the three lists outright, so a second run drops whatever the database held in them.
 * Dates are all counted from the now passed in, which keeps the lapsed and valid permissions in
 * the same relation whenever the seed runs.
 */
export function seedNotifications(db: Db, now: Date): void {
  // Takes whole days from now, negative for the past, and gives a UTC ISO string: days(-2) is 48
  // hours before now.
  const days = (n: number) => new Date(now.getTime() + n * DAY).toISOString();
  const account = (
    id: string,
    email: string | null,
    emailVerified: boolean,
    active = true,
  ): CustomerAccount => ({
    id,
    email,
    emailVerified,
    active,
  });
  // The rows cover the different account conditions: verified, unverified, inactive, and no
  // address at all. The fourth argument defaults to true, so cust-003 alone is inactive.
  db.customerAccounts = [
    account('cust-001', 'accounts@bharathelectricals.in', true),
    account('cust-002', 'anitha.gowda@example.in', false),
    account('cust-003', 'sunil@sharmatextiles.in', true, false),
    account('cust-004', null, false),
    account('cust-005', 'ravi.sons@example.in', true),
  ];
  // The fields are spread last so that they win over the defaults. The five picked fields have no
  // default and must be given. nauth-0002 replaces both dates: created 60 days ago instead of 20,
  // and ended two days ago instead of ending in 180.
  const grant = (
    id: string,
    fields: Pick<Authorization, 'recipientKind' | 'recipientId' | 'channel' | 'purpose' | 'destination'> &
      Partial<Authorization>,
  ): Authorization => ({
    id,
    revision: 1,
    validUntil: days(180),
    contactEvidence: 'Contact confirmed by the customer on a recorded call.',
    evidence: 'Customer asked for service updates on this channel.',
    actorName: 'Anand Hegde',
    createdAt: days(-20),
    revocation: null,
    ...fields,
  });
  db.notificationAuthorizations = [
    grant('nauth-0001', {
      recipientKind: 'CUSTOMER',
      recipientId: 'cust-002',
      channel: 'EMAIL',
      purpose: 'SERVICE',
      destination: 'anitha.gowda@example.in',
    }),
    grant('nauth-0002', {
      recipientKind: 'CUSTOMER',
      recipientId: 'cust-002',
      channel: 'MESSAGE',
      purpose: 'MARKETING',
      destination: '+919900112233',
      validUntil: days(-2),
      createdAt: days(-60),
    }),
    grant('nauth-0003', {
      recipientKind: 'CUSTOMER',
      recipientId: 'cust-001',
      channel: 'EMAIL',
      purpose: 'MARKETING',
      destination: 'accounts@bharathelectricals.in',
      revocation: { reason: 'Customer asked to stop offers.', actorName: 'Kavya Shetty', at: days(-3) },
    }),
    grant('nauth-0004', {
      recipientKind: 'STAFF',
      recipientId: 'emp-ft-1',
      channel: 'PUSH',
      purpose: 'SERVICE',
      destination: 'fcm-reg-7f3a9c21d4e8',
      contactEvidence: 'Device registered on the field app by Suresh in the office.',
      evidence: 'Suresh agreed to job updates by push.',
    }),
  ];
  db.notificationMessages = [];
}
