// The held attempt: every write of the office goes through one. Its request id is stamped once
// and its body held until the server answers definitely, so pressing again after an open outcome
// (no answer, a 408 or a 5xx) resends the identical body and id and can never write twice.
import { ApiError, api } from './api';
import type { Endpoint, Params, Query } from './endpoint';
import { uid } from './ids';
import type { FormBody } from './state';

export const RETRY_SENTENCE = ' Fields are held unchanged; press the button again to retry.';

export interface AttemptOptions {
  /**
   * When the held body is let go. `definite` (forms): on success and on a definite refusal (a
   * status under 500 other than 408). `owner`: only by `release()`, when the dialog that holds it
   * closes or the button that holds it is drawn anew, so every press sends the same id.
   */
  release?: 'definite' | 'owner';
  /**
   * Each press builds the body again: the same text keeps the held id, another text (say, an
   * edited reason) is a new attempt with a new id.
   */
  rebuild?: boolean;
  /** After a confirmed save the attempt sends nothing again (its form is finished). */
  once?: boolean;
  /** Added to a failure's message while the body is held. */
  retrySentence?: string;
}

export type Outcome<R> =
  | { ok: true; reply: R; body: FormBody }
  | { ok: false; message: string; held: boolean; code: number | undefined };

/** True for a refusal that settles the request: the server answered, and not with 408 or a 5xx. */
export function definite(error: unknown): boolean {
  const code = error instanceof ApiError ? error.code : undefined;
  return code !== undefined && code < 500 && code !== 408;
}

export const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** A declared endpoint with its path parameters and query. */
export interface Target {
  endpoint: Endpoint<any, any>;
  params?: Params;
  query?: Query;
}

/**
 * A write that is not a JSON body (an uploaded image): `send` carries the held body, its
 * `requestId` included, and raises an `ApiError` as `api` does, so the release rule is the same.
 */
export interface Transport<R = unknown> {
  send(body: FormBody): Promise<R>;
}

/** Where an attempt sends: a declared endpoint, a path, a path made from the body, or a transport. */
export type Path = Target | Transport | string | ((body: FormBody) => string);

/** Sends `body` where `path` says. */
export function requestTo<R>(path: Path, body: FormBody): Promise<R> {
  if (typeof path === 'object' && 'send' in path) return path.send(body) as Promise<R>;
  if (typeof path === 'object') return api(path.endpoint, { params: path.params, query: path.query, body });
  return api<R>(typeof path === 'function' ? path(body) : path, body);
}

export class Attempt<R = any> {
  #body: FormBody | null = null;
  #text = '';
  #busy = false;
  #finished = false;
  readonly #options: AttemptOptions;

  constructor(options: AttemptOptions = {}) {
    this.#options = options;
  }

  /** A body is held: the next send resends it. */
  get held(): boolean {
    return this.#body !== null;
  }
  /** A request is in flight. */
  get busy(): boolean {
    return this.#busy;
  }
  get finished(): boolean {
    return this.#finished;
  }
  /** The held body, for screens that show what a retry will send. */
  get body(): FormBody | null {
    return this.#body;
  }

  /** Lets the held body go: the next send is a new attempt. */
  release(): void {
    this.#body = null;
    this.#text = '';
  }

  /**
   * Sends the held body, or builds, stamps and holds a new one. Gives null when nothing was sent
   * (a request is in flight, or the attempt is finished). A failure of `build` is an outcome
   * whose message is the build's and whose body, if any was held, stays held.
   */
  async send(build: () => object | Promise<object>, path: Path): Promise<Outcome<R> | null> {
    if (this.#busy || this.#finished) return null;
    this.#busy = true;
    try {
      const body = await this.#prepare(build);
      const reply = await requestTo<R>(path, body);
      if (this.#options.release !== 'owner') this.release();
      if (this.#options.once) this.#finished = true;
      return { ok: true, reply, body };
    } catch (error) {
      if (this.#options.release !== 'owner' && definite(error)) this.release();
      return {
        ok: false,
        message: messageOf(error),
        held: this.held,
        code: error instanceof ApiError ? error.code : undefined,
      };
    } finally {
      this.#busy = false;
    }
  }

  /** The message for a failed outcome, with the retry sentence while the body is held. */
  failureText(outcome: { message: string; held: boolean }): string {
    return outcome.message + (outcome.held ? (this.#options.retrySentence ?? RETRY_SENTENCE) : '');
  }

  async #prepare(build: () => object | Promise<object>): Promise<FormBody> {
    if (this.#body && !this.#options.rebuild) return this.#body;
    const fresh = await build();
    const text = JSON.stringify(fresh);
    if (this.#body && text === this.#text) return this.#body;
    this.#body = { ...fresh, requestId: uid() } as FormBody;
    this.#text = text;
    return this.#body;
  }
}
