// The two draft buttons: a draft written by the server's AI and a draft written by hand. Each
// keeps its request id while its input is unchanged, so a press after an open outcome (a lost or
// unreadable reply, a 408 or 5xx) replays the first request instead of making a second draft.
import { Attempt } from '../../frame/attempt';
import { refreshAfterWrite } from './after-write';
import { aiDraft, writtenDraft } from './endpoints';
import { social } from './state';
import { SAVED } from './status';
import type { Language, Platform } from './types';

export const CHOOSE_SOURCE = 'Choose an approved source.';
export const ENTER_TEXTS = 'Enter the caption and visual brief.';
export const WRITTEN_SAVED = 'Written draft saved for review. Nothing was published.';

const generating = new Attempt({ release: 'owner', rebuild: true });
const writing = new Attempt({ release: 'owner', rebuild: true });

const control = (form: HTMLFormElement, name: string) =>
  form.elements.namedItem(name) as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function choice(form: HTMLFormElement) {
  return {
    sourceId: control(form, 'sourceId').value,
    language: control(form, 'language').value as Language,
    platform: control(form, 'platform').value as Platform,
  };
}

export async function generateDraft(form: HTMLFormElement): Promise<string> {
  const outcome = await generating.send(() => choice(form), { endpoint: aiDraft });
  if (!outcome) return '';
  if (!outcome.ok) throw new Error(outcome.message);
  generating.release();
  return refreshAfterWrite(SAVED);
}

export async function saveWrittenDraft(form: HTMLFormElement): Promise<string> {
  const build = () => {
    const picked = choice(form);
    const source = social.sources.find((entry) => entry.id === picked.sourceId);
    if (!source) throw new Error(CHOOSE_SOURCE);
    const caption = control(form, 'caption').value.trim();
    const visualBrief = control(form, 'visualBrief').value.trim();
    if (!caption || !visualBrief) throw new Error(ENTER_TEXTS);
    return { ...picked, sourceVersion: source.version, caption, visualBrief };
  };
  const outcome = await writing.send(build, { endpoint: writtenDraft });
  if (!outcome) return '';
  if (!outcome.ok) throw new Error(outcome.message);
  writing.release();
  control(form, 'caption').value = '';
  control(form, 'visualBrief').value = '';
  return refreshAfterWrite(WRITTEN_SAVED);
}
