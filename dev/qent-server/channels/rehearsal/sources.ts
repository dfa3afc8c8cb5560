// The approved replies the rehearsals draw on: comments and conversations assigned to an owner,
// each with its reply and the reply's review state. They stand in for the comment inbox's and the
// DM inbox's own records until those areas keep them; the pickers offer only current approved
// replies of assigned sources, derived from these records each time.
import type { Db } from '../../core/db';

export interface ApprovedComment {
  id: string;
  /** The post or source the comment was left on. */
  title: string;
  platform: string;
  account_id: string;
  owner_id: string | null;
  provider_created_at: string | null;
  body: string;
  reply_body: string;
  reply_state: 'APPROVED' | 'DRAFT' | 'SUPERSEDED';
}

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
    rehearsalComments: ApprovedComment[];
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
  db.rehearsalComments.filter((c) => offered(db, c) && matches(q, c.title, c.body));

export const offeredThreads = (db: Db, q: string): ApprovedThread[] =>
  db.rehearsalThreads.filter(
    (t) => offered(db, t) && matches(q, t.display_name, t.inbound_body, t.external_thread_id),
  );

export function seedSources(db: Db, now: Date): void {
  const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();
  db.rehearsalComments = [
    {
      id: 'cmt-0001',
      title: 'Home CCTV installation offer',
      platform: 'FACEBOOK',
      account_id: 'fb-qent-blr',
      owner_id: 'emp-tc-1',
      provider_created_at: hoursAgo(5),
      body: 'Do you install four cameras in Jayanagar? What is the price?',
      reply_body:
        'Yes, we cover Jayanagar. Please send us a message with your address and we will share a quotation.\nThank you for asking.',
      reply_state: 'APPROVED',
    },
    {
      id: 'cmt-0002',
      title: 'Biometric attendance for offices',
      platform: 'INSTAGRAM',
      account_id: 'ig-qent',
      owner_id: 'emp-tl-1',
      provider_created_at: null,
      body: HOSTILE_TEXT,
      reply_body: 'Thank you. Our team will call you on the number in your profile.',
      reply_state: 'APPROVED',
    },
    {
      id: 'cmt-0003',
      title: 'Video door phone launch',
      platform: 'FACEBOOK',
      account_id: 'fb-qent-blr',
      owner_id: 'emp-tc-1',
      provider_created_at: hoursAgo(2),
      body: 'Is there a warranty on the door phone?',
      reply_body: 'Draft: two years on the unit.',
      reply_state: 'DRAFT',
    },
    {
      id: 'cmt-0004',
      title: 'Solar fence question',
      platform: 'INSTAGRAM',
      account_id: 'ig-qent',
      owner_id: null,
      provider_created_at: hoursAgo(30),
      body: 'Do you fit solar fencing?',
      reply_body: 'Yes, please message us.',
      reply_state: 'APPROVED',
    },
  ];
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
