// Armed faults: the next N requests matching a method and a path misbehave in a chosen way, so
// browser tests can walk the failure paths (lost replies, refusals, unreadable answers).
import { matchPath } from './routes';
import { type Infer, s } from './schema';

/**
 * `empty` applies the request, then answers a success with no body at all (a 204), as a server
 * may answer a write whose reply carries nothing.
 */
export const FAULT_KINDS = ['status', 'lose-reply', 'fail-before', 'not-json', 'delay', 'empty'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** The reply header the development phone host obeys for `lose-reply` and `fail-before`. */
export const FAULT_HEADER = 'X-Standin-Fault';

export const faultSchema = s.record({
  /** Upper-case HTTP method, or '*' for any. */
  method: s.string({ min: 1 }),
  /** A pathname, or a pattern with `:param` and `*` segments. */
  path: s.string({ min: 1 }),
  kind: s.oneOf(FAULT_KINDS),
  count: s.optional(s.integer({ min: 1 })),
  status: s.optional(s.integer({ min: 100, max: 599 })),
  message: s.optional(s.string()),
  code: s.optional(s.string()),
  ms: s.optional(s.integer({ min: 0, max: 60_000 })),
});

export interface Fault {
  method: string;
  path: string;
  kind: FaultKind;
  /** Requests still to be hit. */
  count: number;
  status: number;
  message: string;
  code: string;
  ms: number;
}

export class FaultTable {
  private armed: Fault[] = [];

  arm(input: Infer<typeof faultSchema>): Fault {
    const fault: Fault = {
      method: input.method.toUpperCase(),
      path: input.path,
      kind: input.kind,
      count: input.count ?? 1,
      status: input.status ?? 500,
      message: input.message ?? 'The stand-in was told to fail this request.',
      code: input.code ?? 'STANDIN_FAULT',
      ms: input.ms ?? 1000,
    };
    this.armed.push(fault);
    return fault;
  }

  /** The first armed fault for this request, used up by one; none when nothing matches. */
  take(method: string, pathname: string): Fault | null {
    const index = this.armed.findIndex(
      (f) =>
        (f.method === '*' || f.method === method) && (f.path === pathname || matchPath(f.path, pathname)),
    );
    if (index < 0) return null;
    const fault = this.armed[index]!;
    fault.count -= 1;
    if (fault.count <= 0) this.armed.splice(index, 1);
    return { ...fault };
  }

  list(): Fault[] {
    return this.armed.map((f) => ({ ...f }));
  }

  clear(): void {
    this.armed = [];
  }
}
