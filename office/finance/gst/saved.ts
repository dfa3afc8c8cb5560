// A saved preparation package: its content as reviewed, its review, the export form and the
// history of generated exports. An export's file is saved under a cleaned copy of the server's name.
import { api, UNCONFIRMED } from '../../frame/api';
import { time } from '../../frame/dates';
import { CSV_TYPE } from '../../frame/export';
import { area, bindForm, select } from '../../frame/forms';
import { html, type Markup, NO_MARKUP } from '../../frame/markup';
import { openByName } from '../../frame/registry';
import { openScreen } from '../../frame/screen';
import { saveDownload, toast } from '../../frame/ui';
import { verifiedRecord } from '../shared/index';
import { preparationMarkup } from './content';
import { taxPackage, taxPackageExport } from './endpoints';
import { readFailed } from './failure';
import { safeFileName } from './filename';
import { PAGE_STEP } from './packages';
import type { ExportRecord, ExportReply, PackageReply } from './types';

/**
 * Shown only on a page that is drawn after verifiedRecord has returned, so the sentence cannot
 * appear beside a package that failed the check.
 */
export const CHECKSUM_VERIFIED = 'Original preparation content checksum verified.';
/**
 * Handed to verifiedRecord as the text for a failed check. That path ends in readFailed, so
 * neither the content nor the export form is drawn.
 */
export const CHECKSUM_FAILED =
  'Original preparation content checksum failed: the stored package no longer matches what was reviewed. Do not rely on it or export it.';
export const EXPORT_BOX = 'I understand this export is preparation evidence, not a submitted or filed return';

const exportBlock = (record: ExportRecord): Markup =>
  html`<div class="tax-block"><p>${record.format} · ${record.actor_name} · ${time(record.created_at)}</p><p>${record.evidence}</p><p class="wrap-anywhere">Artifact SHA-256 ${record.artifact_hash}</p></div>`;

/**
 * Built once when the module loads, because nothing in it depends on the package. The field names
 * format, evidence and review are the keys that the bindForm callback reads, so both must change
 * together.
 */
const EXPORT_FORM = html`<div class="card"><form id="tax-export-form">${select(
  'format',
  'Preparation export format',
  [
    ['CSV', 'Csv'],
    ['JSON', 'Json'],
  ],
  'CSV',
)}${area('evidence', 'Export review evidence', '', { required: true, maxlength: 2000 })}<label class="check wide"><input type="checkbox" name="review" required> ${EXPORT_BOX}</label><p class="error wide" role="alert"></p><div class="form-actions wide"><button type="submit">Generate preparation export</button></div></form></div>`;

/**
 * Reads one page of export history along with the package, checks the package, then draws
 * everything anew. Paging and a finished export both call this function again instead of patching
 * the page, so each redraw repeats the read and the check. The offset counts export records, not
 * pages.
 */
export async function taxSavedPackage(id: string, offset = 0): Promise<void> {
  const screen = openScreen('Saved GST preparation package', 'Immutable document facts and review gaps.');
  let reply: PackageReply;
  try {
    reply = await api(taxPackage, { params: { id }, query: { offset } });
    // Must stay inside the try and ahead of screen.fill: a throw here has to end in readFailed,
    // before any stored content is put on view.
    verifiedRecord(reply.package, CHECKSUM_FAILED);
  } catch (error) {
    readFailed(screen, error);
    return;
  }
  const pkg = reply.package;
  // A reply without an exports list counts as an empty history and shows the "No exports
  // generated." line.
  const exports = reply.exports ?? [];
  const button = (action: string, text: string) =>
    html`<button type="button" class="secondary" data-action="${action}">${text}</button>`;
  const page = screen.fill(
    html`<div class="actions" id="tax-saved-actions">${button('packages', 'Back to packages')}${button('irp', 'Prepare an IRP document')}</div>${preparationMarkup(pkg.content)}<div class="card"><h3>Saved preparation review</h3><p>${pkg.evidence} · ${pkg.actor_name} · ${time(pkg.created_at)}</p><p>${CHECKSUM_VERIFIED}</p></div>${EXPORT_FORM}<div class="card"><h3>Generated export history</h3><p>Generation is recorded here; a completed browser download, portal upload, filing or IRP registration is not asserted.</p>${exports.length ? exports.map(exportBlock) : html`<p>No exports generated.</p>`}<div class="actions" id="tax-export-pages">${offset > 0 ? button('previous', 'Previous export records') : NO_MARKUP}${reply.hasMoreExports === true ? button('next', 'Next export records') : NO_MARKUP}</div></div>`,
  );
  // Without a filled page there is nothing to listen on and no export form to bind, so the
  // function stops here.
  if (!page) return;
  // One listener serves all the action buttons, including the paging ones that are drawn only at
  // times. closest() finds the button even if the click lands on an element inside it; the export
  // form's submit button has no data-action and is ignored.
  page.addEventListener('click', (event) => {
    const act = (event.target as Element | null)?.closest<HTMLElement>('[data-action]')?.dataset.action;
    if (!act || !screen.current()) return;
    if (act === 'packages') void openByName('taxPackageHistory', 0);
    // Passes on the package record already read and checked above, not just its id. A failure to
    // open is shown as a toast and this page stays.
    if (act === 'irp') openByName('irpPreparePackage', pkg).catch((error: Error) => toast(error.message));
    // Clamped at zero, so an offset smaller than PAGE_STEP goes back to the first page instead of
    // a negative offset.
    if (act === 'previous') void taxSavedPackage(id, Math.max(0, offset - PAGE_STEP));
    if (act === 'next') void taxSavedPackage(id, offset + PAGE_STEP);
  });
  // A ticked checkbox without a value attribute is submitted as "on" and an unticked one is left
  // out, so reviewed is true only for a ticked box.
  bindForm(
    'tax-export-form',
    (values) => ({
      format: String(values.format ?? ''),
      evidence: String(values.evidence ?? ''),
      reviewed: values.review === 'on',
    }),
    { endpoint: taxPackageExport, params: { id } },
    async (exported: ExportReply) => {
      // The reply type is not checked at run time. Throwing before saveDownload means a reply
      // without a text artifact never becomes a file on disk.
      if (typeof exported.artifact !== 'string') throw new Error(UNCONFIRMED);
      // The media type and extension follow the format the server says it built, not the choice.
      const format = exported.export?.format === 'CSV' ? 'CSV' : 'JSON';
      // Name and media type come from the same format value, so they cannot disagree. Any reported
      // format other than CSV, or none, is saved as JSON.
      saveDownload(
        exported.artifact,
        safeFileName(exported.filename, format),
        format === 'CSV' ? CSV_TYPE : 'application/json',
      );
      // Goes back to offset 0 whichever history page was open, and reads the history again from
      // the server.
      await taxSavedPackage(id, 0);
    },
  );
}
