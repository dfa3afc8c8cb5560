// The screen on view. Opening a screen advances the generation and draws the frame; the object it
// gives remembers the generation and the sign-in it was opened under and answers, for every late
// reply, dialog and timer, whether that screen is still the one on view.
import type { SignedInAccount } from '../bridge/types';
import { type Markup, NO_MARKUP, write } from './markup';
import { page } from './page';
import { advance, state } from './state';

export interface Screen {
  readonly generation: number;
  /** True while no other screen has been opened and the same sign-in (account and token) holds. */
  current(): boolean;
  /** The content area while this screen is current, else null. */
  content(): HTMLElement | null;
  /** Writes `markup` into the content area while current; gives the area, or null when nothing was drawn. */
  fill(markup: Markup): HTMLElement | null;
  /**
   * Starts a load (a search, a preview) and gives the check its reply must pass: still the latest
   * load of this screen, and the screen current.
   */
  load(): () => boolean;
  /** Abandons the loads in flight (say, the form they answer was edited). */
  abandon(): void;
  /** Runs `work` after `ms` only if this screen is still current then. */
  later(work: () => void, ms: number): void;
}

function sameSignIn(account: SignedInAccount | null, token: string | undefined, userId: unknown): boolean {
  const now = state.session;
  return now !== null && now === account && now.token === token && now.user?.id === userId;
}

/** The screen on view now, without drawing anything (for a screen that was opened earlier). */
export function noteScreen(): Screen {
  const generation = state.generation;
  const account = state.session;
  const token = account?.token;
  const userId = account?.user?.id;
  const current = () => generation === state.generation && sameSignIn(account, token, userId);
  const content = () => (current() ? page().content() : null);
  let serial = 0;
  return {
    generation,
    current,
    content,
    load() {
      const mine = ++serial;
      return () => mine === serial && current();
    },
    abandon() {
      serial += 1;
    },
    fill(markup) {
      const area = content();
      if (!area) return null;
      write(area, markup);
      if (generation !== firstGeneration) recoverFocus();
      return area;
    },
    later(work, ms) {
      setTimeout(() => {
        if (current()) work();
      }, ms);
    },
  };
}

/** Opens a new screen: the generation advances and the frame is drawn with this title. */
export function openScreen(title: string, subtitle: string, action: Markup = NO_MARKUP): Screen {
  advance();
  if (state.session) page().drawFrame(title, subtitle, action);
  if (firstGeneration === null) firstGeneration = state.generation;
  else recoverFocus();
  return noteScreen();
}

// The page's first screen, drawings of its content included, leaves focus where the browser put
// it: nothing was focused before it, and moving focus would make the browser lay out the whole
// page while the first screen is still arriving.
let firstGeneration: number | null = null;

/**
 * A redraw removes the focused control, which leaves keyboard focus on the page body: move it
 * to the screen's heading so that a keyboard user goes on from the new screen, not the sidebar.
 */
export function recoverFocus(): void {
  const active = document.activeElement;
  if (active && active !== document.body && active.isConnected) return;
  if (document.querySelector('dialog[open]')) return;
  document.getElementById('screen-title')?.focus({ preventScroll: true });
}

/** Numbered loads under a scope: a reply is applied only by the latest load, while `current` holds. */
export interface LatestLoads {
  /** Starts a load and gives the check its reply must pass. */
  load(): () => boolean;
  /** Abandons the loads in flight. */
  abandon(): void;
}

export function latestLoads(current: () => boolean): LatestLoads {
  let serial = 0;
  return {
    load() {
      const mine = ++serial;
      return () => mine === serial && current();
    },
    abandon() {
      serial += 1;
    },
  };
}
