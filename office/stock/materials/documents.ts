// The signed documents: the list of server-issued documents, one document's details with its
// PDF (download, open and print, share), its cancellation and its linked replacement.
import { html, write } from '../../frame/markup';
import { bind, formShell } from './binding';
import { documentForm, replacementOf } from './document-form';
import { area, download, label, table, time } from './helpers';
import { pageControls } from './paging';
import type { Row, Workspace } from './workspace';

export const PDF_UNREADABLE = 'Connect and sign in to confirm the current PDF';

/**
 * Draws from the state already loaded and then attaches its listeners, which have to come after
 * `write` because the elements they sit on are created there.
 */
export function documentView(ws: Workspace, view: HTMLElement): void {
  const documents = ws.state.documents;
  write(
    view,
    html`<section class="materials-card"><h3>Signed delivery &amp; collection documents</h3><p>Drawn electronic signatures, not certificate-backed digital signatures. Server numbers and signature timestamps appear only after synchronization. Sharing is always your explicit action.</p>${
      ws.fieldRole
        ? html`<div class="materials-actions" data-presets><button type="button" class="secondary" data-kind="DELIVERY">New delivery challan</button><button type="button" class="secondary" data-kind="COLLECTION">New collection receipt</button><button type="button" class="secondary" data-kind="CUSTOMER_RETURN">New customer return receipt</button></div>`
        : html`<p>Field holders prepare and sign physical handover documents. Management can review and cancel with reasons.</p>`
    }</section>${
      documents.length
        ? html`<ul class="materials-entries" data-documents>${documents.map(
            (d: Row) =>
              html`<li class="materials-card materials-document" data-document="${d.id}"><p><strong>${d.number}</strong> ${d.cancelled ? html`<span class="materials-badge cancelled">Cancelled</span>` : html`<span class="materials-badge issued">Server issued</span>`}</p><p>${label(d.kind)} · ${d.job_number} · ${d.customer_name}</p><div class="materials-actions"><button type="button" class="secondary" data-open aria-label="View document &amp; actions: ${d.number}">View document &amp; actions</button></div></li>`,
          )}</ul>`
        : html`<p>No server-confirmed documents yet.</p>`
    }`,
  );
  // The presets exist only for field roles, hence the optional call. A click between the buttons
  // finds no kind and does nothing.
  view.querySelector('[data-presets]')?.addEventListener('click', (event) => {
    const kind = (event.target as Element).closest<HTMLButtonElement>('button[data-kind]')?.dataset.kind;
    if (kind) documentForm(ws, view, { kind });
  });
  // One listener serves the whole list: the button tells that a document was asked for, and the
  // list item around it holds the id.
  view.querySelector('[data-documents]')?.addEventListener('click', (event) => {
    const button = (event.target as Element).closest('button[data-open]');
    const id = button?.closest<HTMLElement>('[data-document]')?.dataset.document;
    if (id) void details(ws, view, id);
  });
  // The offset is stored before the refresh starts, so it is already in place when the refresh
  // runs.
  pageControls(view, ws.state.documentOffset, ws.state.documentMore, 50, (offset) => {
    ws.state.documentOffset = offset;
    void ws.refresh();
  });
}

/**
 * Uses `raw` because the body is binary. A status outside 200 to 299, such as 404, throws the same
 * message whatever the cause, and the body is then not read; the click handler in `details`
 * catches it and hands it to `ws.error`.
 */
async function readPdf(ws: Workspace, id: string): Promise<Blob> {
  const reply = await ws.config.raw(`/api/material-documents/${encodeURIComponent(id)}/pdf`);
  if (reply.status < 200 || reply.status > 299) throw new Error(PDF_UNREADABLE);
  return new Blob([await reply.arrayBuffer()], { type: 'application/pdf' });
}

/**
 * Takes one of three routes: a durable workspace stores a SHARE command and reads no PDF here;
 * otherwise the PDF is fetched and goes to the browser's share dialog, or is downloaded where the
 * browser cannot share it.
 */
async function share(ws: Workspace, id: string, number: string): Promise<void> {
  if (ws.durable) {
    await ws.store('SHARE', { documentId: id });
    return;
  }
  const blob = await readPdf(ws, id);
  const file = new File([blob], `${number}.pdf`, { type: 'application/pdf' });
  // The check is made with the actual file, since a browser may share text or links yet refuse
  // files.
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] }))
    await navigator.share({ files: [file], title: number });
  else download(blob, `${number}.pdf`);
}

/**
 * Draws over the document's details in the same view. The id is kept in the closure, so the
 * command names the document the form was opened from.
 */
function cancelForm(ws: Workspace, view: HTMLElement, id: string): void {
  const form = formShell(
    ws,
    view,
    'Cancel document',
    area('reason', 'Reason for cancellation', '', { required: true, minlength: 3, maxlength: 1000 }),
    html`<p>Cancellation does not reverse stock or customer equipment custody. A linked replacement preserves the original signed record.</p>`,
  );
  const reason = form.elements.namedItem('reason') as HTMLTextAreaElement;
  // The reason is read each time the function is called, so it is the text as it stands then and
  // not as it was when the form opened.
  bind(ws, form, 'CANCEL', null, () => ({ documentId: id, reason: reason.value }));
}

/** The latest document read of each view, so that an older reply never draws over a newer one. */
const reads = new WeakMap<HTMLElement, number>();

/**
 * One server document with its actions; a failed read leaves the view as it was. The reply draws
 * only while it is the view's latest read and the view still shows what it showed when asked
 * (a form opened meanwhile, a new document among them, is never replaced by a late reply).
 */
export async function details(ws: Workspace, view: HTMLElement, id: string): Promise<void> {
  // A view's first read gets 1 and the next gets 2; when the reply to read 1 arrives, the map
  // holds 2 and that reply is out of date.
  const serial = (reads.get(view) ?? 0) + 1;
  reads.set(view, serial);
  // Kept by identity, so a view drawn again meanwhile counts as changed even if it looks the same.
  // For an empty view this is null, and any form drawn into it makes a difference.
  const shown = view.firstElementChild;
  // A function and not a value, because it must be judged after the wait. The serial catches a
  // newer read that has not drawn yet; the first element catches a form or list drawn without any
  // read.
  const current = () =>
    ws.active() && view.isConnected && reads.get(view) === serial && view.firstElementChild === shown;
  // Inside this function `document` is the server's record and hides the page's global of the same
  // name.
  let document: Row;
  try {
    document = (await ws.config.api(`/api/material-documents/${encodeURIComponent(id)}`)).document;
  } catch (error) {
    // A failure is reported only while the read is still wanted; an outdated one ends silently.
    if (current()) ws.error(error);
    return;
  }
  if (!current()) return;
  // With the empty fallback and the optional chaining below, a record with no snapshot still
  // draws, with its details missing.
  const snap = document.snapshot ?? {};
  const number = String(document.number ?? '');
  const user = ws.config.user;
  // Ownership comes from the technician in the signed snapshot; without one the document is
  // nobody's own.
  const own = snap.technician?.id === user.id;
  const cancelled = Boolean(document.cancelled);
  const replacements: Row[] = document.replacements ?? [];
  // The buttons follow the document's state and the user. In a browser tab, a technician sees
  // download, share and cancel on their own live document; once it is cancelled they see download
  // and, while no replacement exists, the linked replacement.
  const buttons: [string, string][] = [['download', 'Download PDF']];
  if (ws.durable) buttons.push(['view', 'Open / print PDF']);
  if (!cancelled) buttons.push(['share', 'Share PDF explicitly']);
  if (!cancelled && (ws.manager || own)) buttons.push(['cancel', 'Cancel with reason']);
  // An existing replacement removes this button, and the replacement is offered as a link below
  // instead.
  if (cancelled && ws.fieldRole && own && !replacements.length)
    buttons.push(['replace', 'Prepare linked replacement']);
  write(
    view,
    html`<section class="materials-card materials-details"><h3>${number}</h3><p>${cancelled ? html`<span class="materials-badge cancelled">Cancelled - historical record</span>` : html`<span class="materials-badge issued">Server issued</span>`}</p><p>${label(document.kind)} · ${snap.job?.number} · ${snap.customer?.name}</p><p>${snap.site?.address}</p><p>Signed on server: ${time(snap.signedAt)}. Drawn electronic signatures, not certificate-backed digital signatures.</p>${table(
      'Document items',
      ['Item', 'Quantity', 'Serial / batch', 'Condition / accessories'],
      (snap.items ?? []).map((item: Row) => [
        item.description,
        `${item.quantity ?? ''} ${item.unit ?? ''}`,
        item.serial || item.batch || 'Not recorded',
        `${item.condition ?? ''} · ${item.accessories ?? ''}`,
      ]),
    )}<p>Technician: ${snap.technician?.name}. Customer signer: ${snap.customer?.signerName}.</p><div class="materials-actions" data-document-actions>${buttons.map(
      ([action, text]) =>
        html`<button type="button" class="secondary" data-action="${action}">${text}</button>`,
    )}</div><p class="materials-muted">${document.snapshotSha256}</p>${(document.actions ?? []).map(
      (a: Row) => html`<p>Cancellation: ${a.reason} · ${a.actor_name} · ${time(a.created_at)}</p>`,
    )}${replacements.map(
      (r: Row) =>
        html`<button type="button" class="secondary" data-replacement="${r.id}">Open replacement ${r.number}</button>`,
    )}</section>`,
  );
  // Listens on the section just drawn and not on the view, which outlives it: listeners on the
  // view would pile up with each document opened. Each action is awaited inside the `try`, so a
  // late failure also reaches `ws.error`.
  view.querySelector('.materials-details')?.addEventListener('click', async (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button');
    if (!button) return;
    try {
      // Replacement buttons carry no action, so they are handled first. The nested call takes a
      // new serial for the same view, as any other read does.
      if (button.dataset.replacement) return void (await details(ws, view, button.dataset.replacement));
      switch (button.dataset.action) {
        case 'download': {
          // The file name carries the cancellation, so DC-7 is saved as DC-7-CANCELLED.pdf and
          // stays recognisable outside the workspace.
          const name = cancelled ? `${number}-CANCELLED.pdf` : `${number}.pdf`;
          download(await readPdf(ws, id), name);
          return;
        }
        case 'view':
          await ws.store('VIEW', { documentId: id });
          return;
        case 'share':
          await share(ws, id, number);
          return;
        case 'cancel':
          cancelForm(ws, view, id);
          return;
        case 'replace':
          documentForm(ws, view, replacementOf(document));
          return;
      }
    } catch (error) {
      ws.error(error);
    }
  });
}
