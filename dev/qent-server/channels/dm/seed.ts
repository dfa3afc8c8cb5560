// Two reviewed source accounts (the Bengaluru page taking messages, the Mysuru profile not yet),
// with conversations recorded through the same intake as the office's: one owned by Priya with
// an approved reply, one unassigned awaiting an owner, one from the disabled source.
import type { Db } from '../../core/db';
import { recordReview, takeInbound } from './records';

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
}
