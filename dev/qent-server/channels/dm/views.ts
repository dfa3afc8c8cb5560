// How the DM records read in replies: snake-case source accounts and review history pages.
import type { DmChannel as ChannelView, HistoryReply } from '../../../../office/channels/dm/types';
import type { Db } from '../../core/db';
import { page } from '../../core/paging';
import type { DmChannel, DmReview } from './records';

export const channelView = (channel: DmChannel): ChannelView => ({
  id: channel.id,
  platform: channel.platform,
  account_id: channel.accountId,
  display_name: channel.displayName,
  enabled: channel.enabled,
  version: channel.version,
  evidence: channel.evidence,
});

/** A subject's reviews, newest first, fifty to a page. */
export function historyPage(
  db: Db,
  subject: DmReview['subject'],
  subjectId: string,
  query: URLSearchParams,
): HistoryReply {
  const reviews = db.dmReviews
    .filter((r) => r.subject === subject && r.subjectId === subjectId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || Number(b.id.slice(6)) - Number(a.id.slice(6)));
  const shown = page(reviews, query);
  return {
    history: shown.rows.map((r) => ({
      action: r.action,
      actor_name: r.actorName,
      created_at: r.createdAt,
      details: r.details,
    })),
    hasMore: shown.hasMore,
  };
}
