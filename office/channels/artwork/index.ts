// The social artwork page: drawn at once, the phone's account taken when the page runs inside
// the app, else the page's own sign-in for marketing roles.
import { LOGIN_EXPIRED } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { write } from '../../frame/markup';
import { startPage } from '../../frame/page-start';
import { listen } from './events';
import { artworkPage } from './markup';
import { say } from './notice';
import { inPhoneApp, SIGNED_OUT, showSignIn, showWorkspace, signInWith } from './session';

export const ROOT_ID = 'artwork-root';

export function startArtworkPage(): void {
  const root = document.getElementById(ROOT_ID);
  if (!root) return;
  write(root, artworkPage());
  const started = startPage({
    rootId: ROOT_ID,
    // The server's machine code reaches the user; the bridge's and the phone's own texts pass as they are.
    texts: { failed: 'Unable to complete request' },
    requests: { refusalWords: 'code', ownFailureText: true },
    signIn: { draw: showSignIn, ended: LOGIN_EXPIRED, inApp: inPhoneApp },
    begin: showWorkspace,
  });
  listen(root, {
    async signIn(form) {
      // Signed out, no sign-in's work is current yet: the refusal is told here.
      try {
        const account = await signInWith(form);
        form.reset();
        await started.signedIn(account);
      } catch (error) {
        say(messageOf(error));
      }
      return undefined;
    },
    signOut() {
      started.signedOut();
      say(SIGNED_OUT);
    },
  });
}
