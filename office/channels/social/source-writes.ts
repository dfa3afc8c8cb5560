// Adding a source and withdrawing its public-use permission (management).
import { api } from '../../frame/api';
import { Attempt } from '../../frame/attempt';
import { refreshAfterWrite } from './after-write';
import { type SourceBody, sourceRevoke, sourceSave } from './endpoints';
import { NOT_WEB_ADDRESS, typedImageAddress } from './links';
import { social } from './state';
import { SAVED } from './status';
import type { SourceKind } from './types';

export const WITHDRAW_QUESTION =
  'Withdraw permission for this source? Its drafts cannot be scheduled and queued posts will be blocked. Published posts remain on the platform.';
export const WITHDRAWN = 'Public-use permission withdrawn. Published posts have not been removed.';

// One id while the typed source is unchanged: a press after a lost or unreadable reply, which the
// server may have applied, replays that first save instead of adding the source twice.
const saving = new Attempt({ release: 'owner', rebuild: true });

const value = (form: HTMLFormElement, name: string) =>
  (form.elements.namedItem(name) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';

function sourceBody(form: HTMLFormElement): Omit<SourceBody, 'requestId'> {
  const mediaUrl = value(form, 'mediaUrl');
  if (!typedImageAddress(mediaUrl)) throw new Error(NOT_WEB_ADDRESS);
  const jobId = value(form, 'jobId');
  return {
    kind: value(form, 'kind') as SourceKind,
    ...(jobId ? { jobId } : {}),
    title: value(form, 'title'),
    publicFacts: value(form, 'publicFacts'),
    mediaUrl,
    rightsConfirmed: true,
  };
}

export async function saveSource(form: HTMLFormElement): Promise<string> {
  const outcome = await saving.send(() => sourceBody(form), { endpoint: sourceSave });
  if (!outcome) return '';
  if (!outcome.ok) throw new Error(outcome.message);
  saving.release();
  form.reset();
  return refreshAfterWrite(SAVED);
}

/** Withdraws the permission of a source of the page on view (the caller has asked first). */
export async function withdrawSource(index: number): Promise<string> {
  const source = social.sources[index];
  if (!source) return 'Nothing was changed.';
  await api(sourceRevoke, { params: { id: source.id }, body: {} });
  return refreshAfterWrite(WITHDRAWN);
}
