// The two reply rehearsals, the comment replies and the DM deliveries: the same screens, told
// apart only by their endpoints, their picker rows and a few texts.
import { time } from '../../frame/dates';
import type { Endpoint } from '../../frame/endpoint';
import { label } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import type { Machine } from '../shared/index';
import { lines } from '../shared/index';
import * as ends from './endpoints';
import type { CommentRow, PreviewReply, RehearsalRecord, ThreadRow } from './types';

/**
 * Both aliases are taken from the reply types, so a change in the server shapes reaches the text
 * functions below.
 */
type Content = RehearsalRecord['message']['content'];
type Preview = PreviewReply['preview'];

/**
 * Everything the list, picker, compose and history screens need to know about one kind of
 * rehearsal. Row defaults to any because those screens pass rows through without looking at their
 * kind; the two constants below name their row type and are checked against it.
 */
export interface ReplyMember<Row = any> {
  /** The list screen's registered name, which a history's "All reply rehearsals" opens. */
  listScreen: 'socialReplyView' | 'socialDmView';
  /**
   * Given to offered together with the events, to work out which steps a history shows.
   */
  machine: Machine;
  /**
   * The keys matter: the history hands this whole object to bindStepForms, whose forms are filed
   * under the same step names.
   */
  endpoints: {
    list: Endpoint<undefined, any>;
    picker: Endpoint<undefined, any>;
    preview: Endpoint<any, PreviewReply>;
    save: Endpoint<any, { message: { id: string } }>;
    record: Endpoint<undefined, RehearsalRecord>;
    run: Endpoint<any, any>;
    cancel: Endpoint<any, any>;
    reviewRetry: Endpoint<any, any>;
    result: Endpoint<any, any>;
  };
  titles: { list: string; picker: string; compose: string; history: string };
  picker: {
    subtitle: string;
    search: string;
    empty: string;
    previous: string;
    more: string;
    /**
     * Takes the rows out of the picker's reply, which holds them under a different name for each
     * member.
     */
    rows(reply: any): Row[];
    /** The row's own lines between its heading and its approved reply. */
    details(row: Row): Markup;
  };
  /**
   * Used by both the picker's cards and the compose form, so a row keeps its name from one screen
   * to the next.
   */
  heading(row: Row): string;
  /** What the compose form shows of the source, under its heading. */
  source(row: Row): Markup;
  /** The picker row's key in the previewed input. */
  input(row: Row): { commentId: string } | { threadId: string };
  /**
   * The preview and the saved record have different shapes, so each has its own line, though both
   * members build the two alike.
   */
  previewLine(preview: Preview): string;
  historyLine(content: Content): string;
  snapshot: { heading: string; body(content: Content): string };
}

/**
 * For previews and saved records, which name the account but no owner; picker rows use ownerLine
 * instead.
 */
const accountLine = (platform: string, account: string) => `${label(platform)} · Account ${account}`;
const ownerLine = (row: { platform: string; account_id: string; owner_name: string }) =>
  html`<p>${label(row.platform)} · Account ${row.account_id} · Owner ${row.owner_name}</p>`;

/**
 * One machine for both members: their event lists are read by the same rules, and a change here
 * alters both histories.
 */
const MACHINE: Machine = { start: 'READY', acceptance: 'SIMULATED_ACCEPTED' };

/**
 * The comment side: rows come from `comments`, are named by their title and are keyed by
 * commentId.
 */
export const COMMENT_REPLIES: ReplyMember<CommentRow> = {
  listScreen: 'socialReplyView',
  machine: MACHINE,
  endpoints: {
    list: ends.replyList,
    picker: ends.replyPicker,
    preview: ends.replyPreview,
    save: ends.replySave,
    record: ends.replyRecord,
    run: ends.replyRun,
    cancel: ends.replyCancel,
    reviewRetry: ends.replyReviewRetry,
    result: ends.replyResult,
  },
  titles: {
    list: 'Comment reply rehearsal',
    picker: 'Choose an approved comment reply',
    compose: 'Review comment reply rehearsal',
    history: 'Comment reply history',
  },
  picker: {
    subtitle: 'Only existing assigned comments and their current approved replies can be reviewed.',
    search: 'Find source or comment',
    empty: 'No matching approved replies. Review the existing social inbox and source approval first.',
    previous: 'Previous comments',
    more: 'More comments',
    // A missing reply or a value that is not an array gives no rows, and the picker then shows its
    // empty text.
    rows: (reply) => (Array.isArray(reply?.comments) ? reply.comments : []),
    // The provider's time may be null and then reads "Unknown" rather than being passed to time.
    // The comment's own text follows, above the approved reply that the picker adds.
    details: (row) =>
      html`${ownerLine(row)}<p>Provider time: ${row.provider_created_at ? time(row.provider_created_at) : 'Unknown'}</p><p>${lines(row.body)}</p>`,
  },
  heading: (row) => row.title,
  source: (row) => html`<p>${lines(row.body)}</p>`,
  // Spread into the previewed input, so this property name is what the server receives.
  input: (row) => ({ commentId: row.id }),
  previewLine: (preview) => accountLine(preview.platform, preview.account),
  historyLine: (content) => accountLine(content.platform, content.account),
  snapshot: { heading: 'Reviewed comment', body: (content) => content.sourceSnapshot?.comment?.body ?? '' },
};

/**
 * The DM side: rows come from `threads`, are named by display name and are keyed by threadId. No
 * message text is in the row, so the picker and the compose form show the external thread id
 * instead.
 */
export const DM_DELIVERIES: ReplyMember<ThreadRow> = {
  listScreen: 'socialDmView',
  machine: MACHINE,
  endpoints: {
    list: ends.dmList,
    picker: ends.dmPicker,
    preview: ends.dmPreview,
    save: ends.dmSave,
    record: ends.dmRecord,
    run: ends.dmRun,
    cancel: ends.dmCancel,
    reviewRetry: ends.dmReviewRetry,
    result: ends.dmResult,
  },
  titles: {
    list: 'DM delivery rehearsal',
    picker: 'Choose an approved DM reply',
    compose: 'Review DM delivery rehearsal',
    history: 'DM delivery history',
  },
  picker: {
    subtitle: 'Only existing assigned conversations and their current approved replies can be reviewed.',
    search: 'Find source or conversation',
    empty: 'No matching approved replies. Review the DM inbox and source approval first.',
    previous: 'Previous conversations',
    more: 'More conversations',
    rows: (reply) => (Array.isArray(reply?.threads) ? reply.threads : []),
    details: (row) =>
      html`${ownerLine(row)}<p>Recorded sender: ${row.sender_id}</p><p>${row.external_thread_id}</p>`,
  },
  heading: (row) => row.display_name,
  source: (row) => html`<p>${row.external_thread_id}</p>`,
  input: (row) => ({ threadId: row.id }),
  // The sender is optional in the reply; without one the line ends after the word "Sender" instead
  // of printing "undefined".
  previewLine: (preview) =>
    `${accountLine(preview.platform, preview.account)} · Sender ${preview.senderId ?? ''}`,
  historyLine: (content) =>
    `${accountLine(content.platform, content.account)} · Sender ${content.senderId ?? ''}`,
  snapshot: {
    heading: 'Latest accepted inbound message',
    // The inbound text sits one level deeper than a comment's, under payload. If any part of the
    // path is absent, the section stays empty and the rest of the history still draws.
    body: (content) => content.sourceSnapshot?.inbound?.payload?.body ?? '',
  },
};
