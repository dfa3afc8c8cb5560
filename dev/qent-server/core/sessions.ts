// Stand-in sign-ins. The demo sign-in page creates one per chosen employee; its random token
// travels in the `qent_session` cookie, which is how the phone host's requests carry the
// employee. Sessions outlive resets of the records, so a test can reset without signing in again.
import { randomBytes } from 'node:crypto';

export interface Session {
  employeeId: string;
  /** Set by /__standin/expire: the server then answers 401 for this sign-in. */
  ended: boolean;
}

export class Sessions {
  private readonly byToken = new Map<string, Session>();

  create(employeeId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.byToken.set(token, { employeeId, ended: false });
    return token;
  }

  get(token: string | null | undefined): Session | null {
    return (token && this.byToken.get(token)) || null;
  }

  /** Ends every sign-in; gives how many were still open. */
  endAll(): number {
    let ended = 0;
    for (const session of this.byToken.values()) {
      if (!session.ended) ended += 1;
      session.ended = true;
    }
    return ended;
  }
}
