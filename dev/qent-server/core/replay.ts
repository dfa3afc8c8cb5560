// Request-id replay: a creating write carries `requestId`, so that a retry after a lost reply
// has no second effect. The same id with the same body gets the first successful answer again;
// the same id with another body is refused. Ids are kept per account: an id is its sender's own,
// so another employee who happens to send the same id makes a first request of their own and
// never sees someone else's answer.
import { type Answer, failure } from './http';

interface Recorded {
  hash: string;
  status: number;
  text: string;
}

/** What one request id is recorded under. */
export interface RequestKey {
  /** The signed-in employee's record id. */
  accountId: string;
  method: string;
  /** The route's path pattern, so the same id for another record of one route is a reuse. */
  route: string;
  requestId: string;
}

export class RequestIds {
  private recorded = new Map<string, Recorded>();
  private readonly inflight = new Map<string, Promise<unknown>>();

  /** Forgets every recorded id (a reset of the stand-in). */
  clear(): void {
    this.recorded = new Map();
  }

  /**
   * Runs a request carrying a request id once. `hash` stands for the request's body and path
   * parameters. A repeat that arrives while the first is still running waits for it; a refusal
   * is not recorded, so the same id can be sent again and take effect.
   */
  async once(request: RequestKey, hash: string, run: () => Promise<Answer>): Promise<Answer> {
    const key = JSON.stringify([request.accountId, request.method, request.route, request.requestId]);
    while (this.inflight.has(key)) await this.inflight.get(key);
    const seen = this.recorded.get(key);
    if (seen) {
      if (seen.hash !== hash)
        return failure(409, 'This request id was already used for a different request.', 'REQUEST_ID_REUSED');
      return { status: seen.status, text: seen.text, replayed: true };
    }
    const running = run();
    this.inflight.set(key, running);
    try {
      const answer = await running;
      if (answer.status >= 200 && answer.status <= 299)
        this.recorded.set(key, { hash, status: answer.status, text: answer.text });
      return answer;
    } finally {
      this.inflight.delete(key);
    }
  }
}
