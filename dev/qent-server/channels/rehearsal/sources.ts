// The approved replies the rehearsals draw on: the comment inbox's comments whose reply a manager
// approved, and conversations assigned to an owner with their reply and its review state (these
// stand in for the DM inbox's own records until that area keeps them). The pickers offer only
// current approved replies of assigned sources, derived from the records each time.
import type { Db } from '../../core/db';
import { type ApprovedReply, approvedReplies } from '../inbox/records';

/** A comment with its current approved reply: the comment inbox keeps them. */
export type ApprovedComment = ApprovedReply;

export interface ApprovedThread {
  id: string;
  display_name: string;
  platform: string;
  account_id: string;
  owner_id: string | null;
  sender_id: string;
  external_thread_id: string;
  /** The latest accepted inbound message of the conversation. */
  inbound_body: string;
  reply_body: string;
  reply_state: 'APPROVED' | 'DRAFT' | 'SUPERSEDED';
}

declare module '../../core/db' {
  interface Db {
    rehearsalThreads: ApprovedThread[];
  }
}

/** Text the public typed, as hostile as it comes: markup, a script address, a direction override, Indic scripts and one long word. */
export const HOSTILE_TEXT = [
  '<img src=x alt=1> </pre><b>x</b> "\'><u>x</u>',
  'javascript:alert(1)',
  '\u202Eenil siht sdaer tfel-ot-thgir',
  'ಕ್ಯಾಮೆರಾ ಅಳವಡಿಕೆಗೆ ಎಷ್ಟು ವೆಚ್ಚ? கேமரா பொருத்த எவ்வளவு செலவு?',
  'NIGHTVISION'.padEnd(3000, 'CAMERA'),
].join('\n');

export const ownerName = (db: Db, ownerId: string | null): string =>
  db.employees.find((e) => e.id === ownerId)?.fullName ?? '';

/** A source the pickers offer: owned by a current employee, its reply approved and current. */
const offered = (db: Db, source: { owner_id: string | null; reply_state: string }) =>
  source.reply_state === 'APPROVED' && db.employees.some((e) => e.id === source.owner_id && e.active);

const matches = (q: string, ...texts: string[]) => {
  const wanted = q.trim().toLowerCase();
  return !wanted || texts.some((text) => text.toLowerCase().includes(wanted));
};

export const offeredComments = (db: Db, q: string): ApprovedComment[] =>
  approvedReplies(db).filter((c) => matches(q, c.title, c.body));

export const offeredThreads = (db: Db, q: string): ApprovedThread[] =>
  db.rehearsalThreads.filter(
    (t) => offered(db, t) && matches(q, t.display_name, t.inbound_body, t.external_thread_id),
  );

export function seedSources(db: Db): void {
  db.rehearsalThreads = [
    {
      id: 'dmt-0001',
      display_name: 'Kavya Ramesh',
      platform: 'INSTAGRAM',
      account_id: 'ig-qent',
      owner_id: 'emp-tc-1',
      sender_id: 'ig-user-48213',
      external_thread_id: 'ig-thread-93001',
      inbound_body: 'Can someone visit on Saturday to check our shop cameras?',
      reply_body: 'Yes, a technician can visit on Saturday morning. Please share your shop address.',
      reply_state: 'APPROVED',
    },
    {
      id: 'dmt-0002',
      display_name: '<b>Murugan</b> "\'><u>x</u>',
      platform: 'WHATSAPP',
      account_id: 'wa-qent-main',
      owner_id: 'emp-tl-1',
      sender_id: 'wa-919845000111',
      external_thread_id: 'wa-thread-77120',
      inbound_body: HOSTILE_TEXT,
      reply_body: 'ವಂದನೆಗಳು. நன்றி. We will call you today.',
      reply_state: 'APPROVED',
    },
    {
      id: 'dmt-0003',
      display_name: 'Farhan Ali',
      platform: 'FACEBOOK',
      account_id: 'fb-qent-blr',
      owner_id: 'emp-tc-1',
      sender_id: 'fb-user-20031',
      external_thread_id: 'fb-thread-55012',
      inbound_body: 'What does an AMC cost?',
      reply_body: 'Earlier answer, replaced.',
      reply_state: 'SUPERSEDED',
    },
  ];
}
