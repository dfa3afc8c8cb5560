// The office page's context: its root `#app`, the sidebar frame, and the phone told of an ended
// sign-in (inside the app the phone decides what follows, so nothing is drawn and the message
// stays unshown; outside the app there is nobody to tell).
import { CONNECTION_LOST, type PageContext, REQUEST_FAILED, UNCONFIRMED } from './page';
import { shell } from './shell';

export const officePage: PageContext = {
  root() {
    const root = document.getElementById('app');
    if (!root) throw new Error('The office page has no root element.');
    return root;
  },
  content: () => document.getElementById('content'),
  server: () => window.qentServer || window.location.origin,
  drawFrame: shell,
  signInEnded: () => window.NativeOffice?.expired(),
  texts: { failed: REQUEST_FAILED, unconfirmed: UNCONFIRMED, connectionLost: CONNECTION_LOST },
};
