// The social marketing page: the workspace drawn at once (empty outside the phone app), the
// comment inbox opened by the address, the phone's account and its role's panels, then the refresh.

import { messageOf } from '../../frame/attempt';
import { write } from '../../frame/markup';
import { startPage } from '../../frame/page-start';
import { listen } from './events';
import { refresh } from './refresh';
import { signIn } from './state';
import { say } from './status';
import { applySocialVisibility } from './visibility';
import { workspace } from './workspace';

export const ROOT_ID = 'social-root';

export function startSocialPage(): void {
  const root = document.getElementById(ROOT_ID);
  if (!root) return;
  write(root, workspace());
  listen(root);
  // Opened from the office's inbox link: the panel opens; its records load when it is used.
  if (window.location.hash === '#comment-inbox')
    (document.getElementById('comment-inbox') as HTMLDetailsElement | null)?.setAttribute('open', '');
  startPage({
    rootId: ROOT_ID,
    // The server's machine code reaches the user; the bridge's and the phone's own texts pass as they are.
    requests: { refusalWords: 'code', ownFailureText: true },
    async begin(account) {
      signIn(account);
      applySocialVisibility();
      try {
        await refresh();
      } catch (error) {
        say(messageOf(error));
      }
    },
  });
}
