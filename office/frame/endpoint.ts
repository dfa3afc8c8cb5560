// One declaration per endpoint: its method, its path pattern, and the types of its body and reply.
// The page's requests and the stand-in's route both take the declaration, so a page that sends a
// shape the server does not accept fails to compile instead of failing at run time.

declare const bodyType: unique symbol;
declare const replyType: unique symbol;

export type Method = 'GET' | 'POST';

export interface Endpoint<
  Body = unknown,
  Reply = unknown,
  M extends Method = Method,
  P extends string = string,
> {
  readonly method: M;
  /** Literal segments and `:name` parameters, e.g. `/api/expenses/:id/void`. */
  readonly path: P;
  /**
   * The page reads nothing of this write's reply: any 2xx, an empty or unreadable body included,
   * means done. A reply whose fields are read stays unconfirmed until it parses.
   */
  readonly replyUnread?: boolean;
  /** Types only: never present at run time. */
  readonly [bodyType]?: Body;
  readonly [replyType]?: Reply;
}

export type BodyOf<E> = E extends Endpoint<infer B, any, any, any> ? B : never;
export type ReplyOf<E> = E extends Endpoint<any, infer R, any, any> ? R : never;

// Declared in two steps, `get<Reply>()('/api/…')`, so that the path keeps its literal type: the
// stand-in's route names the same method and path, checked against the declaration's type.

/** A read: no body. */
export const get =
  <Reply>() =>
  <P extends string>(path: P): Endpoint<undefined, Reply, 'GET', P> => ({ method: 'GET', path });

/** A write of a JSON body (with its `requestId` where the write creates a record). */
export const post =
  <Body, Reply = unknown>() =>
  <P extends string>(path: P): Endpoint<Body, Reply, 'POST', P> => ({ method: 'POST', path });

/** A write whose reply the page never reads: done on any 2xx, whatever the body. */
export const postUnread =
  <Body>() =>
  <P extends string>(path: P): Endpoint<Body, unknown, 'POST', P> => ({
    method: 'POST',
    path,
    replyUnread: true,
  });

export type Params = Readonly<Record<string, string>>;
export type Query = Readonly<Record<string, string | number | boolean | null | undefined>>;

/**
 * The request path of an endpoint: each `:name` replaced by its parameter (percent-encoded, so a
 * record id can never change which path is asked), then the query's non-empty values.
 */
export function pathOf(endpoint: Endpoint<any, any>, params: Params = {}, query: Query = {}): string {
  const path = endpoint.path.replace(/:([A-Za-z][A-Za-z0-9]*)/g, (_, name: string) => {
    const value = params[name];
    if (value === undefined) throw new Error(`Missing path parameter "${name}" for ${endpoint.path}`);
    return encodeURIComponent(value);
  });
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query))
    if (value !== undefined && value !== null && value !== '') search.set(key, String(value));
  const text = search.toString();
  return text ? `${path}?${text}` : path;
}
