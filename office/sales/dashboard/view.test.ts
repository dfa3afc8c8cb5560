import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api';
import { type Endpoint, pathOf } from '../../frame/endpoint';
import { html, write } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { state } from '../../frame/state';
import { attendanceRead, dashboardRead, dutyAlertsRead } from './endpoints';
import { dashboard } from './view';

vi.mock('../../frame/api', async (original) => ({
  ...(await original<typeof import('../../frame/api')>()),
  api: vi.fn(),
}));
vi.mock('./screen', () => ({ dashboardMarkup: vi.fn(() => html`<div id="dashboard"></div>`) }));
const { api } = await import('../../frame/api');
const { dashboardMarkup } = await import('./screen');
const send = vi.mocked(api);
const drawn = vi.mocked(dashboardMarkup);

/** Each read's reply, settled by the test in any order. */
function heldReads() {
  const answers = new Map<
    Endpoint,
    { resolve: (value: unknown) => void; reject: (error: unknown) => void }
  >();
  send.mockImplementation(
    ((endpoint: Endpoint) =>
      new Promise((resolve, reject) => answers.set(endpoint, { resolve, reject }))) as never,
  );
  return answers;
}
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const FIGURES = { generatedAt: 'now' };

beforeEach(() => {
  write(document.body, html`<div id="app"></div><div id="notice"></div>`);
  state.session = { user: { id: 'emp-ceo-1', fullName: 'CEO', role: 'CEO' }, token: 't' } as never;
  send.mockReset();
  drawn.mockClear();
});

describe('dashboard reads', () => {
  it('asks for the figures, duty alerts and attendance together, before any answers', async () => {
    const answers = heldReads();
    const done = dashboard(openScreen('Dashboard', ''));
    await flush();
    expect([...answers.keys()]).toEqual([dashboardRead, dutyAlertsRead, attendanceRead]);
    const [endpoint, input] = send.mock.calls[0] as unknown as [Endpoint, { query: { days: number } }];
    expect(pathOf(endpoint, {}, input.query)).toMatch(/^\/api\/dashboard\?days=\d+$/);
    answers.get(attendanceRead)!.resolve({ attendance: [] });
    answers.get(dutyAlertsRead)!.reject(new ApiError('Duty alerts are not available.', 503));
    answers.get(dashboardRead)!.resolve(FIGURES);
    await done;
    expect(drawn.mock.calls[0]!.slice(0, 3)).toEqual([
      FIGURES,
      { ok: false, message: 'Duty alerts are not available.' },
      { ok: true, reply: { attendance: [] } },
    ]);
  });

  it('raises a failed figures read for the error card and draws nothing', async () => {
    const answers = heldReads();
    const done = dashboard(openScreen('Dashboard', ''));
    await flush();
    answers.get(dutyAlertsRead)!.resolve({ alerts: [] });
    answers.get(attendanceRead)!.resolve({ attendance: [] });
    answers.get(dashboardRead)!.reject(new ApiError('Only the CEO can view the dashboard.', 403));
    await expect(done).rejects.toThrow('Only the CEO can view the dashboard.');
    expect(drawn).not.toHaveBeenCalled();
  });

  it('draws nothing once another screen opened while the reads were out', async () => {
    const answers = heldReads();
    const done = dashboard(openScreen('Dashboard', ''));
    await flush();
    openScreen('Customers', '');
    for (const [endpoint, answer] of answers) answer.resolve(endpoint === dashboardRead ? FIGURES : {});
    await done;
    expect(drawn).not.toHaveBeenCalled();
    expect(document.getElementById('dashboard')).toBeNull();
  });
});
