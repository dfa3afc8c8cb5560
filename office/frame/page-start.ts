// The start of a stand-alone page (materials, priority services, social marketing, social
// artwork): its page context configured once, the phone's account taken as the session, and,
// for a page with its own sign-in, that sign-in drawn whenever there is no account to work as.
import type { SignedInAccount } from '../bridge/types';
import {
  CONNECTION_LOST,
  configurePage,
  type PageTexts,
  plainPage,
  REQUEST_FAILED,
  type RequestManner,
  UNCONFIRMED,
} from './page';
import { advance, state } from './state';

/** A page's own sign-in, shown outside the app (inside it the phone's account is used). */
export interface PageSignIn {
  /** Draws the sign-in with `message` (empty for a first sign-in). */
  draw(message: string): void;
  /** The message drawn once the server has ended the sign-in. */
  ended: string;
  /** Whether the page runs inside the phone app, where the phone decides what follows an ended sign-in. */
  inApp?(): boolean;
}

export interface PageStart {
  /** The element the page draws into. */
  rootId: string;
  /** The page's own texts for failed requests, beside the shared defaults. */
  texts?: Partial<PageTexts>;
  /** How the page's requests differ from the office's. */
  requests?: Partial<RequestManner>;
  signIn?: PageSignIn;
  /** Draws the page for a signed-in account. */
  begin(account: SignedInAccount): void | Promise<void>;
}

export interface StartedPage {
  /** Takes an account the page's own sign-in admitted and draws the page for it. */
  signedIn(account: SignedInAccount): Promise<void>;
  /** Ends the session at the user's wish and draws the page's own sign-in. */
  signedOut(): void;
}

const inPhoneApp = () => Boolean(window.NativeOffice);

export function startPage(options: PageStart): StartedPage {
  const { signIn } = options;
  const inApp = signIn?.inApp ?? inPhoneApp;
  configurePage(
    plainPage(options.rootId, {
      texts: {
        failed: REQUEST_FAILED,
        unconfirmed: UNCONFIRMED,
        connectionLost: CONNECTION_LOST,
        ...options.texts,
      },
      requests: options.requests,
      // Inside the app the phone owns the sign-in, whether or not the page has one of its own.
      signInEnded: () => {
        if (signIn && !inApp()) signIn.draw(signIn.ended);
        else window.NativeOffice?.expired();
      },
    }),
  );
  const signedIn = async (account: SignedInAccount) => {
    state.session = account;
    advance();
    await options.begin(account);
  };
  const account = window.qentSession ?? null;
  if (account) void signedIn(account);
  else signIn?.draw('');
  const signedOut = () => {
    state.session = null;
    advance();
    signIn?.draw('');
  };
  return { signedIn, signedOut };
}
