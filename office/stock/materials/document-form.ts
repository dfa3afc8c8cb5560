// The handover document form: a delivery challan over recorded deliveries, or a collection or
// customer return receipt with item lines, signed on two pads by the technician and the named
// customer. Every edit clears both pads, so the signatures always follow the last change.
import { html, type Markup, write } from '../../frame/markup';
import { bind, formShell, uid } from './binding';
import { area, box, field, label, select } from './helpers';
import { isDrawn, type SignaturePad, signaturePad } from './signature';
import type { Row, Workspace } from './workspace';

export const NOT_FIELD_HOLDER = 'A field custody holder must record and sign a handover';
export const TOO_MANY_ITEMS = 'Use up to 20 actual items per document';
export const SIGN_BOTH =
  'Both drawn signatures are needed: the technician and the named customer sign on the pads after the last change.';
export const MAX_LINES = 20;
export const KINDS = ['DELIVERY', 'COLLECTION', 'CUSTOMER_RETURN'] as const;

/**
 * One item of a collection or return. The open index signature lets a saved or replaced item keep
 * keys this form has no field for; readLines copies them along.
 */
export interface ItemLine {
  equipmentId: string;
  description: string;
  quantity: number;
  unit: string;
  serial: string;
  batch: string;
  condition: string;
  accessories: string;
  purpose: string;
  [more: string]: unknown;
}

/**
 * The stems of the control names: lineFields draws each as stem-n and readLines reads it back the
 * same way, so both must change together. equipmentId is missing because it has no such control.
 */
const FIELDS = [
  'description',
  'quantity',
  'unit',
  'serial',
  'batch',
  'condition',
  'accessories',
  'purpose',
] as const;

/**
 * Each new line gets its own random equipmentId, which choosing held equipment on a return later
 * replaces with that row's id.
 */
const emptyLine = (): ItemLine => ({
  equipmentId: uid(),
  description: '',
  quantity: 0,
  unit: '',
  serial: '',
  batch: '',
  condition: '',
  accessories: '',
  purpose: '',
});

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const identity = (row: Row) => row.serial || row.batch || 'Untracked';

/**
 * A quantity of 0 means not yet entered and is drawn as an empty field, so the required rule makes
 * the user type a number.
 */
function lineFields(line: ItemLine, n: number): Markup {
  const quantity = line.quantity ? String(line.quantity) : '';
  return html`${field(`description-${n}`, 'Item description', line.description, 'text', { required: true, minlength: 2, maxlength: 500 })}${field(`quantity-${n}`, 'Quantity', quantity, 'number', { required: true, min: 1, max: 1_000_000, step: 1 })}${field(`unit-${n}`, 'Confirmed unit', line.unit, 'text', { required: true, maxlength: 30 })}${field(`serial-${n}`, 'Serial, if applicable', line.serial, 'text', { maxlength: 100 })}${field(`batch-${n}`, 'Batch, if applicable', line.batch, 'text', { maxlength: 100 })}${area(`condition-${n}`, 'Observed condition', line.condition, { required: true, minlength: 2, maxlength: 500 })}${area(`accessories-${n}`, 'Accessories (enter None if none)', line.accessories, { required: true, maxlength: 500 })}${area(`purpose-${n}`, 'Collection / return purpose', line.purpose, { required: true, minlength: 3, maxlength: 500 })}`;
}

function pad(who: 'technician' | 'customer', title: string, name: string): Markup {
  return html`<div class="wide materials-pad"><p>${title}</p><canvas data-pad="${who}" role="img" aria-label="${name}"></canvas><button type="button" class="secondary" data-clear="${who}">Clear ${who} signature</button></div>`;
}

/** Opens the document form; `initial` is a saved body, a preset `{ kind }` or a replacement's values. */
export function documentForm(ws: Workspace, view: HTMLElement, initial: Record<string, any> | null): void {
  if (!ws.fieldRole) {
    ws.error(NOT_FIELD_HOLDER);
    return;
  }
  // Values in initial win over the defaults, even an undefined kind, as replacementOf can pass;
  // the next line turns an unknown kind into DELIVERY.
  const start: Record<string, any> = { kind: 'DELIVERY', deliveryIds: [], items: [], ...(initial ?? {}) };
  const kind: string = KINDS.includes(start.kind) ? start.kind : 'DELIVERY';
  const initialDeliveries: string[] = Array.isArray(start.deliveryIds) ? start.deliveryIds.map(String) : [];
  // Cloned so that editing lines does not change the saved body the form was opened from.
  let lines: ItemLine[] = Array.isArray(start.items) ? structuredClone(start.items) : [];
  if (kind !== 'DELIVERY' && lines.length === 0) lines.push(emptyLine());
  const replacing = typeof start.replacesId === 'string' && start.replacesId !== '';
  const user = ws.config.user;

  // The physicalReviewed box is drawn unticked even for a reopened draft, so the acknowledgement
  // has to be given again before submitting.
  const fields = html`${select(
    'kind',
    'Document type',
    KINDS.map((k) => [k, label(k)] as [string, string]),
    kind,
  )}${select(
    'jobId',
    'Actual job',
    ws.state.options.jobs.map((j: Row) => [String(j.id), String(j.job_number)] as [string, string]),
    start.jobId,
  )}${field('customerSignerName', 'Customer signer name', text(start.customerSignerName), 'text', { required: true, minlength: 2, maxlength: 150 })}${area('note', 'Handover note / reference', text(start.note), { required: true, minlength: 3, maxlength: 1000 })}${
    replacing
      ? area('replacementReason', 'Reason for linked replacement', text(start.replacementReason), {
          required: true,
          minlength: 3,
          maxlength: 1000,
        })
      : html``
  }<div class="wide materials-lines"></div>${pad('technician', `Technician acknowledgment · ${user.fullName ?? ''}`, 'Technician drawn signature')}${pad('customer', 'Customer acknowledgment · ask the named customer to sign', 'Customer drawn signature')}${box('physicalReviewed', 'I and the named customer acknowledge the listed actual physical handover and condition. These are drawn signatures, not certificate-backed digital signatures.', false, { required: true })}`;
  const intro = html`<p><span class="materials-badge draft">Local draft - not server-confirmed</span></p><p>Customer and site are copied from the actual job. A document number is issued only after both signatures synchronize. Changing details clears signatures for renewed acknowledgment.</p>`;
  const form = formShell(ws, view, `${label(kind)} document`, fields, intro);
  const group = form.querySelector('fieldset')!;
  const area_ = form.querySelector<HTMLElement>('.materials-lines')!;
  const control = (name: string) => form.elements.namedItem(name) as HTMLInputElement | null;
  const jobId = () => control('jobId')?.value ?? '';

  // Redraws only the deliveries or item lines, from lines and the workspace state. The write
  // replaces their controls, so typed item text is lost unless readLines has run first.
  function drawLines(): void {
    if (kind === 'DELIVERY') {
      const deliveries = ws.state.deliveries.filter((d: Row) => String(d.job_id) === jobId());
      write(
        area_,
        html`<h4>Actual recorded deliveries</h4><p>The challan does not deduct stock again.</p>${deliveries.map(
          (d: Row) =>
            html`<label class="materials-check"><input type="checkbox" name="delivery" value="${d.id}"${initialDeliveries.includes(String(d.id)) ? html` checked` : html``}> ${d.snapshot?.name ?? ''} · ${d.quantity} ${d.snapshot?.unit ?? ''} ${d.lot ?? ''}</label>`,
        )}`,
      );
      return;
    }
    // A return can only pick equipment this user holds, with some quantity left, for the job now
    // selected; changing the job therefore needs a redraw.
    const held = ws.state.equipment.equipment.filter(
      (row: Row) => row.holder_id === user.id && Number(row.quantity) > 0 && String(row.job_id) === jobId(),
    );
    write(
      area_,
      html`${lines.map(
        (line, n) =>
          html`<section class="materials-line" data-line="${n}"><h4>Item ${n + 1}</h4><div class="materials-grid">${
            kind === 'CUSTOMER_RETURN'
              ? select(
                  `held-${n}`,
                  'Collected customer equipment',
                  held.map(
                    (row: Row) =>
                      [
                        String(row.id),
                        `${row.description} · ${row.quantity} ${row.unit} · ${identity(row)}`,
                      ] as [string, string],
                  ),
                  line.equipmentId,
                )
              : html``
          }${lineFields(line, n)}</div><button type="button" class="secondary" data-remove="${n}" aria-label="Remove line ${n + 1}">Remove line</button></section>`,
      )}<button type="button" class="secondary" data-add-item>Add item</button>`,
    );
  }

  function readLines(): void {
    if (kind === 'DELIVERY') return;
    lines = lines.map((line, n) => {
      const next = { ...line };
      for (const name of FIELDS) {
        const value = control(`${name}-${n}`)?.value ?? '';
        if (name === 'quantity') next.quantity = Number(value) || 0;
        else next[name] = value;
      }
      return next;
    });
  }

  // Declared here and assigned after bind, because the parts need each other: the pads report
  // strokes through the binding, and the binding's build reads the pads. That works because build
  // first runs on a save, when both pads exist.
  let technician: SignaturePad;
  let customer: SignaturePad;
  const clearPads = () => {
    technician.clear();
    customer.clear();
  };
  // Gives the body for autosave, Save draft and submission. It also brings lines up to date with
  // the controls, and the items are copied so the stored body shares no objects with the form.
  const build = () => {
    readLines();
    const ticked = [...form.querySelectorAll<HTMLInputElement>('input[name="delivery"]')]
      .filter((input) => input.checked)
      .map((input) => input.value);
    return {
      kind,
      jobId: jobId(),
      deliveryIds: kind === 'DELIVERY' ? ticked : [],
      items: kind === 'DELIVERY' ? [] : lines.map((line) => ({ ...line })),
      customerSignerName: control('customerSignerName')?.value ?? '',
      customerSignature: customer.value(),
      technicianSignature: technician.value(),
      physicalReviewed: Boolean(control('physicalReviewed')?.checked),
      note: (form.elements.namedItem('note') as HTMLTextAreaElement).value,
      replacesId: replacing ? String(start.replacesId) : null,
      replacementReason: replacing
        ? (form.elements.namedItem('replacementReason') as HTMLTextAreaElement).value
        : '',
    };
  };

  // Refuses a submission without both signatures before the binding seals anything.
  form.addEventListener('submit', (event) => {
    // An invalid form is left to the binding's submit listener, which refuses it through
    // reportValidity.
    if (!form.checkValidity()) return;
    if (isDrawn(technician.value()) && isDrawn(customer.value())) return;
    event.preventDefault();
    // The binding listens for submit on this same form, so only stopping the remaining listeners
    // keeps it from saving and sealing. This works because this listener is added before bind is
    // called.
    event.stopImmediatePropagation();
    const line = form.querySelector<HTMLElement>('.materials-error');
    if (line) line.textContent = SIGN_BOTH;
  });
  const binding = bind(ws, form, 'DOCUMENT', initial, build);
  // Sealed forms disable their field group; the pads follow it.
  const locked = () => group.disabled;
  const changed = () => {
    if (!locked()) binding.changed();
  };
  technician = signaturePad(form.querySelector('canvas[data-pad="technician"]')!, start.technicianSignature, {
    changed,
    locked,
  });
  customer = signaturePad(form.querySelector('canvas[data-pad="customer"]')!, start.customerSignature, {
    changed,
    locked,
  });
  drawLines();

  // The binding's input listener was added earlier and has already started the autosave timer;
  // build runs later and so sees the cleared pads and new lines. No call to changed() is needed
  // here.
  form.addEventListener('input', (event) => {
    const target = event.target as HTMLInputElement;
    // Ticking the acknowledgement changes none of the signed details, so the signatures stay.
    if (target.name === 'physicalReviewed') return;
    if (target.name === 'kind') {
      // A new document of the chosen type: nothing else carries over, a new request id.
      documentForm(ws, view, { kind: target.value || 'DELIVERY' });
      return;
    }
    clearPads();
    // The lines are read before the redraw so that typed details survive the change of job.
    if (target.name === 'jobId') {
      readLines();
      drawLines();
      return;
    }
    // The number in the name is the line's index: held-2 fills lines[2], shown as Item 3.
    const held = /^held-(\d+)$/.exec(target.name);
    if (held) {
      readLines();
      const row = ws.state.equipment.equipment.find(
        (r: Row) => String(r.id) === target.value && r.holder_id === user.id,
      );
      // The chosen equipment replaces the whole line. Condition and purpose start empty, since
      // they must be stated for this handover. With no matching row, the line stays as typed.
      if (row)
        lines[Number(held[1])] = {
          equipmentId: String(row.id),
          description: text(row.description),
          quantity: Number(row.quantity) || 0,
          unit: text(row.unit),
          serial: text(row.serial),
          batch: text(row.batch),
          condition: '',
          accessories: text(row.accessories),
          purpose: '',
        };
      drawLines();
    }
  });
  // Listens on the form because the add and remove buttons are recreated by each drawLines.
  form.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button');
    if (!button || locked()) return;
    const who = button.dataset.clear;
    if (who) {
      // Clears the one pad only. A click raises no input event, so the autosave has to be started
      // by hand.
      (who === 'technician' ? technician : customer).clear();
      changed();
      return;
    }
    // The attribute has no value and reads as an empty string, so the test is against undefined; a
    // plain truth test would miss the button.
    if (button.dataset.addItem !== undefined) {
      readLines();
      if (lines.length >= MAX_LINES) {
        ws.error(TOO_MANY_ITEMS);
        return;
      }
      lines.push(emptyLine());
    } else if (button.dataset.remove !== undefined) {
      // Read first, while the control numbers still match lines. Removing index 1 of three keeps 0
      // and 2, and the redraw numbers them 0 and 1.
      readLines();
      lines.splice(Number(button.dataset.remove), 1);
    } else return;
    // Reached only after a line was added or removed. That changes what was signed, so both pads
    // are emptied before the new body is scheduled for saving.
    clearPads();
    drawLines();
    changed();
  });
}

/** The values a linked replacement of a cancelled document starts from; it carries no signatures. */
export function replacementOf(document: Row): Record<string, unknown> {
  const snapshot = document.snapshot ?? {};
  const items: Row[] = Array.isArray(snapshot.items) ? snapshot.items : [];
  // Items are split by origin: one with an equipmentId goes back as an item line, one with a
  // sourceMovement gives the delivery id to tick. No requestId is passed, so bind creates a new
  // entry, while replacesId keeps the link to the cancelled document.
  return {
    kind: snapshot.kind,
    jobId: snapshot.job?.id,
    items: items.filter((item) => item.equipmentId).map((item) => ({ ...item })),
    deliveryIds: items.filter((item) => item.sourceMovement).map((item) => item.sourceMovement),
    customerSignerName: snapshot.customer?.signerName ?? '',
    note: snapshot.note ?? '',
    replacesId: document.id,
    replacementReason: '',
  };
}
