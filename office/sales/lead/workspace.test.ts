import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api';
import { type Endpoint, pathOf } from '../../frame/endpoint';
import { html, write } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { state } from '../../frame/state';
import type { Workspace } from '../crm/index';
import { crmOptions } from '../crm/index';
import { detail, LEAD_HEADING, RELOAD_QUESTION } from './workspace';

vi.mock('../../frame/api', async (original) => ({
  ...(await original<typeof import('../../frame/api')>()),
  api: vi.fn(),
}));
const { api } = await import('../../frame/api');
const send = vi.mocked(api);
/** The path a mocked request was sent to, whether by a declared endpoint or by a path. */
const pathOfCall = (target: unknown, input?: unknown) => {
  if (typeof target === 'string') return target;
  const { params, query } = (input ?? {}) as {
    params?: Record<string, string>;
    query?: Record<string, string>;
  };
  return pathOf(target as Endpoint, params, query);
};

const options = { categories: ['CCTV'], owners: [], offerings: [], serviceMappings: [] };
const reply = {
  lead: { id: 'lead/1', name: 'ಅನಿತಾ ಗೌಡ', stage: 'NEW', call_status: 'NOT_CALLED', version: 3, enquiry: 'x' },
  quotes: [],
  followups: [],
  activities: [],
  serviceRequests: [],
  currentServiceMapping: null,
} as unknown as Workspace;

const heading = () => document.querySelector('.header h1')?.textContent;

beforeEach(() => {
  write(document.body, html`<div id="app"></div><div id="notice"></div>`);
  state.session = { user: { id: 'emp-tc-1', fullName: 'Priya', role: 'MARKETING_TELECALLER' }, token: '' };
  state.dirty = false;
});
afterEach(() => {
  send.mockReset();
  vi.unstubAllGlobals();
});

describe('detail', () => {
  it('with unsaved input asks first; on No the screen and the flag stay as they were', async () => {
    write(document.getElementById('app')!, html`<p id="typed">half-typed</p>`);
    state.dirty = true;
    const ask = vi.fn(() => false);
    vi.stubGlobal('confirm', ask);
    const generation = state.generation;
    await detail('lead-1');
    expect(ask).toHaveBeenCalledWith(RELOAD_QUESTION);
    expect(document.getElementById('typed')).not.toBeNull();
    expect([state.dirty, state.generation, send.mock.calls.length]).toEqual([true, generation, 0]);
  });

  it('titles the frame "Lead workspace" until the lead arrives, then with its name', async () => {
    let answer: (value: unknown) => void = () => {};
    send.mockImplementation((path, input) =>
      pathOfCall(path, input) === '/api/crm/options'
        ? Promise.resolve(options)
        : new Promise((resolve) => (answer = resolve)),
    );
    const opening = detail('lead/1');
    expect(heading()).toBe('Lead workspace');
    expect(send.mock.calls.map(([target, input]) => pathOfCall(target, input))).toEqual([
      '/api/crm/leads/lead%2F1',
      '/api/crm/options',
    ]);
    answer(reply);
    await opening;
    expect(heading()).toBe('ಅನಿತಾ ಗೌಡ');
    expect(crmOptions()).toBe(options);
    expect(document.getElementById('edit')).not.toBeNull();
  });

  it('leaves keyboard focus on the named heading, which carries the hook that lets a long name wrap', async () => {
    send.mockImplementation((path, input) =>
      Promise.resolve(pathOfCall(path, input) === '/api/crm/options' ? options : reply),
    );
    write(document.getElementById('app')!, html`<button type="button" id="opener">Open</button>`);
    document.getElementById('opener')!.focus();
    await detail('lead/1');
    const title = document.getElementById('screen-title')!;
    expect(document.activeElement).toBe(title);
    expect(title.textContent).toBe('ಅನಿತಾ ಗೌಡ');
    expect(title.classList.contains(LEAD_HEADING)).toBe(true);
  });

  it('a reply that arrives after another screen opened is dropped', async () => {
    let answer: (value: unknown) => void = () => {};
    send.mockImplementation((path, input) =>
      pathOfCall(path, input) === '/api/crm/options'
        ? Promise.resolve(options)
        : new Promise((resolve) => (answer = resolve)),
    );
    const opening = detail('lead-1');
    openScreen('Customers', '');
    document.getElementById('content')!.textContent = 'another screen';
    answer(reply);
    await opening;
    expect(document.getElementById('content')!.textContent).toBe('another screen');
    expect(heading()).toBe('Customers');
  });

  it('a failed read shows its message in a card without Retry, under the frame and "Back to CRM"', async () => {
    send.mockRejectedValue(new ApiError('No such lead.', 404));
    await detail('lead-9');
    expect(document.querySelector('#content .card.error')!.textContent).toBe('No such lead.');
    expect(document.getElementById('retry')).toBeNull();
    expect(document.getElementById('back-to-crm')).not.toBeNull();
  });
});
