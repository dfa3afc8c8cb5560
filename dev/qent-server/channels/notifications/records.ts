// Notification permissions and the outbox: the customers' app accounts, the recorded
// authorizations with their revisions, and the queued mock messages. Whether an authorization
// may be used, what a message may be about and how a destination is shown are all derived here
// from the records as they stand, never stored.
import type { Channel, PartyKind, Purpose } from '../../../../office/channels/notifications/types';
import type { Db } from '../../core/db';
import { HttpError } from '../../core/routes';
import type { Stepped } from '../rehearsal/index';

export interface CustomerAccount {
  /** The directory customer's id: the account is that customer's. */
  id: string;
  email: string | null;
  emailVerified: boolean;
  active: boolean;
}

export interface Authorization {
  id: string;
  recipientKind: PartyKind;
  recipientId: string;
  channel: Channel;
  purpose: Purpose;
  /** Counts the authorizations of one recipient, channel and purpose; the latest supersedes the rest. */
  revision: number;
  destination: string;
  validUntil: string;
  contactEvidence: string;
  evidence: string;
  actorName: string;
  createdAt: string;
  revocation: { reason: string; actorName: string; at: string } | null;
}

export interface NotificationMessage extends Stepped {
  id: string;
  authorizationId: string;
  sourceKind: string;
  sourceId: string;
  eventKey: string;
  subject: string;
  text: string;
  channel: Channel;
  purpose: Purpose;
  evidence: string;
  actorName: string;
  createdAt: string;
  /** The authorization's revision the message was reviewed under. */
  revision: number;
  contentHash: string;
}

declare module '../../core/db' {
  interface Db {
    customerAccounts: CustomerAccount[];
    notificationAuthorizations: Authorization[];
    notificationMessages: NotificationMessage[];
  }
}

export interface Recipient {
  id: string;
  name: string;
  email: string | null;
  mobile: string | null;
  active: boolean;
  emailVerified: boolean | null;
}

/** Customer accounts carry the directory customer's name and mobile; staff are the employees. */
export function recipientsOf(db: Db, kind: PartyKind): Recipient[] {
  if (kind === 'STAFF')
    return db.employees.map((e) => ({
      id: e.id,
      name: e.fullName,
      email: null,
      mobile: e.mobile || null,
      active: e.active,
      emailVerified: null,
    }));
  return db.customerAccounts.flatMap((account) => {
    const customer = db.customers.find((c) => c.id === account.id);
    if (!customer) return [];
    return [
      {
        id: account.id,
        name: customer.customerName,
        email: account.email,
        mobile: customer.mobile || null,
        active: account.active,
        emailVerified: account.emailVerified,
      },
    ];
  });
}

export function recipientOf(db: Db, kind: PartyKind, id: string): Recipient {
  const found = recipientsOf(db, kind).find((r) => r.id === id);
  if (!found) throw new HttpError(404, 'No such recipient.', 'NOT_FOUND');
  return found;
}

export function authorizationOf(db: Db, id: string): Authorization {
  const found = db.notificationAuthorizations.find((a) => a.id === id);
  if (!found) throw new HttpError(404, 'No such authorization.', 'NOT_FOUND');
  return found;
}

const samePair = (
  a: Authorization,
  b: Pick<Authorization, 'recipientKind' | 'recipientId' | 'channel' | 'purpose'>,
) =>
  a.recipientKind === b.recipientKind &&
  a.recipientId === b.recipientId &&
  a.channel === b.channel &&
  a.purpose === b.purpose;

/** The latest revision recorded for one recipient, channel and purpose; 0 before the first. */
export const priorRevision = (
  db: Db,
  pair: Pick<Authorization, 'recipientKind' | 'recipientId' | 'channel' | 'purpose'>,
): number =>
  db.notificationAuthorizations
    .filter((a) => samePair(a, pair))
    .reduce((top, a) => Math.max(top, a.revision), 0);

export interface Standing {
  usable: boolean;
  /** `USABLE`, `REVOKED`, `SUPERSEDED`, `EXPIRED` or `RECIPIENT_INACTIVE`. */
  state: string;
  /** The reason shown beside the row; empty while usable. */
  reason: string;
}

/** Whether an authorization may be used now: not revoked, the latest revision, unexpired, for an active recipient. */
export function standing(db: Db, authorization: Authorization, now: Date): Standing {
  if (authorization.revocation) return { usable: false, state: 'REVOKED', reason: 'Revoked' };
  const latest = priorRevision(db, authorization);
  if (latest > authorization.revision)
    return { usable: false, state: 'SUPERSEDED', reason: `Superseded by revision ${latest}` };
  if (Date.parse(authorization.validUntil) <= now.getTime())
    return { usable: false, state: 'EXPIRED', reason: 'Expired' };
  const recipient = recipientsOf(db, authorization.recipientKind).find(
    (r) => r.id === authorization.recipientId,
  );
  if (!recipient?.active) return { usable: false, state: 'RECIPIENT_INACTIVE', reason: 'Recipient inactive' };
  return { usable: true, state: 'USABLE', reason: '' };
}

/** A destination as the office shows it: enough to recognise, never the whole address. */
export function destinationSummary(channel: Channel, destination: string): string {
  const value = destination.trim();
  if (channel === 'EMAIL') {
    const at = value.lastIndexOf('@');
    const local = at > 0 ? value.slice(0, at) : value;
    return `Email ${local.slice(0, 2)}•••${at > 0 ? value.slice(at) : ''}`;
  }
  const tail = value.slice(-4);
  return channel === 'MESSAGE'
    ? `Message to number ending ${tail}`
    : `Push to device registration ending ${tail}`;
}

export interface Source {
  id: string;
  job_number: string | null;
  kind: string;
  description: string | null;
  status: string;
}

/** What an authorization's messages may be about: a customer's own enquiries, a staff member's assigned jobs. */
export function sourcesOf(db: Db, authorization: Authorization): { sourceKind: string; sources: Source[] } {
  if (authorization.recipientKind === 'CUSTOMER') {
    const sources = db.leads
      .filter((lead) => lead.customerId === authorization.recipientId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((lead) => {
        const request = db.serviceRequests.find((r) => r.leadId === lead.id && r.jobNumber);
        return {
          id: lead.id,
          job_number: request?.jobNumber ?? null,
          kind: 'CUSTOMER_ENQUIRY',
          description: lead.enquiry || null,
          status: lead.stage,
        };
      });
    return { sourceKind: 'CUSTOMER_ENQUIRY', sources };
  }
  const assigned = new Set(
    db.jobAssignments.filter((a) => a.technicianId === authorization.recipientId).map((a) => a.jobId),
  );
  const sources = db.jobs
    .filter((job) => assigned.has(job.id) || job.siteVisitTeamLeadId === authorization.recipientId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .map((job) => ({
      id: job.id,
      job_number: job.jobNumber,
      kind: job.jobType,
      description: job.natureOfWork || null,
      status: job.status,
    }));
  return { sourceKind: 'JOB', sources };
}
