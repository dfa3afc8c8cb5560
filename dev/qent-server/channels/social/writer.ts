// The stand-in's writer in place of the server's AI: the same source, language and platform
// always give the same draft, written only from the source's approved facts.
import type { Db } from '../../core/db';
import { HttpError } from '../../core/routes';
import { nextId, type PostRecord, type SourceRecord, settingsOf } from './records';

const OPENING: Record<string, string> = {
  English: 'Done right:',
  Hindi: 'सही तरीके से किया गया काम:',
  Kannada: 'ಸರಿಯಾಗಿ ಮಾಡಿದ ಕೆಲಸ:',
  Tamil: 'சரியாகச் செய்த வேலை:',
};

const firstSentence = (facts: string) => (facts.split(/(?<=[.!?])\s/)[0] ?? facts).trim().slice(0, 600);

export function written(source: SourceRecord, language: string, platform: string) {
  return {
    caption: `${OPENING[language] ?? OPENING.English} ${source.title}. ${firstSentence(source.public_facts)}`,
    visualBrief: `${platform === 'instagram' ? 'Square 1080 x 1080' : 'Landscape'} photo for "${source.title}": the finished work, no faces, no addresses, no security layouts.`,
  };
}

/** Refuses while the writer is switched off, with the machine code the page shows. */
export function writerOn(db: Db): void {
  if (!settingsOf(db).aiEnabled)
    throw new HttpError(409, 'AI drafting is switched off on this server.', 'AI_DRAFTS_DISABLED');
}

/** Adds a draft post written from a source. */
export function addDraft(
  db: Db,
  now: Date,
  source: SourceRecord,
  language: string,
  platform: string,
  text: { caption: string; visualBrief: string },
): PostRecord {
  const post: PostRecord = {
    id: nextId(db.socialPosts, 'post-'),
    version: 1,
    source_id: source.id,
    platform,
    language,
    status: 'DRAFT',
    caption: text.caption,
    visual_brief: text.visualBrief,
    media_url: source.media_url,
    private_media_id: null,
    public_release_id: null,
    publish_text: null,
    last_error: null,
    scheduled_at: null,
    created_at: now.toISOString(),
    provider_id: null,
  };
  db.socialPosts.push(post);
  return post;
}
