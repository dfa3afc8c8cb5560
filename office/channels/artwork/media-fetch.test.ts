/*
 * Checks how `mediaFetch` turns a reply into a result or an error. The refusal cases run one table
 * of status, body and expected message against a stubbed `fetch`; the last test signs in through
 * the shared session state and checks both the request sent and the bytes returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { state } from '../../frame/state';
import { mediaFetch } from './media-fetch';

afterEach(() => {
  vi.unstubAllGlobals();
  // The session is shared by the whole module, so a token left here would reach the next test.
  state.session = null;
});

describe('mediaFetch', () => {
  it.each([
    [
      'a JSON refusal with a code names the code',
      409,
      '{"message":"Used","code":"IMAGE_ID_REUSED"}',
      'IMAGE_ID_REUSED',
    ],
    [
      'a JSON refusal without a code names the status',
      404,
      '{"message":"No such image."}',
      'Image request failed (404).',
    ],
    [
      'a refusal that is not JSON names the status',
      502,
      '<html>Bad gateway</html>',
      'Image request failed (502).',
    ],
    ['an empty code is no code', 400, '{"code":""}', 'Image request failed (400).'],
  ])('%s', async (_, status, body, message) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status })),
    );
    // A string given to `toThrow` needs only to be contained in the message.
    await expect(mediaFetch('/api/social-media/images')).rejects.toThrow(message);
  });

  it('sends the bearer token and asks for no caching, and gives the reply itself', async () => {
    state.session = {
      user: { id: 'emp-tc-1', fullName: 'Priya Nair', role: 'MARKETING_TELECALLER' },
      token: 'tok-1',
    };
    const fetch = vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const reply = await mediaFetch('/api/social-media/images/art-001', {
      headers: { 'Content-Type': 'image/png' },
    });
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // The caller passes no method and only a content type; the GET, the bearer token and the cache
    // setting must come from `mediaFetch`, with the caller's header kept.
    expect(fetch).toHaveBeenCalledWith('/api/social-media/images/art-001', {
      method: 'GET',
      headers: { 'Content-Type': 'image/png', Authorization: 'Bearer tok-1' },
      cache: 'no-store',
    });
  });
});
