import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, shell } from './render';
import { content, state } from './state';

vi.mock('../sales/index', () => ({ views: {}, leadForm: vi.fn(), detail: vi.fn() }));
vi.mock('./views', async (original) => ({
  ...(await original<typeof import('./views')>()),
  screen: vi.fn(() => Promise.resolve(() => Promise.resolve())),
  loadView: vi.fn(),
}));
const { loadView, screen } = await import('./views');
const opened = vi.mocked(screen);
const loaded = vi.mocked(loadView);

const reviewButtons = () =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('#office-nav button')).slice(0, 3);

beforeEach(() => {
  opened.mockClear();
  document.body.innerHTML = '<div id="app"></div><div id="notice"></div>';
  state.session = { user: { id: 'u1', fullName: 'Asha Rao', role: 'TEAM_LEAD' }, token: '' };
  shell('CRM', 'Every enquiry, every next step.');
});

describe('management review buttons', () => {
  it('open their field screens, top to bottom', () => {
    const buttons = reviewButtons();
    expect(buttons.map((button) => button.textContent)).toEqual([
      'Customer approvals & SMS',
      'Site departures & approvals',
      'Skill confirmations',
    ]);
    for (const button of buttons) button.click();
    expect(opened.mock.calls).toEqual([
      ['field', 'customerWorkReview'],
      ['field', 'siteDepartureReview'],
      ['field', 'skillReviewView'],
    ]);
  });

  it('open nothing once the sign-in has ended', () => {
    const buttons = reviewButtons();
    state.session = null;
    for (const button of buttons) button.click();
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('render', () => {
  it('draws a view failure only while its render is current', async () => {
    let fail!: (error: Error) => void;
    loaded
      .mockResolvedValueOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockResolvedValueOnce(async () => {
        content()!.textContent = 'Customer rows';
      })
      .mockResolvedValueOnce(() => Promise.reject(new Error('<b>Server busy</b>')));
    state.view = 'leads';
    const stale = render();
    state.view = 'customers';
    await render();
    fail(new Error('Late failure'));
    await stale;
    expect(content()!.textContent).toBe('Customer rows');

    await render();
    expect(content()!.querySelector('.card.error p')!.textContent).toBe('<b>Server busy</b>');
    expect(content()!.querySelector('#retry')!.textContent).toBe('Retry');
  });
});
