// Customer-owned equipment: the positions on view with their pending transfers and counts, and
// the custody action form. The holder of an action is always the user (an approval names the
// counted holder).
import { html, write } from '../../frame/markup';
import { bind, formShell } from './binding';
import { documentForm } from './document-form';
import { area, box, choice, field, label, REVIEW_REQUIRED, select, table, typedNumber } from './helpers';
import { pageControls } from './paging';
import type { Row, Workspace } from './workspace';

/**
 * The serial wins over the batch; an empty string counts as missing, so the next choice is used.
 */
const identity = (row: Row) => row.serial || row.batch || 'Untracked';
/**
 * A count shows the quantity counted, anything else what is still open: a transfer with 2
 * remaining out of 5 shows 2.
 */
const amount = (p: Row) => (p.kind === 'COUNT' ? p.quantity : p.remaining);

/** The version a count of this equipment expects: the saved one while the same item is counted. */
export function equipmentVersion(
  rows: readonly Row[],
  equipmentId: string,
  userId: string,
  initial: Record<string, any> | null,
): number | null {
  // A draft saved for an item at version 4 goes on expecting 4, even if a refresh has since
  // brought version 5. If the user switches the form to another item, the saved number no longer
  // applies and the lookup below decides.
  const saved = initial?.expectedVersion;
  if (typeof saved === 'number' && initial?.equipmentId === equipmentId) return saved;
  // The holder must match as well as the id, because one item can have rows for several holders,
  // each with its own version. Null means the user holds no row of it on view.
  const held = rows.find((row) => String(row.id) === equipmentId && row.holder_id === userId);
  return typeof held?.version === 'number' ? held.version : null;
}

/**
 * Opens empty for null, or filled from earlier values such as those a pending entry's shortcut
 * passes. The payload is built by the function given to `bind`, from the fields as they stand when
 * it is called.
 */
export function equipmentForm(ws: Workspace, view: HTMLElement, initial: Record<string, any> | null): void {
  const start = initial ?? {};
  const user = ws.config.user;
  const { equipment: rows, pending } = ws.state.equipment;
  // An item held by several people has several rows, but must appear once in the choice; the first
  // row gives its text.
  const seen = new Set<string>();
  const items: [string, string][] = [];
  for (const row of rows) {
    if (seen.has(String(row.id))) continue;
    seen.add(String(row.id));
    items.push([String(row.id), `${row.description} · ${row.customer_name} · ${row.job_number}`]);
  }
  // An item known only from a pending entry is added too, otherwise its receipt or approval could
  // not be selected. Here `item_id` plays the part that `id` plays in the rows.
  for (const p of pending)
    if (!seen.has(String(p.item_id))) {
      seen.add(String(p.item_id));
      items.push([String(p.item_id), String(p.description)]);
    }
  // The CEO can only approve counts here; the other roles transfer, acknowledge and count.
  const kinds = user.role === 'CEO' ? ['ADJUST'] : ['TRANSFER', 'ACKNOWLEDGE', 'COUNT'];
  // Tests for undefined and null rather than falsiness, so that a quantity of 0 stays in the field
  // as "0".
  const quantity = start.quantity === undefined || start.quantity === null ? '' : String(start.quantity);
  // The review box starts unticked even when the other fields are filled in, so the user confirms
  // the physical check anew. The recipients leave out the user and inactive holders; a holder with
  // no `is_active` value counts as active.
  const fields = html`${select(
    'kind',
    'Action',
    kinds.map((k) => [k, label(k)] as [string, string]),
    start.kind,
  )}${select('equipmentId', 'Equipment', items, start.equipmentId)}${field('quantity', 'Actual quantity', quantity, 'number', { required: true, min: 0, max: 1_000_000, step: 1 })}${choice(
    'targetId',
    'Recipient (transfer only)',
    'Not a transfer',
    ws.state.options.holders
      .filter((h: Row) => h.is_active !== false && h.id !== user.id)
      .map((h: Row) => [String(h.id), String(h.full_name)] as [string, string]),
    start.targetId ?? '',
  )}${choice(
    'referenceId',
    'Original transfer / physical count',
    'Not a receipt or approval',
    pending.map((p: Row) => [String(p.id), `${label(p.kind)} · ${p.description}`] as [string, string]),
    start.referenceId ?? '',
  )}${area('note', 'Reason / evidence reference', start.note ?? '', { required: true, minlength: 3, maxlength: 1000 })}${box('physicalReviewed', 'I reviewed the actual physical custody/count and supporting evidence.', false, REVIEW_REQUIRED)}`;
  const form = formShell(ws, view, 'Record customer-equipment custody', fields);
  const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement).value;
  bind(ws, form, 'EQUIPMENT', initial, () => {
    const kind = value('kind');
    const equipmentId = value('equipmentId');
    const referenceId = value('referenceId') || null;
    // Only an approval names an owner: the one the form was opened with, or else the owner of the
    // pending entry chosen as reference.
    const owner =
      kind === 'ADJUST'
        ? (start.ownerId ?? ws.state.equipment.pending.find((p: Row) => p.id === referenceId)?.owner_id)
        : null;
    // Empty choices become null. The version is sent for a count alone and is looked up in the
    // current state, so it follows the item chosen in the form and not the one it opened with.
    return {
      kind,
      equipmentId,
      targetId: value('targetId') || null,
      // Left out for an approval that names no holder, so the server takes the count's own.
      ...(kind !== 'ADJUST' ? { ownerId: null } : owner ? { ownerId: owner } : {}),
      referenceId,
      quantity: typedNumber(value('quantity')),
      expectedVersion:
        kind === 'COUNT'
          ? equipmentVersion(ws.state.equipment.equipment, equipmentId, user.id, initial)
          : null,
      physicalReviewed: (form.elements.namedItem('physicalReviewed') as HTMLInputElement).checked,
      note: value('note'),
    };
  });
}

/**
 * Offers the step that the user can take on a pending entry: the recipient of a transfer may
 * acknowledge it, and the CEO may approve a count made by someone else. Null leaves the entry
 * without a button.
 */
function shortcutOf(ws: Workspace, p: Row): { kind: string; text: string } | null {
  const me = ws.config.user.id;
  if (p.kind === 'TRANSFER' && p.target_id === me) return { kind: 'ACKNOWLEDGE', text: 'Review receipt' };
  if (p.kind === 'COUNT' && ws.config.user.role === 'CEO' && p.actor_id !== me)
    return { kind: 'ADJUST', text: 'Review count approval' };
  return null;
}

/**
 * Draws the positions and the pending entries from one read of the state, then attaches the
 * listeners to the new elements.
 */
export function equipmentView(ws: Workspace, view: HTMLElement): void {
  const { equipment: rows, pending } = ws.state.equipment;
  write(
    view,
    html`<section class="materials-card"><h3>Customer-owned equipment</h3><p>Kept separate from QENT-owned stock. Transfers stay pending until the receiving holder acknowledges them. A signed return receipt records return to the customer.</p>${table(
      'Customer-owned equipment',
      ['Customer / job', 'Item', 'Holder', 'Identity', 'Acknowledged quantity', 'Audit'],
      rows.map((row: Row) => [
        `${row.customer_name ?? ''} · ${row.job_number ?? ''}`,
        row.description,
        row.full_name,
        identity(row),
        `${row.quantity ?? ''} ${row.unit ?? ''}`,
        row.reconciled ? 'Journal matches' : 'Review discrepancy',
      ]),
    )}<div class="materials-actions" data-equipment-actions><button type="button" class="secondary" data-open="custody">Record equipment custody action</button>${
      ws.fieldRole
        ? html`<button type="button" class="secondary" data-open="COLLECTION">New signed collection receipt</button><button type="button" class="secondary" data-open="CUSTOMER_RETURN">New signed customer return</button>`
        : html``
    }</div></section><section class="materials-card"><h3>Pending equipment receipts &amp; counts</h3>${
      pending.length
        ? html`<ul class="materials-entries" data-pending>${pending.map((p: Row, index: number) => {
            const shortcut = shortcutOf(ws, p);
            return html`<li class="materials-card" data-index="${index}"><p><strong>${label(p.kind)} · ${p.description}</strong></p><p>${amount(p)} ${p.unit} · ${p.note}</p>${
              shortcut
                ? html`<div class="materials-actions"><button type="button" class="secondary" data-shortcut="${shortcut.kind}" aria-label="${shortcut.text}: ${label(p.kind)} · ${p.description}">${shortcut.text}</button></div>`
                : html``
            }</li>`;
          })}</ul>`
        : html`<p>No pending equipment transfers.</p>`
    }</section>`,
  );
  // Apart from `custody`, the value of `data-open` is itself the document kind and goes to the
  // document form unchanged.
  view.querySelector('[data-equipment-actions]')?.addEventListener('click', (event) => {
    const open = (event.target as Element).closest<HTMLButtonElement>('button[data-open]')?.dataset.open;
    if (open === 'custody') equipmentForm(ws, view, null);
    else if (open) documentForm(ws, view, { kind: open });
  });
  view.querySelector('[data-pending]')?.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button[data-shortcut]');
    const index = button?.closest<HTMLElement>('[data-index]')?.dataset.index;
    // The index points into the `pending` array this drawing was made from, so both must come from
    // the same read. It is compared with undefined because the first entry has index 0.
    const p = index === undefined ? undefined : pending[Number(index)];
    if (!button || !p) return;
    // The amount is what is still open, so a transfer with 2 left of 5 opens with 2. No version is
    // passed, as neither shortcut kind is a count.
    equipmentForm(ws, view, {
      kind: button.dataset.shortcut,
      equipmentId: p.item_id,
      ownerId: p.owner_id,
      referenceId: p.id,
      quantity: amount(p),
    });
  });
  pageControls(view, ws.state.equipmentOffset, Boolean(ws.state.equipment.hasMore), 500, (offset) => {
    ws.state.equipmentOffset = offset;
    void ws.refresh();
  });
}
