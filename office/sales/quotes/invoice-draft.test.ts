import { beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, state } from '../../frame/state';
import { SCREEN_NOT_BUILT } from '../../frame/views';
import { bindInvoiceDraft } from './invoice-draft';
import type { Quote } from './types';

vi.mock('../../frame/api', async (original) => ({
  ...(await original<typeof import('../../frame/api')>()),
  api: vi.fn(),
}));
// The views module imports the sales views, which import this module: a mock built from the
// original would hand this module the original `screen`, so the mock stands alone.
vi.mock('../../frame/views', () => ({
  NOT_BUILT: 'This section is not available yet.',
  SCREEN_NOT_BUILT: 'This screen is not available yet.',
  loadView: vi.fn(),
  screen: vi.fn(),
}));
const { api } = await import('../../frame/api');
const { screen } = await import('../../frame/views');

const draft = { id: 'INV-D-0001', status: 'DRAFT' };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.mocked(api).mockReset().mockResolvedValue({ invoice: draft });
  vi.mocked(screen).mockReset();
  state.session = { user: { id: 'emp-tl-1', fullName: 'Lead', role: 'TEAM_LEAD' }, token: '' } as never;
  document.body.innerHTML = '<button id="draft"></button><div id="notice"></div>';
  bindInvoiceDraft(document.querySelector('button')!, '/api/pricing/leads/l/quotes/q/invoice-draft', {
    version: 3,
  } as Quote);
});

describe('the invoice draft reply while the finance screens load', () => {
  // The finance chunk loads on first use; the user may have left the workspace meanwhile.
  function loadingScreen(): (outcome: () => unknown) => void {
    let settle: (outcome: () => unknown) => void = () => {};
    vi.mocked(screen).mockImplementation(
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

  it('opens the draft document only while the workspace that asked is still on view', async () => {
    const open = vi.fn();
    let settle = loadingScreen();
    document.querySelector('button')!.click();
    await flush();
    advance();
    settle(() => open);
    await flush();
    expect(open).not.toHaveBeenCalled();

    settle = loadingScreen();
    document.querySelector('button')!.click();
    await flush();
    settle(() => open);
    await flush();
    expect(open).toHaveBeenCalledWith(draft);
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
