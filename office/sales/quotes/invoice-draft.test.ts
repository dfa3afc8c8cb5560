import { beforeEach, describe, expect, it, vi } from 'vitest';
import { html, write } from '../../frame/markup';
import { SCREEN_NOT_BUILT } from '../../frame/registry';
import { advance, state } from '../../frame/state';
import { invoiceDraftCreate } from './endpoints';
import { invoiceDraftPress } from './invoice-draft';
import type { Quote } from './types';

vi.mock('../../frame/api', async (original) => ({
  ...(await original<typeof import('../../frame/api')>()),
  api: vi.fn(),
}));
vi.mock('../../frame/registry', async (original) => ({
  ...(await original<typeof import('../../frame/registry')>()),
  openByName: vi.fn(),
}));
const { api } = await import('../../frame/api');
const { openByName } = await import('../../frame/registry');

const draft = { id: 'INV-D-0001', status: 'DRAFT' };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.mocked(api).mockReset().mockResolvedValue({ invoice: draft });
  vi.mocked(openByName).mockReset();
  state.session = { user: { id: 'emp-tl-1', fullName: 'Lead', role: 'TEAM_LEAD' }, token: '' } as never;
  write(document.body, html`<button id="draft"></button><div id="notice"></div>`);
  const button = document.querySelector('button')!;
  const press = invoiceDraftPress({ endpoint: invoiceDraftCreate, params: { leadId: 'l', quoteId: 'q' } }, {
    version: 3,
  } as Quote);
  button.addEventListener('click', () => void press(button));
});

describe('the invoice draft reply while the finance screens load', () => {
  // The finance chunk loads on first use; the user may have left the workspace meanwhile.
  function loadingScreen(): (outcome: () => unknown) => void {
    let settle: (outcome: () => unknown) => void = () => {};
    vi.mocked(openByName).mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          settle = (outcome) => {
            try {
              resolve(outcome() as never);
            } catch (error) {
              reject(error);
            }
          };
        }),
    );
    return (outcome) => settle(outcome);
  }

  it('asks the registry for the draft document with the reply', async () => {
    const settle = loadingScreen();
    document.querySelector('button')!.click();
    await flush();
    settle(() => undefined);
    await flush();
    expect(openByName).toHaveBeenCalledWith('invoiceDraftDocument', draft);
  });

  it('shows no draft notice over a newer screen while the document is not built', async () => {
    const settle = loadingScreen();
    document.querySelector('button')!.click();
    await flush();
    advance();
    settle(() => {
      throw new Error(SCREEN_NOT_BUILT);
    });
    await flush();
    expect(document.getElementById('notice')!.textContent).toBe('');
  });
});
