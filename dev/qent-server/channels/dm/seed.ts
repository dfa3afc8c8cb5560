// Two reviewed source accounts (the Bengaluru page taking messages, the Mysuru profile not yet),
// with conversations recorded through the same intake as the office's: one owned by Priya with
// an approved reply, one unassigned awaiting an owner, one from the disabled source; and three
// imported accounts with one assigned conversation each, two with a current approved reply and
// one whose approved reply a later message made stale.
import type { Db } from '../../core/db';
import { type DmChannel, recordReview, takeInbound } from './records';

const HOUR = 3_600_000;

export function seedDm(db: Db, now: Date): void {
  db.dmChannels = [
    {
      id: 'dmch-1',
      platform: 'facebook',
      accountId: 'qent.security.blr',
      displayName: 'QENT Security Bengaluru',
      enabled: true,
      version: 1,
      evidence: 'Page admin screen checked with the marketing lead.',
    },
    {
      id: 'dmch-2',
      platform: 'instagram',
      accountId: 'qent_mysuru',
      displayName: 'QENT Mysuru',
      enabled: false,
      version: 1,
      evidence: 'Profile ownership not yet confirmed.',
    },
  ];
  db.dmThreads = [];
  db.dmArrivals = [];
  db.dmDrafts = [];
  db.dmReviews = [];
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * HOUR);
  const [blr, mys] = db.dmChannels as [Db['dmChannels'][number], Db['dmChannels'][number]];
  const priya = db.employees.find((e) => e.id === 'emp-tc-1') ?? null;
  const ceo = db.employees.find((e) => e.id === 'emp-ceo-1') ?? null;
  for (const channel of db.dmChannels)
    recordReview(db, 'channel', channel.id, 'SOURCE_RECORDED', ceo, at(200), {
      evidence: channel.evidence,
      enabled: channel.enabled,
      version: 1,
    });

  const owned = takeInbound(
    db,
    blr,
    {
      externalEventId: 'm_evt_1001',
      externalThreadId: 't_jayanagar_4411',
      senderId: 'psid_88120',
      body: 'Hi, do you install CCTV for a two-floor house in Jayanagar?',
      providerCreatedAt: at(30).toISOString(),
    },
    at(29),
  );
  const ownedThread = db.dmThreads.find((t) => t.id === owned.threadId)!;
  ownedThread.ownerId = priya?.id ?? null;
  ownedThread.version += 1;
  db.dmDrafts.push({
    id: ownedThread.id,
    body: 'Yes, we do. Could you share a good time for a site visit?',
    status: 'APPROVED',
    stale: false,
    version: 2,
  });

  takeInbound(
    db,
    blr,
    {
      externalEventId: 'm_evt_1002',
      externalThreadId: 't_whitefield_2207',
      senderId: 'psid_90433',
      body: 'What does an AMC for 8 cameras cost?\nWe are in Whitefield.',
      providerCreatedAt: null,
    },
    at(5),
  );

  takeInbound(
    db,
    mys,
    {
      externalEventId: 'ig_evt_77',
      externalThreadId: 'ig_t_mys_19',
      senderId: 'ig_u_5521',
      body: 'ಮೈಸೂರಿನಲ್ಲಿ ಸೇವೆ ಇದೆಯೇ?',
      providerCreatedAt: at(50).toISOString(),
    },
    at(49),
  );
  seedImported(db, at);
}

/** Text the public typed, as hostile as it comes: markup, a script address, a direction override, Indic scripts and one long word. */
export const HOSTILE_TEXT = [
  '<img src=x alt=1> </pre><b>x</b> "\'><u>x</u>',
  'javascript:alert(1)',
  '\u202Eenil siht sdaer tfel-ot-thgir',
  'ಕ್ಯಾಮೆರಾ ಅಳವಡಿಕೆಗೆ ಎಷ್ಟು ವೆಚ್ಚ? கேமரா பொருத்த எவ்வளவு செலவு?',
  'NIGHTVISION'.padEnd(3000, 'CAMERA'),
].join('\n');

/** Imported source accounts, each with one conversation kept under its imported id. */
const IMPORTED: readonly {
  channel: Omit<DmChannel, 'id' | 'enabled' | 'version'>;
  threadId: string;
  ownerId: string;
  senderId: string;
  externalThreadId: string;
  /** Oldest first; the reply was approved against the first, so a later one makes it stale. */
  messages: readonly string[];
  reply: string;
}[] = [
  {
    channel: {
      platform: 'instagram',
      accountId: 'ig-qent',
      displayName: 'Kavya Ramesh',
      evidence: 'Imported with its conversation.',
    },
    threadId: 'dmt-0001',
    ownerId: 'emp-tc-1',
    senderId: 'ig-user-48213',
    externalThreadId: 'ig-thread-93001',
    messages: ['Can someone visit on Saturday to check our shop cameras?'],
    reply: 'Yes, a technician can visit on Saturday morning. Please share your shop address.',
  },
  {
    channel: {
      platform: 'whatsapp',
      accountId: 'wa-qent-main',
      displayName: '<b>Murugan</b> "\'><u>x</u>',
      evidence: 'Imported with its conversation.',
    },
    threadId: 'dmt-0002',
    ownerId: 'emp-tl-1',
    senderId: 'wa-919845000111',
    externalThreadId: 'wa-thread-77120',
    messages: [HOSTILE_TEXT],
    reply: 'ವಂದನೆಗಳು. நன்றி. We will call you today.',
  },
  {
    channel: {
      platform: 'facebook',
      accountId: 'fb-qent-blr',
      displayName: 'Farhan Ali',
      evidence: 'Imported with its conversation.',
    },
    threadId: 'dmt-0003',
    ownerId: 'emp-tc-1',
    senderId: 'fb-user-20031',
    externalThreadId: 'fb-thread-55012',
    messages: ['Do you service cameras in Hebbal?', 'What does an AMC cost?'],
    reply: 'Earlier answer, replaced.',
  },
];

/** The imported conversations, taken through the same intake; the last one's reply was superseded by a later message. */
function seedImported(db: Db, at: (hoursAgo: number) => Date): void {
  IMPORTED.forEach((entry, index) => {
    const channel: DmChannel = {
      id: `dmch-${db.dmChannels.length + 1}`,
      enabled: true,
      version: 1,
      ...entry.channel,
    };
    db.dmChannels.push(channel);
    recordReview(db, 'channel', channel.id, 'SOURCE_RECORDED', null, at(100), {
      evidence: channel.evidence,
      enabled: channel.enabled,
      version: 1,
    });
    entry.messages.forEach((body, n) => {
      const arrival = takeInbound(
        db,
        channel,
        {
          externalEventId: `${entry.externalThreadId}-evt-${n + 1}`,
          externalThreadId: entry.externalThreadId,
          senderId: entry.senderId,
          body,
          providerCreatedAt: at(20 - index - n).toISOString(),
        },
        at(20 - index - n),
      );
      const thread = db.dmThreads.find((t) => t.id === arrival.threadId)!;
      if (n === 0) {
        // Kept under the id it was imported with.
        thread.id = entry.threadId;
        arrival.threadId = entry.threadId;
        thread.ownerId = entry.ownerId;
        thread.version += 1;
        db.dmDrafts.push({ id: thread.id, body: entry.reply, status: 'APPROVED', stale: false, version: 2 });
      }
    });
  });
}
