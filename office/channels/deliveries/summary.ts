// What a provider's accepted source says, as text: the provider's own reference, or the enquiry
// fields with the identifiers and attribution as indented JSON. Everything in it was typed by the
// public or sent by a provider, so it is placed as text and never read as markup.
import { html, type Markup } from '../../frame/markup';
import type { SourcePayload } from './types';

const FIELDS = [
  ['Name', 'name'],
  ['Phone', 'mobile'],
  ['Email', 'email'],
  ['Company', 'company'],
  ['Enquiry', 'enquiry'],
  ['Service category', 'serviceCategory'],
] as const;

const shown = (value: unknown): string =>
  value === null || value === undefined || value === '' ? 'Not recorded' : String(value);

/** The identifiers and attribution as JSON indented by two spaces; keys without a value are left out. */
export function identifiersJson(payload: SourcePayload): string {
  const block: Record<string, unknown> = {};
  for (const key of ['eventId', 'externalId', 'attribution'] as const) {
    const value = payload[key];
    if (value !== undefined && value !== null) block[key] = value;
  }
  return JSON.stringify(block, null, 2);
}

export function integrationSourceSummary(source: unknown): Markup {
  const payload = (source && typeof source === 'object' ? source : {}) as SourcePayload;
  if (payload.leadgenId) return html`<p>Provider enquiry reference: ${payload.leadgenId}</p>`;
  return html`<dl class="delivery-source">${FIELDS.map(
    ([title, key]) => html`<dt>${title}</dt><dd class="kept-lines">${shown(payload[key])}</dd>`,
  )}</dl>
<details><summary>Source identifiers and attribution</summary><pre>${identifiersJson(payload)}</pre></details>`;
}
