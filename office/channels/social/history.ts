// The history of the latest weekly generation runs (management).
import { api } from '../../frame/api';
import { html, type Markup, write } from '../../frame/markup';
import { socialReport } from './endpoints';
import { historyLoads } from './state';
import type { GenerationItem, GenerationRun } from './types';
/**
 * Shown for a failed request, a reply without a run list and an error while drawing alike, because
 * all three end in the same catch.
 */
export const HISTORY_UNAVAILABLE =
  'Generation history is unavailable. Refresh to try again. Draft review remains available.';

/**
 * An empty or absent `error` counts as prepared.
 */
const failed = (item: GenerationItem) => Boolean(item?.error);

function run(entry: GenerationRun): Markup {
  // Null means no report has arrived, which is different from an empty array: that one is a
  // finished report and reads "0 prepared · 0 failed".
  const items = Array.isArray(entry.result) ? (entry.result as GenerationItem[]) : null;
  const heading = html`<h3>Week of ${entry.run_key} (UTC)</h3>`;
  if (!items)
    return html`<article class="card run-card">${heading}<p>No completion report yet. The run may still be working or may have been interrupted.</p></article>`;
  // Five items of which two carry an error give "3 prepared · 2 failed".
  const bad = items.filter(failed).length;
  return html`<article class="card run-card">${heading}
    <p>${items.length - bad} prepared · ${bad} failed</p>
    <ul>${items.map(
      (item) =>
        html`<li>${item.language} · ${item.platform}: ${failed(item) ? `Needs attention — ${item.error}` : 'Draft prepared'}</li>`,
    )}</ul>
  </article>`;
}

/** Draws the weekly history; a failure shows in the panel and never fails the caller. */
export async function refreshGenerationReport(): Promise<void> {
  const fresh = historyLoads.load();
  // Looked up again after the request, since the panel may have left the page while it ran.
  const panel = () => document.getElementById('generation-history');
  try {
    const reply = await api(socialReport);
    const runs = Array.isArray(reply?.generationRuns) ? reply.generationRuns : null;
    // Thrown only to reach the catch below; its text is never displayed. An empty list passes and
    // gets its own line.
    if (!runs) throw new Error('unreadable');
    const area = panel();
    if (fresh() && area)
      write(
        area,
        runs.length
          ? html`${runs.map(run)}`
          : html`<p class="empty">No weekly generation attempts recorded.</p>`,
      );
  } catch {
    const area = panel();
    if (fresh() && area) write(area, html`<p class="error">${HISTORY_UNAVAILABLE}</p>`);
  }
}
