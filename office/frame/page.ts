// The page context: what differs between the pages that share the frame's primitives (the office,
// materials, priority services, social marketing, social artwork). The request client, attempts,
// screens and dialogs read it instead of assuming the office page, so a stand-alone page gets the
// same connection-lost text, held retries and sign-in end by configuring its own context once.
import type { Markup } from './markup';

export interface PageTexts {
  /** A reply outside 200–299 without a message of its own. */
  failed: string;
  /** A reply that is not JSON. */
  unconfirmed: string;
  /** Every failure before a reply (the bridge's refusal, the phone's error, a lost connection). */
  connectionLost: string;
}

export interface PageContext {
  /** The element the page draws into. */
  root(): HTMLElement;
  /** The screen's content area, where screens fill their records. */
  content(): HTMLElement | null;
  /** The server address the phone gives, else the page's origin. */
  server(): string;
  /** Draws the page's frame for a new screen (the office's sidebar and header; a heading elsewhere). */
  drawFrame(title: string, subtitle: string, action: Markup): void;
  /** What the page does once the server says the sign-in has ended (after the session is cleared). */
  signInEnded(message: string): void;
  texts: PageTexts;
  /** How the page's requests differ from the office's; the office's manner when left out. */
  requests?: Partial<RequestManner>;
}

/**
 * How a page sends and reads its requests. The office sends the session's bearer token and asks
 * for no caching; a page the phone alone authenticates sends neither, lets the bridge's or the
 * phone's own failure text through, and may accept a write answered with no body at all.
 */
export interface RequestManner {
  /** Sends `Authorization: Bearer <token>` of the session. */
  bearer: boolean;
  /** Asks the browser not to cache the reply. */
  noStore: boolean;
  /** A failure before any reply keeps its own text instead of the connection-lost text. */
  ownFailureText: boolean;
  /** A 2xx reply without a body (a 204) counts as a success with no value. */
  emptySuccess: boolean;
  /**
   * Which words of a refusal's body the page shows: its `message` (the office), or its machine
   * `code` before its message (the social pages, whose users report the code to support).
   */
  refusalWords: 'message' | 'code';
}

export const OFFICE_REQUESTS: RequestManner = {
  bearer: true,
  noStore: true,
  ownFailureText: false,
  emptySuccess: false,
  refusalWords: 'message',
};

export const CONNECTION_LOST = 'Connection lost. Keep this page open and retry to confirm the same request.';
export const UNCONFIRMED = 'The server response could not be confirmed. Keep this page open and retry.';
export const REQUEST_FAILED = 'Request failed';

const byId = (id: string) => () => document.getElementById(id);

/** A context for a page whose markup has one root; used until a page configures its own. */
export function plainPage(rootId: string, overrides: Partial<PageContext> = {}): PageContext {
  const root = () => {
    const element = document.getElementById(rootId);
    if (!element) throw new Error('The page has no root element.');
    return element;
  };
  return {
    root,
    content: byId(rootId),
    server: () => window.qentServer || window.location.origin,
    drawFrame: () => undefined,
    signInEnded: () => window.NativeOffice?.expired(),
    texts: { failed: REQUEST_FAILED, unconfirmed: UNCONFIRMED, connectionLost: CONNECTION_LOST },
    ...overrides,
  };
}

let context: PageContext = plainPage('app');

/** Called once by a page's start, before its first request or screen. */
export function configurePage(page: PageContext): void {
  context = page;
}

/** The context of the page this script runs in. */
export function page(): PageContext {
  return context;
}
