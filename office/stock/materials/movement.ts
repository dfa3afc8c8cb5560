// The pending material receipts and counts with their review shortcuts, and the material
// movement form. The server owns what each kind does to custody; the form offers the kinds of the
// role and sends the body as built here.
import { html, write } from '../../frame/markup';
import { bind, formShell } from './binding';
import { area, box, choice, field, label, REVIEW_REQUIRED, select, typedNumber } from './helpers';
import { reportPaging } from './paging';
import type { Row, Workspace } from './workspace';

const MANAGER_KINDS = ['ISSUE', 'ALLOCATE', 'RELEASE', 'RECEIVE_RETURN'];
const FIELD_KINDS = [
  'ACKNOWLEDGE',
  'ALLOCATE',
  'RELEASE',
  'CONSUMED',
  'INSTALLED',
  'DELIVERED',
  'RETURN',
  'TRANSFER',
  'DAMAGED',
  'LOST',
  'COUNT',
];

/** The movement kinds a role may record, in the order offered. */
export function movementKinds(ws: Pick<Workspace, 'manager' | 'fieldRole'>, role: string): string[] {
  // A non-manager gets the shared FIELD_KINDS array itself, so callers must not modify the result.
  // The manager branch copies its list first because it pushes onto it.
  if (!ws.manager) return FIELD_KINDS;
  const kinds = [...MANAGER_KINDS];
  // ALLOCATE and RELEASE are already in MANAGER_KINDS; without the filter the select would offer
  // each twice. A manager with a field role gets 4 + 9 = 13 kinds, or 14 with ADJUST.
  if (ws.fieldRole) kinds.push(...FIELD_KINDS.filter((k) => k !== 'ALLOCATE' && k !== 'RELEASE'));
  if (role === 'CEO') kinds.push('ADJUST');
  return kinds;
}

/**
 * Lots compare trimmed and in upper case, so " ab-1 " equals "AB-1". This serves comparison only:
 * the body sent carries the lot as typed.
 */
const lotKey = (lot: string) => lot.trim().toUpperCase();

/**
 * The five values that together identify one balance. An empty `jobId` means no job.
 */
export interface Position {
  productId: string;
  ownerId: string;
  jobId: string;
  lot: string;
  condition: string;
}

const samePosition = (a: Position, b: Position) =>
  a.productId === b.productId &&
  a.ownerId === b.ownerId &&
  a.jobId === b.jobId &&
  lotKey(a.lot) === lotKey(b.lot) &&
  a.condition === b.condition;

/**
 * A count's expected version. A continued draft keeps the version it was saved with only while
 * it still counts the same position; once the material, holder, job, lot or condition changes,
 * the version of what is chosen now is taken from the report on view (0 when none matches).
 */
export function countVersion(
  balances: readonly Row[],
  chosen: Position,
  initial: Record<string, any> | null,
): number {
  // Tested by type, not truthiness, because 0 is a valid saved version. Drafts of other kinds
  // carry null here and fall through to the balances.
  const saved = initial?.expectedVersion;
  if (typeof saved === 'number' && initial) {
    // A saved body holds null for no job while the form gives an empty string. Without this
    // conversion an unchanged draft would seem to have moved to another position.
    const before: Position = {
      productId: String(initial.productId ?? ''),
      ownerId: String(initial.ownerId ?? ''),
      jobId: String(initial.jobId ?? ''),
      lot: String(initial.lot ?? ''),
      condition: String(initial.condition ?? ''),
    };
    // A draft saved at version 4 returns 4 even when the report now shows 6, so the count stays
    // tied to the stock it was made against.
    if (samePosition(before, chosen)) return saved;
  }
  // Only the chosen lot is normalised; the row's lot is compared as it stands, so it matches only
  // if already trimmed and upper case.
  const found = balances.find(
    (b) =>
      b.product_id === chosen.productId &&
      b.owner_id === chosen.ownerId &&
      (b.job_key ?? '') === chosen.jobId &&
      b.lot === lotKey(chosen.lot) &&
      b.condition === chosen.condition,
  );
  return typeof found?.version === 'number' ? found.version : 0;
}

/**
 * A count shows what was counted, other kinds what is still outstanding: an issue of 10 with 4
 * remaining reads 4.
 */
const pendingText = (p: Row) =>
  `${label(p.kind)} · ${p.name} · ${p.kind === 'COUNT' ? p.quantity : p.remaining} ${p.unit} · ${p.full_name}`;

/**
 * `initial` is either a saved body or the prefill built by `receipts`; both use the keys of the
 * body returned below. With null the form opens on the signed-in user as holder and GOOD as
 * condition.
 */
export function movement(ws: Workspace, view: HTMLElement, initial: Record<string, any> | null): void {
  const { options, report } = ws.state;
  const user = ws.config.user;
  const start = initial ?? {};
  // A non-manager can only record against their own custody. The transfer target below filters the
  // full holder list instead, so they can still pick a colleague.
  const holders = ws.manager ? options.holders : options.holders.filter((h: Row) => h.id === user.id);
  // Zero must survive, since a count may find nothing; only undefined and null become an empty
  // field.
  const quantity = start.quantity === undefined || start.quantity === null ? '' : String(start.quantity);
  // Each field name is also the key read by `value` and prefilled from `start`, so a rename must
  // be made in all three places. Inactive materials stay selectable with a marker, whereas
  // inactive holders are dropped as transfer targets.
  const fields = html`${select(
    'kind',
    'Movement',
    movementKinds(ws, user.role).map((k) => [k, label(k)] as [string, string]),
    start.kind,
  )}${select(
    'productId',
    'Material',
    options.products.map(
      (p: Row) =>
        [
          String(p.id),
          `${p.sku} · ${p.name} (${p.unit || 'unit unconfirmed'})${p.active === false ? ' — inactive' : ''}`,
        ] as [string, string],
    ),
    start.productId,
  )}${select(
    'ownerId',
    'Current / receiving holder',
    holders.map((h: Row) => [String(h.id), String(h.full_name)] as [string, string]),
    start.ownerId ?? user.id,
  )}${select(
    'condition',
    'Stock condition',
    [
      ['GOOD', 'Good'],
      ['DAMAGED', 'Damaged'],
    ],
    start.condition ?? 'GOOD',
  )}${field('lot', 'Serial or batch (only when configured)', start.lot ?? '')}${field('quantity', 'Actual quantity in confirmed base units', quantity, 'number', { required: true, min: 0, max: 1_000_000, step: 1 })}${choice(
    'jobId',
    'Job (allocation or use)',
    'Not job allocated',
    options.jobs.map((j: Row) => [String(j.id), `${j.job_number} · ${label(j.status)}`] as [string, string]),
    start.jobId ?? '',
  )}${choice(
    'targetId',
    'Receiving field employee (transfer only)',
    'Not a transfer',
    options.holders
      .filter((h: Row) => h.is_active !== false && h.id !== user.id)
      .map((h: Row) => [String(h.id), String(h.full_name)] as [string, string]),
    start.targetId ?? '',
  )}${choice(
    'referenceId',
    'Original pending movement / count',
    'Not a receipt or approval',
    (report.pending ?? []).map((p: Row) => [String(p.id), pendingText(p)] as [string, string]),
    start.referenceId ?? '',
  )}${area('note', 'Physical evidence, reason or reference', start.note ?? '', { required: true, minlength: 3, maxlength: 1000 })}${box('physicalReviewed', 'I reviewed the actual material / physical count and supporting evidence.', start.physicalReviewed === true, REVIEW_REQUIRED)}`;
  const form = formShell(
    ws,
    view,
    'Record a material movement',
    fields,
    html`<p>No opening quantities are invented. Confirm warehouse opening stock in Stock &amp; orders first. For damaged material, use a damaged return; it remains quarantined. Counts never change stock until separate CEO approval.</p>`,
  );
  // Throws when no control has the name. The cast also covers selects, as only `.value` is read.
  const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement).value;
  // The body is built afresh from the controls at each call, and the balances come from
  // `ws.state.report` at that moment, not from the `report` taken when the form was drawn.
  bind(ws, form, 'MOVEMENT', initial, () => {
    const chosen: Position = {
      productId: value('productId'),
      ownerId: value('ownerId'),
      jobId: value('jobId'),
      lot: value('lot'),
      condition: value('condition'),
    };
    const kind = value('kind');
    // Unselected job, target and reference go out as null, but an empty lot stays an empty string.
    // Only a COUNT carries a version.
    return {
      kind,
      productId: chosen.productId,
      ownerId: chosen.ownerId,
      condition: chosen.condition,
      lot: chosen.lot,
      quantity: typedNumber(value('quantity')),
      jobId: chosen.jobId || null,
      targetId: value('targetId') || null,
      referenceId: value('referenceId') || null,
      note: (form.elements.namedItem('note') as HTMLTextAreaElement).value,
      physicalReviewed: (form.elements.namedItem('physicalReviewed') as HTMLInputElement).checked,
      expectedVersion:
        kind === 'COUNT' ? countVersion(ws.state.report.balances ?? [], chosen, initial) : null,
    };
  });
}

/**
 * `kind` is the movement that answers the pending row, not the row's own kind.
 */
type Shortcut = { kind: string; text: string };

function shortcutOf(ws: Workspace, p: Row): Shortcut | null {
  const me = ws.config.user.id;
  // The receiver is the owner of an ISSUE but the target of a TRANSFER, whose owner is the one
  // handing over.
  if ((p.kind === 'ISSUE' && p.owner_id === me) || (p.kind === 'TRANSFER' && p.target_id === me))
    return { kind: 'ACKNOWLEDGE', text: 'Review received quantity' };
  if (p.kind === 'RETURN' && ws.manager) return { kind: 'RECEIVE_RETURN', text: 'Review store receipt' };
  // A CEO who made the count gets no button for it, which keeps the approval independent.
  if (p.kind === 'COUNT' && ws.config.user.role === 'CEO' && p.actor_id !== me)
    return { kind: 'ADJUST', text: 'Review count approval' };
  return null;
}

export function receipts(ws: Workspace, view: HTMLElement): void {
  // Each `data-index` below points into this array. The click handler uses the same reference, so
  // an index still finds its row if the report is replaced meanwhile.
  const pending: Row[] = ws.state.report.pending ?? [];
  write(
    view,
    html`<section class="materials-card"><h3>Pending material receipts &amp; counts</h3><p>Pending quantities are not available stock. Acknowledgment records actual receipt; it does not assume a dispatched item arrived.</p></section>${
      pending.length
        ? html`<ul class="materials-entries" data-pending>${pending.map((p, index) => {
            const shortcut = shortcutOf(ws, p);
            const amount =
              p.kind === 'COUNT'
                ? `Count awaiting independent approval: ${p.quantity}`
                : `Outstanding: ${p.remaining}`;
            return html`<li class="materials-card" data-index="${index}"><p><strong>${label(p.kind)} · ${p.name}</strong></p><p>${amount} ${p.unit} · ${p.full_name}${p.lot ? ` · ${p.lot}` : ''}</p><p>${p.note}</p>${
              shortcut
                ? html`<div class="materials-actions"><button type="button" class="secondary" data-shortcut="${shortcut.kind}" aria-label="${shortcut.text}: ${label(p.kind)} · ${p.name} · ${p.full_name}">${shortcut.text}</button></div>`
                : html``
            }</li>`;
          })}</ul>`
        : html`<p>No pending material receipts.</p>`
    }`,
  );
  // One listener on the list serves every button, so it must be added after the write. With
  // nothing pending there is no list and nothing is attached.
  view.querySelector('[data-pending]')?.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button[data-shortcut]');
    const index = button?.closest<HTMLElement>('[data-index]')?.dataset.index;
    const p = index === undefined ? undefined : pending[Number(index)];
    // Clicks beside a shortcut button end here.
    if (!button || !p) return;
    const kind = button.dataset.shortcut!;
    // The tab bar is not redrawn: the next redraw shows a new, empty movement form.
    ws.tab = 'move';
    // The acknowledger becomes the holder, since a transfer row's owner is the sender. A count of
    // 12 prefills 12 for ADJUST; an issue of 10 with 4 outstanding prefills 4. Note and review box
    // start blank so that the person must supply them.
    movement(ws, view, {
      kind,
      productId: p.product_id,
      ownerId: kind === 'ACKNOWLEDGE' ? ws.config.user.id : p.owner_id,
      jobId: p.job_id ?? '',
      lot: p.lot ?? '',
      condition: p.condition,
      quantity: kind === 'ADJUST' ? p.quantity : p.remaining,
      referenceId: p.id,
      note: '',
      physicalReviewed: false,
    });
  });
  // Comes after the write so that the bar lands beneath the list.
  reportPaging(ws, view);
}
