import { login } from './login';
import { advance, state } from './state';

export const CONNECTION_LOST = 'Connection lost. Keep this page open and retry to confirm the same request.';
export const UNCONFIRMED = 'The server response could not be confirmed. Keep this page open and retry.';
export const LOGIN_EXPIRED = 'Your login expired. Sign in again.';

/**
 * A failed request. `code` is the HTTP status and is present only when the server answered:
 * without it the outcome is open and the same request may be sent again.
 */
export class ApiError extends Error {
  readonly code: number | undefined;
  constructor(message: string, code?: number) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
  }
}

/** Reads (no body) or writes (a body) the server's JSON; every way a request can end maps to a value or an ApiError. */
export async function api<T = any>(path: string, body?: object): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = state.session?.token;
  if (state.session && typeof token === 'string') headers.Authorization = 'Bearer ' + token;
  let reply: Response;
  try {
    reply = await fetch(path, {
      method: body === undefined ? 'GET' : 'POST',
      headers,
      cache: 'no-store',
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  } catch {
    throw new ApiError(CONNECTION_LOST);
  }
  let value: any;
  try {
    value = JSON.parse(await reply.text());
  } catch {
    throw new ApiError(UNCONFIRMED);
  }
  if (reply.status < 200 || reply.status > 299) {
    const message =
      value && typeof value === 'object' && typeof value.message === 'string' && value.message
        ? value.message
        : 'Request failed';
    if (reply.status === 401) endSignIn();
    throw new ApiError(message, reply.status);
  }
  return value as T;
}

function endSignIn(): void {
  state.session = null;
  advance();
  state.dirty = false;
  login(LOGIN_EXPIRED);
}
