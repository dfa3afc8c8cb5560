// The stand-in's "now". Every handler reads it through its context, so a test can fix the
// instant (say, just after midnight in India while UTC is still on the day before) and move it
// on; India's today and every date derived from it follow. A reset returns to the real time.

export class Clock {
  #fixed: number | null = null;

  now(): Date {
    return new Date(this.#fixed ?? Date.now());
  }

  /** Fixes the clock at an instant. */
  set(at: Date): void {
    this.#fixed = at.getTime();
  }

  /** Moves the clock on (a fixed clock stays fixed at the later instant). */
  advance(ms: number): void {
    this.#fixed = (this.#fixed ?? Date.now()) + ms;
  }

  /** Back to the machine's time. */
  real(): void {
    this.#fixed = null;
  }

  get fixed(): boolean {
    return this.#fixed !== null;
  }
}

/** India's calendar date at an instant: the UTC date of the instant plus 330 minutes. */
export function indiaDate(at: Date): string {
  return new Date(at.getTime() + 330 * 60_000).toISOString().slice(0, 10);
}
