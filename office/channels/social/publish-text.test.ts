/*
 * Checks each source of the text publishText returns: the server's held text, the caption with the
 * instagram call to action, and the caption with the tagged enquiry link. Two builders supply a
 * complete post and settings, and a case overrides just the fields it is about, so the expected
 * strings lean on the builders' defaults.
 */
import { describe, expect, it } from 'vitest';
import { NO_CAPTION, NO_CTA, NO_LINK, publishText } from './publish-text';
import type { Post, SocialSettings } from './types';

const post = (over: Partial<Post> = {}): Post => ({
  id: 'post-7',
  version: 1,
  source_id: 'src-1',
  source_title: 'Shop CCTV',
  platform: 'facebook',
  language: 'English',
  status: 'DRAFT',
  caption: 'Four cameras, one recorder.',
  visual_brief: '',
  media_url: null,
  private_media_id: null,
  public_release_id: null,
  publish_text: null,
  last_error: null,
  scheduled_at: null,
  ...over,
});
const settings = (over: Partial<SocialSettings> = {}): SocialSettings => ({
  publishingEnabled: false,
  instagramCta: 'Call QENT for a site visit.',
  contactUrl: 'https://qent.example/enquire?ref=social',
  ...over,
});

describe('publishText', () => {
  it("keeps the server's text exactly, on instagram too", () => {
    for (const platform of ['facebook', 'instagram'])
      expect(publishText(post({ platform, publish_text: 'As held\n\nhttps://x' }), settings())).toBe(
        'As held\n\nhttps://x',
      );
  });

  // The default settings do hold a contactUrl, so its absence from the result shows that instagram
  // posts leave it out.
  it('ends an instagram post with the call to action and no tracking address', () => {
    expect(publishText(post({ platform: 'instagram' }), settings())).toBe(
      'Four cameras, one recorder.\n\nCall QENT for a site visit.',
    );
  });

  // searchParams.set overwrites the first utm_source, deletes the second, and appends the three
  // names not yet present. ref keeps its place, and its "+" is read as a space and written back as
  // "+".
  it('tags the enquiry link for the post: existing values replaced once, others kept, new ones last', () => {
    const text = publishText(
      post(),
      settings({ contactUrl: 'https://qent.example/enquire?utm_source=flyer&ref=so+cial&utm_source=x' }),
    );
    expect(text).toBe(
      'Four cameras, one recorder.\n\nhttps://qent.example/enquire?utm_source=facebook&ref=so+cial' +
        '&utm_medium=organic_social&utm_campaign=qent_work_value&utm_content=post-7',
    );
  });

  // '/enquire' ends at the same placeholder as an empty link, because new URL throws on it without
  // a base.
  it.each([
    ['an empty link', { contactUrl: '' }, `Four cameras, one recorder.\n\n${NO_LINK}`, 'facebook'],
    ['a relative link', { contactUrl: '/enquire' }, `Four cameras, one recorder.\n\n${NO_LINK}`, 'facebook'],
    ['no link at all', { contactUrl: null }, `Four cameras, one recorder.\n\n${NO_LINK}`, 'facebook'],
    ['no call to action', { instagramCta: null }, `Four cameras, one recorder.\n\n${NO_CTA}`, 'instagram'],
  ] as const)('shows a placeholder for %s', (_case, over, text, platform) => {
    expect(publishText(post({ platform }), settings(over))).toBe(text);
  });

  // Null settings must fall through to the placeholders as well.
  it('never reads "undefined" or "null" for a missing caption or settings', () => {
    expect(publishText(post({ caption: null, platform: 'instagram' }), null)).toBe(
      `${NO_CAPTION}\n\n${NO_CTA}`,
    );
    expect(publishText(post({ caption: null }), null)).toBe(`${NO_CAPTION}\n\n${NO_LINK}`);
  });
});
