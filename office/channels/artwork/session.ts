// The page's sign-in: inside the phone app its account from the start and "Close office"; outside
// it a sign-in of its own for marketing roles, and a sign-out that forgets everything.
import type { SignedInAccount } from '../../bridge/types';
import { api } from '../../frame/api';
import { html, write } from '../../frame/markup';
import { isManagementRole } from '../../frame/roles';
import { byId } from './controls';
import { forgetDrafts } from './drafts';
import { clearSurface, invalidate } from './editor';
import { signInEndpoint } from './endpoints';
import { forgetMedia } from './library';
import { say } from './notice';
import { abandonLoads, art, beginSession } from './state';

export const BEGIN = 'Find an approved source to begin.';
export const SIGNED_OUT = 'Signed out.';
export const MARKETING_REQUIRED = 'Marketing access is required.';
const MARKETING_ROLES = ['CEO', 'TEAM_LEAD', 'MARKETING_TELECALLER'];

export const inPhoneApp = (): boolean => Boolean(window.NativeOffice);

/** Shows the workspace for a signed-in account. */
export function showWorkspace(account: SignedInAccount): void {
  beginSession();
  byId('media-review').hidden = !isManagementRole(account.user?.role);
  byId('art-login').hidden = true;
  byId('art-workspace').hidden = false;
  if (inPhoneApp()) {
    const close = byId<HTMLButtonElement>('art-signout');
    close.textContent = 'Close office';
    close.dataset.action = 'close';
  }
  say(BEGIN);
}

/** Forgets everything of the signed-in account: its records, its texts, its drawing. */
export function resetPage(): void {
  abandonLoads();
  forgetMedia();
  art.source = null;
  art.draft = null;
  art.dirty = false;
  forgetDrafts();
  invalidate();
  byId<HTMLInputElement>('art-title').value = '';
  byId<HTMLTextAreaElement>('art-body').value = '';
  write(byId('art-source'), html``);
  byId('art-source-hint').textContent = '';
  byId<HTMLFormElement>('art-search').reset();
  clearSurface();
}

/** Shows the sign-in with `message` (none for a first sign-in), the workspace hidden and emptied. */
export function showSignIn(message: string): void {
  resetPage();
  byId('art-workspace').hidden = true;
  byId('art-login').hidden = false;
  byId<HTMLFormElement>('art-signin').reset();
  if (message) say(message);
}

/** Signs in by employee ID and password; gives the account a marketing role admitted. */
export async function signInWith(form: HTMLFormElement): Promise<SignedInAccount> {
  const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement).value;
  const reply = await api(signInEndpoint, {
    body: { employeeId: value('employeeId'), password: value('password') },
  });
  if (!MARKETING_ROLES.includes(reply?.user?.role)) throw new Error(MARKETING_REQUIRED);
  return { user: reply.user, token: typeof reply.token === 'string' ? reply.token : '' };
}
