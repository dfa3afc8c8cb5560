// The exact text a post publishes: the server's own once it holds one, else the caption with the
// instagram call to action, or with the enquiry link tagged for this post.
import type { Post, SocialSettings } from './types';

export const NO_LINK = '[Configure the approved enquiry link before scheduling]';
export const NO_CTA = '[Configure the Instagram call to action before scheduling]';
export const NO_CAPTION = '[Write the caption before scheduling]';

const TRACKING: readonly (readonly [string, (post: Post) => string])[] = [
  ['utm_source', (post) => post.platform],
  ['utm_medium', () => 'organic_social'],
  ['utm_campaign', () => 'qent_work_value'],
  ['utm_content', (post) => post.id],
];

const given = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The enquiry address with this post's tracking values, or null when none is configured as an absolute address. */
function trackedLink(contactUrl: unknown, post: Post): string | null {
  if (!given(contactUrl)) return null;
  let url: URL;
  try {
    url = new URL(contactUrl);
  } catch {
    return null;
  }
  for (const [name, value] of TRACKING) url.searchParams.set(name, value(post));
  return url.href;
}

export function publishText(post: Post, settings: SocialSettings | null): string {
  if (given(post.publish_text)) return post.publish_text;
  const caption = given(post.caption) ? post.caption : NO_CAPTION;
  if (post.platform === 'instagram')
    return `${caption}\n\n${given(settings?.instagramCta) ? settings.instagramCta : NO_CTA}`;
  return `${caption}\n\n${trackedLink(settings?.contactUrl, post) ?? NO_LINK}`;
}
