import type { Screen } from '../../frame/screen';
import { SEARCH_WAIT_MS, TERM_LIMIT } from './rules';

/** Runs one search; `latest` stays true only while no newer search has started and the editor is on view. */
export type RunSearch = (term: string, latest: () => boolean) => Promise<void>;

/**
 * The catalogue search's timing: typing searches once per pause of 250 ms, a submitted search
 * goes at once and cancels the wait, and each search is a load of the editor's screen so that
 * only the latest one's reply is used, whatever order the replies arrive in.
 */
export class CatalogueSearch {
  /** Counts keystrokes and searches: a wait that ends after a newer one has nothing to do. */
  private waits = 0;

  constructor(
    private readonly read: () => string,
    private readonly run: RunSearch,
    /** The editor's screen: its timer runs nothing once the editor is left. */
    private readonly screen: Pick<Screen, 'load' | 'later'>,
    private readonly wait = SEARCH_WAIT_MS,
  ) {}

  /** A keystroke: (re)starts the wait. */
  typed(): void {
    const wait = ++this.waits;
    this.screen.later(() => {
      if (wait === this.waits) void this.now();
    }, this.wait);
  }

  /** A submitted search, or the end of a wait. */
  now(): Promise<void> {
    this.waits += 1;
    return this.run(this.read().trim().slice(0, TERM_LIMIT), this.screen.load());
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
