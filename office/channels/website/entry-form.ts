// The review of a website entry: a new entry, or a fresh revision of one against the revision
// shown. Every save records a new revision; the reference cannot change once recorded.
import { area, bindForm, field, select, text } from '../../frame/forms';
import { html } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { websiteChannelSave } from './endpoints';
import { matchesWhole, SLUG_PATTERN, SLUG_REFUSED } from './patterns';
import type { WebsiteChannel } from './types';

/**
 * The box has no `value`, so the browser submits "on" when it is ticked and leaves the name out
 * when it is not. The comparisons with 'on' in the request body depend on that.
 */
const box = (name: string, words: string) =>
  html`<label class="check wide"><input type="checkbox" name="${name}" required>${words}</label>`;

/** A new entry (none given) or a fresh review of the one given; a save opens `saved` with the entry's id. */
export function websiteChannelForm(channel: WebsiteChannel | null, saved: (id: string) => unknown): void {
  // Passing a channel fills in its recorded texts and locks the reference. The evidence and both
  // confirmations start blank either way, so each review has to supply them afresh. Without a
  // channel, the permission choice starts at "Keep this entry disabled".
  const screen = openScreen(
    'Review a website entry',
    'Enter the actual approved notice. This does not verify an external website or grant marketing permission.',
  );
  // The reference is read-only rather than disabled for an existing entry, because browsers leave
  // disabled controls out of the submitted values and the body still needs `slug`.
  const content = screen.fill(html`<div class="card">
<form id="website-entry-form" class="form-grid">
${field('slug', 'Website entry reference', channel?.slug ?? '', 'text', {
  required: true,
  minlength: 3,
  maxlength: 64,
  pattern: SLUG_PATTERN,
  readonly: channel !== null,
})}
${field('title', 'Customer-facing source title', channel?.title ?? '', 'text', { required: true, maxlength: 160 })}
${field('origin', 'Reviewed website HTTPS origin', channel?.origin ?? '', 'url', { required: true, maxlength: 300 })}
${field('noticeTitle', 'Approved notice title', channel?.notice_title ?? '', 'text', { required: true, maxlength: 160 })}
${area('noticeText', 'Exact approved request notice', channel?.notice_text ?? '', {
  required: true,
  minlength: 10,
  maxlength: 12000,
})}
${select(
  'enabled',
  'Permit requests under this review',
  [
    ['false', 'Keep this entry disabled'],
    ['true', 'Permit this reviewed entry'],
  ],
  channel?.enabled === true ? 'true' : 'false',
  { required: true },
)}
${area('evidence', 'Management notice/source review evidence', '', { required: true, maxlength: 2000 })}
${box('noticeApproved', 'I confirm this exact notice is approved for this customer request journey')}
${box('reviewed', 'I reviewed the actual source and notice; external website acceptance remains separate')}
<p class="wide">Enquiry acknowledgement does not authorize marketing. Browser source tags are not verified attribution.</p>
<p class="error" role="alert"></p>
<div class="form-actions"><button type="submit">Save reviewed website entry</button></div>
</form>
</div>`);
  // Without content there is no form to bind, and the lookup below counts on finding one.
  if (!content) return;
  const form = content.querySelector<HTMLFormElement>('#website-entry-form')!;
  bindForm(
    form,
    (values) => {
      const slug = text(values, 'slug');
      // Browsers skip the pattern check on read-only fields, so this test also covers the
      // reference of an existing entry. Throwing here means no body is built.
      if (!matchesWhole(SLUG_PATTERN, slug)) throw new Error(SLUG_REFUSED);
      // `enabled` is compared with the text 'true' because the select yields strings, and 'false'
      // would count as true if merely converted. `expectedRevision` names the revision the form
      // was opened on: a channel at revision 3 sends 3, a new entry sends 0.
      return {
        slug,
        title: text(values, 'title'),
        origin: text(values, 'origin'),
        noticeTitle: text(values, 'noticeTitle'),
        noticeText: text(values, 'noticeText'),
        enabled: text(values, 'enabled') === 'true',
        evidence: text(values, 'evidence'),
        noticeApproved: values.noticeApproved === 'on',
        reviewed: values.reviewed === 'on',
        expectedRevision: channel?.revision ?? 0,
      };
    },
    { endpoint: websiteChannelSave },
    (reply: { id: string }) => saved(reply.id),
  );
}
