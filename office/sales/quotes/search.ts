import { SEARCH_WAIT_MS, TERM_LIMIT } from './rules';

/** Runs one search; `latest` stays true only while no newer search has started. */
export type RunSearch = (term: string, latest: () => boolean) => Promise<void>;
/** Runs `work` after `ms` (the editor's screen timer, which runs nothing once the editor is left). */
export type Later = (work: () => void, ms: number) => void;

/**
 * The catalogue search's timing: typing searches once per pause of 250 ms, a submitted search
 * goes at once and cancels the wait, and each search takes the next serial so that only the
 * latest one's reply is used, whatever order the replies arrive in.
 */
export class CatalogueSearch {
  private serial = 0;
  /** Counts keystrokes and searches: a wait that ends after a newer one has nothing to do. */
  private waits = 0;

  constructor(
    private readonly read: () => string,
    private readonly run: RunSearch,
    private readonly later: Later,
    private readonly wait = SEARCH_WAIT_MS,
  ) {}

  /** A keystroke: (re)starts the wait. */
  typed(): void {
    const wait = ++this.waits;
    this.later(() => {
      if (wait === this.waits) void this.now();
    }, this.wait);
  }

  /** A submitted search, or the end of a wait. */
  now(): Promise<void> {
    this.waits += 1;
    this.serial += 1;
    const serial = this.serial;
    return this.run(this.read().trim().slice(0, TERM_LIMIT), () => serial === this.serial);
  }
}

/** The status line after a search. */
export function searchSummary(count: number, ready: number, hasMore: boolean): string {
  return (
    `${count} matches; ${ready} ready to quote` +
    (hasMore ? ' — showing first 50, refine your search' : '') +
    '. Click a ready product to add it to your quotation.'
  );
}
