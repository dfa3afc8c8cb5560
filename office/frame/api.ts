// The request client of every page: reads (no body) and writes (a JSON body) of the server's
// JSON, each way a request can end mapped to a value or an ApiError with the page's texts.
import { type BodyOf, type Endpoint, type Params, pathOf, type Query, type ReplyOf } from './endpoint';
import { OFFICE_REQUESTS, page } from './page';
import { advance, state } from './state';

export { CONNECTION_LOST, UNCONFIRMED } from './page';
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

export interface Where {
  params?: Params;
  query?: Query;
}

/** What a request to `E` takes: its path parameters and query, and the body its declaration names. */
export type RequestInput<E> = Where &
  (BodyOf<E> extends undefined ? { body?: undefined } : { body: BodyOf<E> });

/** Sends one request to a declared endpoint. */
export function api<E extends Endpoint<any, any>>(endpoint: E, ...input: InputArgs<E>): Promise<ReplyOf<E>>;
/** Reads (no body) or writes (a body) a path of the server's JSON. */
export function api<T = any>(path: string, body?: object): Promise<T>;
export function api(target: string | Endpoint<any, any>, input?: object): Promise<unknown> {
  if (typeof target === 'string') return send(target, input === undefined ? 'GET' : 'POST', input);
  const { params, query, body } = (input ?? {}) as Where & { body?: object };
  return send(
    pathOf(target, params, query),
    target.method,
    target.method === 'POST' ? (body ?? {}) : undefined,
    target.replyUnread === true,
  );
}

type InputArgs<E> = BodyOf<E> extends undefined ? [input?: RequestInput<E>] : [input: RequestInput<E>];

/**
 * One request to a path already built; the page's texts for every way it can fail. With
 * `unread` (a write whose reply the page never reads), any 2xx is done, whatever its body.
 */
export async function send(
  path: string,
  method: 'GET' | 'POST',
  body?: object,
  unread = false,
): Promise<unknown> {
  const { texts } = page();
  const manner = { ...OFFICE_REQUESTS, ...page().requests };
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = state.session?.token;
  if (manner.bearer && state.session && typeof token === 'string') headers.Authorization = 'Bearer ' + token;
  let reply: Response;
  try {
    reply = await fetch(path, {
      method,
      headers,
      ...(manner.noStore ? { cache: 'no-store' as const } : {}),
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  } catch (error) {
    const own = manner.ownFailureText && error instanceof Error && error.message;
    throw new ApiError(own || texts.connectionLost);
  }
  const done = reply.status >= 200 && reply.status <= 299;
  let value: any;
  try {
    const text = await reply.text();
    // The write applied; a reply with nothing to say is not an unconfirmed one.
    if (manner.emptySuccess && text === '' && done) return undefined;
    value = JSON.parse(text);
  } catch {
    if (done && unread) return undefined;
    throw new ApiError(texts.unconfirmed);
  }
  if (!done) {
    const message = refusalText(value, manner.refusalWords) ?? texts.failed;
    if (reply.status === 401) endSignIn();
    throw new ApiError(message, reply.status);
  }
  return value;
}

const wordOf = (value: any, key: string): string | undefined =>
  value && typeof value === 'object' && typeof value[key] === 'string' && value[key] ? value[key] : undefined;

/** The words of a refusal's body the page shows, or undefined when it has none. */
function refusalText(value: unknown, words: 'message' | 'code'): string | undefined {
  return words === 'code' ? (wordOf(value, 'code') ?? wordOf(value, 'message')) : wordOf(value, 'message');
}

/** A plain read that gives the reply itself, for document bytes. */
export function raw(path: string): Promise<Response> {
  const token = state.session?.token;
  const headers: Record<string, string> =
    typeof token === 'string' ? { Authorization: 'Bearer ' + token } : {};
  return fetch(path, { headers, cache: 'no-store' });
}

function endSignIn(): void {
  state.session = null;
  advance();
  state.dirty = false;
  page().signInEnded(LOGIN_EXPIRED);
}
