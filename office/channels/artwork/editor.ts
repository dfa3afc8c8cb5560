// The card's text and drawing: invalidation on every change, the drawing of the card from the
// loaded source's texts, and the PNG download, which reads the source again before saving.
import { api } from '../../frame/api';
import { saveDownload } from '../../frame/ui';
import { socialSource, usableSource } from '../shared/index';
import { drawCard, fontsReadyFor, layoutCard } from './card';
import { byId, settleById } from './controls';
import { art, hold, type Snapshot } from './state';

export const CHOOSE_APPROVED_FIRST = 'Choose an approved source first.';
export const ENTER_TEXTS = 'Enter a headline and information.';
export const PREVIEW_READY = 'Preview ready. Check the complete image before downloading.';
export const PREVIEW_FIRST = 'Preview the current text first.';
export const SOURCE_CHANGED = 'Source permission or facts changed. Reload the source and review again.';
export const TEXT_CHANGED = 'Text changed. Preview again.';
export const EXPORT_FAILED = 'Image export failed.';
export const DOWNLOADED = 'PNG downloaded. Nothing was uploaded or published.';

const canvas = () => byId<HTMLCanvasElement>('art-canvas');
const context = () => canvas().getContext('2d');

// Every invalidation moves this on, so a drawing that waited for its fonts knows it was overtaken.
let drawings = 0;

/** The surface may no longer match the text: nothing can be exported until the next drawing. */
export function invalidate(): void {
  drawings += 1;
  art.snapshot = null;
  art.upload = null;
  settleById('art-download', 'art-upload');
}

export function clearSurface(): void {
  context()?.clearRect(0, 0, canvas().width, canvas().height);
}

/** Draws the card from the headline and the information; gives the notice of a ready preview. */
export async function renderArtwork(): Promise<string> {
  invalidate();
  const mine = drawings;
  const source = art.source;
  if (!source) throw new Error(CHOOSE_APPROVED_FIRST);
  const title = byId<HTMLInputElement>('art-title').value.trim();
  const body = byId<HTMLTextAreaElement>('art-body').value.trim();
  if (!title || !body) throw new Error(ENTER_TEXTS);
  const ctx = context();
  if (!ctx) throw new Error(EXPORT_FAILED);
  await fontsReadyFor(title + body);
  if (mine !== drawings) throw new Error(TEXT_CHANGED);
  const layout = layoutCard(title, body, (font) => {
    ctx.font = font;
    return (text) => ctx.measureText(text).width;
  });
  drawCard(ctx, layout);
  art.snapshot = { sourceId: source.id, sourceVersion: source.version, title, body };
  settleById('art-download', 'art-upload');
  return PREVIEW_READY;
}

/** The drawing surface as PNG bytes, or null when the encoder gives nothing. */
export async function encodeSurface(): Promise<Uint8Array<ArrayBuffer> | null> {
  const blob = await new Promise<Blob | null>((resolve) => canvas().toBlob(resolve, 'image/png'));
  if (!blob || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

/** The download's name: only letters, digits, `-` and `_` of the server's id reach the file name. */
export const downloadName = (sourceId: string): string =>
  `QENT-social-${sourceId.replace(/[^A-Za-z0-9_-]/g, '') || 'source'}.png`;

export async function downloadPng(): Promise<string> {
  const kept: Snapshot | null = art.snapshot;
  if (!kept) throw new Error(PREVIEW_FIRST);
  const held = hold();
  const { source } = await api(socialSource, { params: { id: kept.sourceId } });
  held.check();
  if (!usableSource(source) || source.version !== kept.sourceVersion) {
    invalidate();
    throw new Error(SOURCE_CHANGED);
  }
  if (art.snapshot !== kept) throw new Error(TEXT_CHANGED);
  const png = await encodeSurface();
  if (!png) throw new Error(EXPORT_FAILED);
  if (art.snapshot !== kept) throw new Error(TEXT_CHANGED);
  saveDownload(png, downloadName(kept.sourceId), 'image/png');
  return DOWNLOADED;
}
