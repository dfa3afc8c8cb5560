import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError, CONNECTION_LOST } from './api';
import { Attempt, RETRY_SENTENCE } from './attempt';

vi.mock('./api', async (original) => ({ ...(await original<typeof import('./api')>()), api: vi.fn() }));
const { api } = await import('./api');
const send = vi.mocked(api);
const ids = () => send.mock.calls.map(([, body]) => (body as { requestId: string }).requestId);

afterEach(() => send.mockReset());

describe('the held attempt', () => {
  it.each([
    ['no answer', new ApiError(CONNECTION_LOST), true],
    ['a 408', new ApiError('Timed out', 408), true],
    ['a 500', new ApiError('Server error', 500), true],
    ['a 503', new ApiError('Busy', 503), true],
    ['a 400', new ApiError('Bad input', 400), false],
    ['a 401', new ApiError('Your login expired. Sign in again.', 401), false],
    ['a 409', new ApiError('Changed elsewhere', 409), false],
    ['a 422', new ApiError('Refused', 422), false],
  ])('after %s holds the body: %s', async (_case, failure, held) => {
    const attempt = new Attempt();
    send.mockRejectedValueOnce(failure).mockResolvedValueOnce({ ok: 1 });
    const first = await attempt.send(() => ({ name: 'Ravi' }), '/api/x');
    expect(first).toMatchObject({ ok: false, held, code: failure.code });
    expect(attempt.failureText(first as { message: string; held: boolean })).toBe(
      failure.message + (held ? RETRY_SENTENCE : ''),
    );
    await attempt.send(() => ({ name: 'Ravi' }), '/api/x');
    const [a, b] = ids();
    expect(a === b).toBe(held);
    expect(send.mock.calls[1]![1]).toMatchObject({ name: 'Ravi' });
  });

  it('resends the held body without building again, and lets it go on success', async () => {
    const attempt = new Attempt();
    const build = vi.fn(() => ({ n: 1 }));
    send
      .mockRejectedValueOnce(new ApiError(CONNECTION_LOST))
      .mockResolvedValueOnce({})
      .mockResolvedValueOnce({});
    await attempt.send(build, '/api/x');
    await attempt.send(build, '/api/x');
    expect(build).toHaveBeenCalledTimes(1);
    expect(attempt.held).toBe(false);
    await attempt.send(build, '/api/x');
    const [a, b, c] = ids();
    expect([a === b, b === c]).toEqual([true, false]);
  });

  it('owner release: one id through failures and success until released', async () => {
    const attempt = new Attempt({ release: 'owner' });
    send.mockRejectedValueOnce(new ApiError('Refused', 409)).mockResolvedValue({});
    for (let i = 0; i < 3; i += 1) await attempt.send(() => ({ n: 1 }), '/api/x');
    attempt.release();
    await attempt.send(() => ({ n: 1 }), '/api/x');
    const [a, b, c, d] = ids();
    expect([a === b, b === c, c === d]).toEqual([true, true, false]);
  });

  it('rebuild: the same text keeps the id, an edited text is a new attempt', async () => {
    const attempt = new Attempt({ rebuild: true });
    send.mockRejectedValue(new ApiError(CONNECTION_LOST));
    for (const reason of ['Duplicate', 'Duplicate', 'Entered twice'])
      await attempt.send(() => ({ reason }), '/api/x');
    const [a, b, c] = ids();
    expect([a === b, b === c]).toEqual([true, false]);
  });

  it('sends nothing while in flight or once finished; a build failure holds nothing', async () => {
    const attempt = new Attempt({ once: true });
    expect(await attempt.send(() => Promise.reject(new Error('Enter a name')), '/api/x')).toMatchObject({
      ok: false,
      held: false,
      message: 'Enter a name',
    });
    let answer!: (value: unknown) => void;
    send.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const pending = attempt.send(() => ({ n: 1 }), '/api/x');
    await Promise.resolve();
    expect(await attempt.send(() => ({ n: 1 }), '/api/x')).toBeNull();
    answer({});
    expect(await pending).toMatchObject({ ok: true });
    expect(await attempt.send(() => ({ n: 1 }), '/api/x')).toBeNull();
    expect(send).toHaveBeenCalledTimes(1);
  });
});
