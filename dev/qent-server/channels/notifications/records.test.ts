/*
 * Checks how a stored authorization is judged at a fixed instant and how destinations are masked
 * for display. Each case starts from a valid authorization, overrides what it needs and places it
 * in a small hand-built database, so the expected state follows from the override, the other
 * authorizations beside it or the recipient's active flag.
 */
import { describe, expect, it } from 'vitest';
import type { Db } from '../../core/db';
import { type Authorization, destinationSummary, standing } from './records';

const NOW = new Date('2025-03-04T05:00:00.000Z');

/**
 * Usable at NOW as it stands: revision 1, unrevoked and valid until June.
 */
const authorization = (fields: Partial<Authorization> = {}): Authorization => ({
  id: 'nauth-1',
  recipientKind: 'CUSTOMER',
  recipientId: 'cust-1',
  channel: 'EMAIL',
  purpose: 'SERVICE',
  revision: 1,
  destination: 'anitha@example.in',
  validUntil: '2025-06-01T00:00:00.000Z',
  contactEvidence: 'Seen.',
  evidence: 'Asked.',
  actorName: 'Anand Hegde',
  createdAt: '2025-01-01T00:00:00.000Z',
  revocation: null,
  ...fields,
});

/**
 * The cast lets the object hold just the collections standing reads. The customer row is needed
 * beside the account, because an account without one is not listed as a recipient and would read
 * as RECIPIENT_INACTIVE.
 */
const dbWith = (authorizations: Authorization[], active = true): Db =>
  ({
    employees: [],
    customers: [
      { id: 'cust-1', customerName: 'Anitha', customerCode: 'C-1', mobile: '', company: '', pastJobs: 0 },
    ],
    customerAccounts: [{ id: 'cust-1', email: 'anitha@example.in', emailVerified: true, active }],
    notificationAuthorizations: authorizations,
  }) as unknown as Db;

describe('whether an authorization may be used', () => {
  const revoked = { reason: 'Stop.', actorName: 'Kavya Shetty', at: '2025-03-01T00:00:00.000Z' };
  // Columns are the title, the overrides, the other authorizations on record, and the expected
  // usable flag and state.
  it.each<[string, Partial<Authorization>, Authorization[], boolean, string]>([
    ['a current one', {}, [], true, 'USABLE'],
    // Revocation speaks first, even of a lapsed, superseded authorization.
    [
      'a revoked one',
      { revocation: revoked, validUntil: '2025-01-01T00:00:00.000Z' },
      [authorization({ id: 'n2', revision: 2 })],
      false,
      'REVOKED',
    ],
    ['an earlier revision', {}, [authorization({ id: 'n2', revision: 2 })], false, 'SUPERSEDED'],
    // Another channel's later revision supersedes nothing here.
    [
      'beside another channel',
      {},
      [authorization({ id: 'n2', revision: 2, channel: 'PUSH' })],
      true,
      'USABLE',
    ],
    ['one expiring this instant', { validUntil: NOW.toISOString() }, [], false, 'EXPIRED'],
  ])('%s', (_, fields, others, usable, state) => {
    const one = authorization(fields);
    // The judged authorization is in the database too, so its own revision counts towards the
    // latest.
    expect(standing(dbWith([one, ...others]), one, NOW)).toMatchObject({ usable, state });
  });

  it('an inactive recipient makes every authorization unusable', () => {
    const one = authorization();
    expect(standing(dbWith([one], false), one, NOW)).toMatchObject({
      usable: false,
      state: 'RECIPIENT_INACTIVE',
    });
  });
});

describe('destinationSummary', () => {
  it.each([
    ['EMAIL', 'anitha.gowda@example.in', 'Email an•••@example.in'],
    ['EMAIL', ' a@b.in ', 'Email a•••@b.in'],
    ['MESSAGE', '+919900112233', 'Message to number ending 2233'],
    ['PUSH', 'fcm-reg-7f3a9c21d4e8', 'Push to device registration ending d4e8'],
  ] as const)('%s %s reads %s', (channel, destination, shown) => {
    expect(destinationSummary(channel, destination)).toBe(shown);
  });
});
