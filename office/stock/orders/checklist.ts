// The read-only materials checklist of one order. Its tick boxes are preparation aids only:
// they are stored nowhere and vanish with the dialog.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { closeButton, openDialog } from '../../frame/dialog';
import { pill } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import { noteScreen } from '../../frame/screen';
import { toast } from '../../frame/ui';
import { orderRead } from '../shared/index';
import type { MaterialLine, OrderDetail } from './types';

const NOTICE =
  'Items and units come from the accepted quotation. Quantities are the reserved order quantities. ' +
  'Tick marks are temporary preparation aids; they do not change stock or confirm delivery.';
export const NO_LINES = 'No material lines recorded. Check the original quotation before supply.';
export const CHECK_ORIGINAL = ' — Check original quotation before supply';

/** "a; b", or "Description unavailable" for a line without descriptions. */
export const descriptionsOf = (line: Pick<MaterialLine, 'descriptions'>): string =>
  (line.descriptions ?? []).filter((text) => text).join('; ') || 'Description unavailable';

function materialLine(line: MaterialLine): Markup {
  const warning = line.snapshotAvailable === false ? CHECK_ORIGINAL : '';
  return html`<li><label class="check"><input type="checkbox"><span><strong>${line.quantity} ${line.unit}</strong> · ${line.sku}<br>${descriptionsOf(line)}${warning}</span></label></li>`;
}

export function checklistMarkup(detail: OrderDetail): Markup {
  const { order, materials } = detail;
  const lines = materials.length
    ? html`<ul class="entries checklist">${materials.map(materialLine)}</ul>`
    : html`<p class="warning">${NO_LINES}</p>`;
  return html`<h2>Materials checklist</h2><p>${order.customerName} · ${order.customerMobile}</p><p>${order.title} · ${pill(order.status)}</p><small class="sub">Order ${order.id}</small><p class="help">${NOTICE}</p>${lines}<p class="order-note">${order.note ?? ''}</p><div class="form-actions">${closeButton()}</div>`;
}

/**
 * Reads the order and opens its checklist. The reply opens nothing once another screen or
 * another sign-in has taken over the page meanwhile.
 */
export async function orderMaterials(orderId: string): Promise<void> {
  const screen = noteScreen();
  try {
    const detail = await api(orderRead, { params: { id: orderId } });
    openDialog(checklistMarkup(detail), {
      label: 'Materials checklist',
      className: 'stock-checklist',
      screen,
    });
  } catch (error) {
    if (screen.current()) toast(messageOf(error));
  }
}
