// The picker of privately approved artwork: only images the server still counts as approved
// are listed; choosing one opens its preparation.

import { onActions, rowActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { html, type Markup } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { compose } from './compose';
import { approvedArtwork } from './endpoints';
import { PAGE_STEP, pageButton, readFailed } from './show';
import type { ImageRow, PickerReply } from './types';

/** An image's size as the picker shows it: whole KB, rounded up. */
export const kilobytes = (bytes: unknown): number =>
  typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? Math.ceil(bytes / 1024) : 0;

/**
 * The size is rounded up, so 1025 bytes show as 2 KB, and a missing or unusable size shows as 0
 * KB. `data-index` is the row's place in this page's `rows`.
 */
const entry = (row: ImageRow, index: number): Markup =>
  html`<article class="card">
<h3>${row.source_title}</h3>
<p>Private image revision ${String(row.version)} · ${String(kilobytes(row.bytes))} KB</p>
<button type="button" class="secondary" data-action="compose" data-index="${String(index)}">Review exact image for public release</button>
</article>`;

/**
 * Draws one page of images and hands the chosen row whole to `compose`, which takes its title and
 * id from it and fetches the image itself.
 */
export async function picker(offset = 0): Promise<void> {
  const screen = openScreen(
    'Choose privately approved artwork',
    'Source rights and private image review must be current. Nothing is public merely because it appears here.',
  );
  let reply: PickerReply;
  try {
    reply = await api(approvedArtwork, { query: { offset } });
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  // Anything but a list counts as no images, so the empty text appears instead of an error from
  // `map`.
  const rows = Array.isArray(reply.images) ? reply.images : [];
  const area = screen.fill(
    html`<div id="public-media-picks">${rows.length ? rows.map(entry) : html`<p>No currently approved private artwork.</p>`}</div>
<div class="actions">
${pageButton(offset > 0, 'previous', 'Previous images')}
${pageButton(reply.hasMore === true, 'more', 'More images')}
</div>`,
  );
  if (!area) return;
  onActions(area, {
    // Held at 0 at the lower end; going forward has no bound here and relies on the server's
    // `hasMore` to draw its button.
    previous: () => picker(Math.max(0, offset - PAGE_STEP)),
    more: () => picker(offset + PAGE_STEP),
    ...rowActions(rows, { compose: (row) => compose(row) }),
  });
}
