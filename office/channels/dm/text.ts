// How the inbox's records read, and the India-time reading of a typed provider time.
import { label } from '../../frame/labels';
import type { DmDraft, ThreadRow, ThreadStatus } from './types';

export const STALE_DRAFT = 'Needs fresh review after source, conversation or identity changes';
export const PROVIDER_TIME_REFUSED =
  'Enter the provider time as a date and a time to the minute, or leave it blank.';

/** The list row's reply words: stale first, then the draft's status, else "Not Drafted". */
export function replyWords(row: Pick<ThreadRow, 'draft_status' | 'draft_stale'>): string {
  if (row.draft_stale) return 'Needs fresh review';
  return label(row.draft_status || 'Not drafted');
}

/** A draft's state line. */
export function draftState(draft: DmDraft): string {
  return `${draft.stale ? STALE_DRAFT : label(draft.status)} · Draft revision ${draft.version}`;
}

/** The statuses the role may set: management may also reopen a conversation. */
export function statusChoices(management: boolean): ThreadStatus[] {
  return management ? ['OPEN', 'ESCALATED', 'CLOSED'] : ['ESCALATED', 'CLOSED'];
}

const TYPED = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60_000;

/**
 * A date and time typed as India time (to the minute) as the UTC instant it names, with seconds
 * and milliseconds zero; blank gives null. A day or hour that does not exist is refused rather
 * than rolled over into another day.
 */
export function providerInstant(typed: string): string | null {
  const text = typed.trim();
  if (!text) return null;
  const parts = TYPED.exec(text);
  if (!parts) throw new Error(PROVIDER_TIME_REFUSED);
  const [year, month, day, hour, minute] = parts.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  const check = new Date(wall);
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    check.getUTCHours() !== hour ||
    check.getUTCMinutes() !== minute
  )
    throw new Error(PROVIDER_TIME_REFUSED);
  return new Date(wall - INDIA_OFFSET_MS).toISOString();
}

/** A review's details as indented JSON; a value JSON cannot hold reads as an empty object. */
export function detailsText(details: unknown): string {
  try {
    return JSON.stringify(details ?? {}, null, 2) ?? '{}';
  } catch {
    return '{}';
  }
}
