import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html, write } from '../../frame/markup';
import { advance, state } from '../../frame/state';
import { orderMaterials } from './checklist';
import type { OrderDetail } from './types';

vi.mock('../../frame/api', async (original) => ({
  ...(await original<typeof import('../../frame/api')>()),
  api: vi.fn(),
}));
const { api } = await import('../../frame/api');
const send = vi.mocked(api);

const detail: OrderDetail = {
  order: {
    id: 'SO-1',
    customerName: '<b>Anita</b>',
    customerMobile: '+91',
    title: 'Locks',
    status: 'RESERVED',
    note: '',
  },
  materials: [
    {
      productId: 'p',
      sku: 'ACS-L6',
      descriptions: [],
      quantity: 2,
      unit: 'piece',
      snapshotAvailable: false,
      returnableQuantity: 0,
    },
  ],
};

beforeEach(() => {
  write(document.body, html`<div id="app"></div><div id="notice"></div>`);
  state.session = { user: { id: 'emp-tl-1', fullName: 'Ramesh', role: 'TEAM_LEAD' }, token: '' } as never;
});
afterEach(() => {
  send.mockReset();
  for (const dialog of Array.from(document.querySelectorAll('dialog'))) dialog.remove();
});

describe('the materials checklist', () => {
  it('opens with the lines, escaped, and the missing-snapshot warning', async () => {
    send.mockResolvedValue(detail);
    await orderMaterials('SO-1');
    const dialog = document.querySelector('dialog')!;
    expect(dialog.querySelector('b')).toBeNull();
    expect(dialog.textContent).toContain('<b>Anita</b> · +91');
    expect(dialog.querySelector('li')!.textContent).toBe(
      '2 piece · ACS-L6Description unavailable — Check original quotation before supply',
    );
  });

  it('opens nothing when another screen was drawn before the reply', async () => {
    let answer: (value: OrderDetail) => void = () => {};
    send.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const opening = orderMaterials('SO-1');
    advance();
    answer(detail);
    await opening;
    expect(document.querySelector('dialog')).toBeNull();
  });
});
