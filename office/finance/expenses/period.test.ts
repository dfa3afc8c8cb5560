import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../frame/api';
import { get, pathOf } from '../../frame/endpoint';
import { html } from '../../frame/markup';
import { state } from '../../frame/state';
import { openPeriodTool } from './period';

vi.mock('../../frame/api', async (original) => ({
  ...(await original<typeof import('../../frame/api')>()),
  api: vi.fn(),
}));

const sent = vi.mocked(api);
const tool = get<{ n: number }>()('/api/tool');
const account = () => ({ token: '', user: { id: 'emp-ceo-1', role: 'CEO', fullName: 'Anand' } }) as never;

/** A reply the test releases when it chooses. */
function held() {
  let settle!: (value: unknown) => void;
  sent.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)) as never);
  return (value: unknown) => {
    settle(value);
    return new Promise((resolve) => setTimeout(resolve, 0));
  };
}

function open(inputsKeepReply = false) {
  const result = vi.fn((reply: { n: number }) => html`<p>${String(reply.n)} rows</p>`);
  const dialog = openPeriodTool({
    title: 'Tool',
    intro: 'Intro',
    fields: html`<input name="from" value="2025-01-01"><input name="to" value="2025-01-31">`,
    submit: 'Go',
    endpoint: tool,
    inputsKeepReply,
    result,
  })!;
  const form = dialog.querySelector('form')!;
  const area = dialog.querySelector('.period-result')!;
  return { dialog, form, area, result };
}

describe('period dialogs', () => {
  beforeEach(() => {
    document.body.replaceChildren();
    state.session = account();
    sent.mockReset();
  });

  it('send the form as the query and draw the reply', async () => {
    const { form, area } = open();
    const reply = held();
    form.requestSubmit();
    const [endpoint, input] = sent.mock.calls[0] as unknown as [
      typeof tool,
      { query: Record<string, string> },
    ];
    expect(pathOf(endpoint, {}, input.query)).toBe('/api/tool?from=2025-01-01&to=2025-01-31');
    await reply({ n: 3 });
    expect(area.textContent).toBe('3 rows');
  });

  it.each([
    ['an input meanwhile', false, (d: ReturnType<typeof open>) => d.form.dispatchEvent(new Event('input'))],
    ['the dialog closed', true, (d: ReturnType<typeof open>) => d.dialog.close()],
    ['the sign-in changed', true, () => (state.session = account())],
  ] as const)('drop a reply that comes after %s', async (_, keepOnInput, change) => {
    const opened = open(keepOnInput);
    const reply = held();
    opened.form.requestSubmit();
    change(opened);
    await reply({ n: 3 });
    expect(opened.result).not.toHaveBeenCalled();
  });

  it('an export keeps its reply through inputs', async () => {
    const opened = open(true);
    const reply = held();
    opened.form.requestSubmit();
    opened.form.dispatchEvent(new Event('input'));
    await reply({ n: 3 });
    expect(opened.result).toHaveBeenCalledOnce();
  });
});
