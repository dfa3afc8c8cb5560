import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onActions } from '../../frame/actions';
import { ApiError, api } from '../../frame/api';
import { type Endpoint, type Params, pathOf } from '../../frame/endpoint';
import { write } from '../../frame/markup';
import { openByNameOrTell } from '../../frame/registry';
import { noteScreen } from '../../frame/screen';
import { state } from '../../frame/state';
import { type CustomerRequest, entryMarkup } from './entry';
import { reviewActions } from './review';

vi.mock('../../frame/api', async (original) => ({
  ...(await original<typeof import('../../frame/api')>()),
  api: vi.fn(),
}));
vi.mock('../../frame/registry', () => ({ openByNameOrTell: vi.fn(async () => {}) }));

const sent = vi.mocked(api);
const opened = vi.mocked(openByNameOrTell);
const request = {
  id: 'creq 1',
  name: 'Girish Patil',
  kind: 'SERVICE_VISIT',
  lead_id: null,
} as CustomerRequest;
const account = () => ({ token: '', user: { id: 'emp-ceo-1', role: 'CEO', fullName: 'Anand' } }) as never;

/** Draws the list of one new request as the view does and binds it to the screen on view. */
function draw() {
  const list = document.createElement('ul');
  write(list, entryMarkup(request, 0));
  document.body.replaceChildren(list);
  onActions(list, reviewActions(list, [request], noteScreen()));
  const button = list.querySelector<HTMLButtonElement>('[data-action="review-request"]')!;
  const errorLine = list.querySelector('.error')!;
  return { button, errorLine };
}

/** A reply the test releases when it chooses. */
function held<T>() {
  let settle!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  sent.mockReset();
  opened.mockClear();
  state.session = account();
  state.generation = 7;
});

describe('Review in CRM', () => {
  it('sends one request id with every press, whatever the failure, and opens the lead once confirmed', async () => {
    const { button, errorLine } = draw();
    sent.mockRejectedValueOnce(new ApiError('Connection lost.'));
    sent.mockRejectedValueOnce(new ApiError('Busy', 503));
    sent.mockRejectedValueOnce(new ApiError('The customer withdrew this request.', 409));
    sent.mockResolvedValueOnce({ leadId: 'lead-42' });
    button.click();
    await flush();
    expect(errorLine.textContent).toBe('Connection lost.');
    expect(button.disabled).toBe(false);
    for (let press = 0; press < 3; press += 1) {
      button.click();
      await flush();
    }
    expect(sent).toHaveBeenCalledTimes(4);
    const bodies = sent.mock.calls.map(([target, input]) => {
      const { params, body } = input as { params?: Params; body?: object };
      return [pathOf(target as unknown as Endpoint, params), body];
    });
    expect(bodies[0]![0]).toBe('/api/pricing/customer-requests/creq%201/review');
    expect(bodies[0]![1]).toEqual({ requestId: expect.any(String) });
    expect(new Set(bodies.map(([, body]) => JSON.stringify(body))).size).toBe(1);
    expect(opened).toHaveBeenCalledExactlyOnceWith('leadDetail', 'lead-42');
  });

  it('is disabled while in flight, and a redrawn list has a new request id', async () => {
    const { button } = draw();
    const reply = held<unknown>();
    sent.mockReturnValueOnce(reply.promise as never);
    button.click();
    expect(button.disabled).toBe(true);
    reply.fail(new ApiError('Connection lost.'));
    await flush();
    const idOf = (call: number) =>
      (sent.mock.calls[call]![1] as { body: { requestId: string } }).body.requestId;
    const first = idOf(0);
    sent.mockResolvedValueOnce({ leadId: 'lead-1' });
    draw().button.click();
    await flush();
    expect(idOf(1)).not.toBe(first);
  });

  it.each([
    [
      'after another screen opened',
      () => {
        state.generation += 1;
      },
    ],
    [
      'for another account',
      () => {
        state.session = account();
      },
    ],
    [
      'after the sign-in ended',
      () => {
        state.session = null;
      },
    ],
  ])('opens no lead when the reply comes %s', async (_, change) => {
    const { button } = draw();
    const reply = held<unknown>();
    sent.mockReturnValueOnce(reply.promise as never);
    button.click();
    change();
    reply.settle({ leadId: 'lead-42' });
    await flush();
    expect(opened).not.toHaveBeenCalled();
  });
});
