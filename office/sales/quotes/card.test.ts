import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Endpoint, type Params, pathOf } from '../../frame/endpoint';
import { html, write } from '../../frame/markup';
import { advance, state } from '../../frame/state';
import { bindQuotes, marginLine, quotesCard } from './card';
import { quoteArticle } from './printable';
import type { Quote } from './types';

vi.mock('../../frame/api', async (original) => ({
  ...(await original<typeof import('../../frame/api')>()),
  api: vi.fn(),
}));
const { api } = await import('../../frame/api');
const send = vi.mocked(api);

const quote = (changes: Partial<Quote> = {}): Quote => ({
  id: 'Q-1',
  title: 'Cameras <b>now</b>',
  amount: 1180,
  status: 'ACCEPTED',
  approval_state: 'AUTO_APPROVED',
  version: 4,
  valid_until: '2031-01-22',
  notes: 'Terms',
  pricing: {
    supplier: { tradeName: '', address: 'Rajajinagar', website: 'qent.example.in' },
    customer: { name: 'Anita', company: 'Gowda Stores', mobile: '+919900112233', email: '' },
    items: [
      {
        description: '',
        sku: 'CAM-1',
        name: 'Dome',
        quantity: 2,
        unit: 'piece',
        unitPricePaise: 50000,
        discountBps: 750,
        netPaise: '92500',
        taxPaise: 16650,
        taxBps: 1800,
      },
    ],
    netPaise: 92500,
    taxPaise: 16650,
    totalPaise: 109150,
    showModelDetails: false,
    approvalReasons: [],
    marginPaise: 12345,
    marginBps: 1335,
  },
  ...changes,
});

const signIn = (role: string) => {
  state.session = { user: { id: `emp-${role}`, fullName: role, role }, token: '' } as never;
};
const digits = (text: string) => text.replace(/[^\d.]/g, '');
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  write(document.body, html`<div id="app"></div><div id="notice"></div>`);
  signIn('TEAM_LEAD');
});
afterEach(() => {
  send.mockReset();
  for (const dialog of Array.from(document.querySelectorAll('dialog'))) dialog.remove();
});

describe('printed quotation', () => {
  it('falls back to QENT and "Product / service", prints percentages exactly and no model details', () => {
    const article = String(quoteArticle(quote()));
    expect(article).toContain('<h1>QENT — Quotation</h1>');
    expect(article).not.toContain('GSTIN:');
    expect(article).toContain(
      '<strong>ACCEPTED</strong> · <span class="quote-title">Cameras &lt;b&gt;now&lt;/b&gt;</span>',
    );
    expect(article).toContain('>Product / service<');
    expect(article).not.toContain('CAM-1');
    expect(article).toContain('<td data-label="Discount"><span>7.5%</span></td>');
    expect(article).toMatch(/<td data-label="Tax"><span>₹166\.50 \(18%\)<\/span><\/td>/);
    expect(article).toContain('Quotation only. This is not a tax invoice or payment receipt.');
  });

  it('reads ISSUED for a sent quotation and lists models on request', () => {
    const sent = quote({ status: 'SENT' });
    sent.pricing!.showModelDetails = true;
    sent.pricing!.supplier!.gstin = '29AAGCQ4821M1Z7';
    const article = String(quoteArticle(sent));
    expect(article).toContain('<strong>ISSUED</strong>');
    expect(article).toContain('CAM-1 · Dome');
    expect(article).toContain('GSTIN: 29AAGCQ4821M1Z7<br>');
  });

  it('refuses to draw an amount that is not whole paise', () => {
    const broken = quote();
    broken.pricing!.totalPaise = '1091.5';
    expect(() => quoteArticle(broken)).toThrow();
  });
});

describe('the Quotations card', () => {
  it('shows the margin to management only, pending while internal costs are missing', () => {
    expect(digits(marginLine(quote()))).toBe('123.4513.35');
    expect(marginLine(quote({ pricing: { ...quote().pricing!, marginPaise: null } }))).toBe(
      'Estimated margin: Pending internal service costs',
    );
    expect(marginLine(quote({ pricing: { ...quote().pricing!, marginBps: null } }))).not.toContain('%');
    signIn('MARKETING_TELECALLER');
    expect(String(quotesCard([quote()]))).not.toContain('Estimated margin');
  });

  it('offers a manual amount only "Revise pricing", and a final quotation no action', () => {
    const legacy = String(quotesCard([quote({ pricing: null, approval_state: '', status: 'SENT' })]));
    expect(legacy).toContain('Historical manual amount. Add itemised pricing before issuing.');
    expect(legacy).toContain('pill legacy');
    expect(legacy.match(/data-action="([\w-]+)"/g)).toEqual([
      'data-action="new-quote"',
      'data-action="revise-quote"',
    ]);
    const rejected = String(quotesCard([quote({ status: 'REJECTED' })]));
    expect(rejected.match(/data-action="([\w-]+)"/g)).toEqual([
      'data-action="new-quote"',
      'data-action="copy-quote"',
      'data-action="print-quote"',
      'data-action="quote-history"',
    ]);
    expect(rejected).not.toContain('priced-action-0');
  });
});

describe('late replies', () => {
  function draw(quotes: Quote[]): void {
    write(document.getElementById('app')!, quotesCard(quotes));
    bindQuotes(
      'lead/1',
      quotes,
      () => {},
      async () => {},
    );
  }
  const button = (kind: string) => document.querySelector<HTMLButtonElement>(`[data-action="${kind}"]`)!;

  it('opens no history dialog over a newer screen or for another account', async () => {
    let answer: (value: unknown) => void = () => {};
    send.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    draw([quote()]);
    button('quote-history').click();
    await flush();
    const [endpoint, input] = send.mock.calls[0] as unknown as [Endpoint, { params: Params }];
    expect(pathOf(endpoint, input.params)).toBe('/api/pricing/leads/lead%2F1/quotes/Q-1/history');
    advance();
    answer({ revisions: [] });
    await flush();
    expect(document.querySelector('dialog')).toBeNull();

    button('quote-history').click();
    await flush();
    signIn('CEO');
    answer({ revisions: [] });
    await flush();
    expect(document.querySelector('dialog')).toBeNull();

    button('quote-history').click();
    await flush();
    answer({
      revisions: [
        { version: 1, created_at: '', snapshot: { status: 'SENT', approval_state: '', amount: 10 } },
      ],
    });
    await flush();
    expect(document.querySelector('dialog h2')?.textContent).toBe('Quotation revisions');
    expect(document.querySelector('dialog')?.getAttribute('aria-label')).toBe('Quotation revisions');
    expect(document.querySelector('dialog li')?.textContent).toMatch(
      /^Revision 1 · — · SENT · {2}· ₹10\.00$/,
    );
  });

  it('reads the history once for a double press, so one dialog opens', async () => {
    let answer: (value: unknown) => void = () => {};
    send.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    draw([quote()]);
    button('quote-history').click();
    button('quote-history').click();
    await flush();
    expect(send).toHaveBeenCalledTimes(1);
    answer({ revisions: [] });
    await flush();
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
  });

  it('resends the invoice draft button’s one request, and drops a reply for a newer screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    send.mockRejectedValueOnce(new Error('Connection lost.'));
    draw([quote()]);
    button('invoice-draft').click();
    await vi.waitFor(() => expect(document.getElementById('notice')!.textContent).toBe('Connection lost.'));
    let answer: (value: unknown) => void = () => {};
    send.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    button('invoice-draft').click();
    expect(button('invoice-draft').disabled).toBe(true);
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    const [first, second] = send.mock.calls.map(([, input]) => (input as { body?: object }).body);
    expect(second).toEqual(first);
    expect(Object.keys(first!).sort()).toEqual(['expectedVersion', 'requestId']);
    expect(first).toMatchObject({ expectedVersion: 4 });
    document.getElementById('notice')!.textContent = '';
    advance();
    answer({ invoice: { id: 'INV-D-0001', status: 'DRAFT' } });
    await vi.waitFor(() => expect(button('invoice-draft').disabled).toBe(false));
    expect(document.getElementById('notice')!.textContent).toBe('');
    vi.useRealTimers();
  });
});
