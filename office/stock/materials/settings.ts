// The material settings form (managers): tracking, group and low-stock threshold of an existing
// catalogue material. It never reads the present settings: every save sends all four values.
import { html } from '../../frame/markup';
import { bind, formShell } from './binding';
import { area, field, label, select, typedNumber } from './helpers';
import type { Row, Workspace } from './workspace';

/**
 * These codes are what the body sends; the select shows them through `label`.
 */
const GROUPS = ['CCTV', 'ELECTRICAL', 'NETWORKING', 'ACCESS_CONTROL', 'OTHER'];

export function settings(ws: Workspace, view: HTMLElement, initial: Record<string, any> | null): void {
  const start = initial ?? {};
  // A threshold of 0 is valid and must stay visible, so only a missing value becomes an empty
  // field.
  const low = start.lowStock === undefined || start.lowStock === null ? '' : String(start.lowStock);
  // Values come only from `start`. A new form passes no tracking mode or group to its selects, so
  // what they show says nothing about how the chosen material is configured now.
  const fields = html`${select(
    'productId',
    'Confirmed catalogue item',
    ws.state.options.products.map(
      (p: Row) =>
        [String(p.id), `${p.sku} · ${p.name} · ${p.unit || 'UNIT NOT CONFIRMED'}`] as [string, string],
    ),
    start.productId,
  )}${select(
    'tracking',
    'Tracking mode',
    [
      ['NONE', 'Quantity only'],
      ['SERIAL', 'Individual serial'],
      ['BATCH', 'Batch / lot'],
    ],
    start.tracking,
  )}${select(
    'materialGroup',
    'Material group',
    GROUPS.map((g) => [g, label(g)] as [string, string]),
    start.materialGroup,
  )}${field('lowStock', 'Low-stock threshold in the existing unit', low, 'number', { required: true, min: 0, max: 1_000_000, step: 1 })}${area('note', 'Configuration approval / reference', start.note ?? '', { required: true, minlength: 3, maxlength: 1000 })}`;
  const form = formShell(
    ws,
    view,
    'Configure an existing catalogue material',
    fields,
    html`<p>Create materials and confirm their units in the existing Products &amp; costs screen. This configuration does not create opening stock, rates or a unit conversion. Tracking and units are locked after physical movements.</p>`,
  );
  // Also reads the note's textarea, as only `.value` is needed; a name without a control throws.
  const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement).value;
  // The keys equal the field names and those read from `start`, so a saved body can come back as
  // `initial` and refill the form. The threshold alone passes through `typedNumber`; the rest are
  // the controls' strings.
  bind(ws, form, 'SETTINGS', initial, () => ({
    productId: value('productId'),
    tracking: value('tracking'),
    materialGroup: value('materialGroup'),
    lowStock: typedNumber(value('lowStock')),
    note: value('note'),
  }));
}
