// The library's own requests for bytes: the upload, the list and the image fetches go out with
// the bearer token and no caching, and give the reply itself for the caller to read.
import { state } from '../../frame/state';

export const imageRequestFailed = (status: number): string => `Image request failed (${status}).`;

export interface MediaRequest {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: Uint8Array<ArrayBuffer>;
}

/** A refusal names the server's code when its body carries one, else its status. */
async function refusal(reply: Response): Promise<string> {
  try {
    const value = JSON.parse(await reply.text());
    if (value && typeof value.code === 'string' && value.code) return value.code;
  } catch {
    // Not JSON: the status alone says what happened.
  }
  return imageRequestFailed(reply.status);
}

export async function mediaFetch(path: string, request: MediaRequest = {}): Promise<Response> {
  const headers: Record<string, string> = { ...request.headers };
  const token = state.session?.token;
  if (state.session && typeof token === 'string') headers.Authorization = `Bearer ${token}`;
  // A failure before any reply (the bridge's refusal included) passes on with its own text.
  const reply = await fetch(path, {
    method: request.method ?? 'GET',
    headers,
    cache: 'no-store',
    ...(request.body ? { body: request.body } : {}),
  });
  if (reply.status < 200 || reply.status > 299) throw new Error(await refusal(reply));
  return reply;
}
