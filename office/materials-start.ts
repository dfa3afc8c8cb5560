// The materials page's start: the phone's account when the bridge gave one, else the page's own
// sign-in; then the materials component, which sends its requests through the frame's client.
import { api, raw } from './frame/api';
import { html, write } from './frame/markup';
import { startPage } from './frame/page-start';
import type { MaterialsConfig } from './materials-types';

export const SIGN_IN_AGAIN = 'Please sign in again. Your saved entries remain separate.';
export const NO_CUSTODY_ACCESS = 'This account does not have material custody access';
/**
 * Compared with the role in the login reply, so an account outside this list is refused even when
 * its password was accepted.
 */
const CUSTODY_ROLES = ['CEO', 'TEAM_LEAD', 'FIELD_TECHNICIAN', 'HELPER'];
const ROOT_ID = 'materials-root';

const root = () => document.getElementById(ROOT_ID)!;

/**
 * Replaces the root's content with the sign-in form. `startPage` receives this function as `draw`,
 * and `message` fills the alert line, where `signIn` later writes its own failures.
 */
function login(message: string): void {
  const area = root();
  // The owner mark goes before the form is drawn, so the root names no owner while it asks for a
  // sign-in.
  delete area.dataset.materialOwner;
  write(
    area,
    html`<h2 class="materials-heading">Materials &amp; signed receipts</h2>
      <p>Use your existing QENT account. Browser drafts remain in this tab; Android retains them securely across restarts.</p>
      <form class="materials-signin">
        <label>Employee ID<input name="employeeId" required autocomplete="username"></label>
        <label>Password<input name="password" type="password" required autocomplete="current-password"></label>
        <p class="materials-error" role="alert">${message}</p>
        <button type="submit" class="primary">Sign in</button>
      </form>`,
  );
  const form = area.querySelector<HTMLFormElement>('form.materials-signin')!;
  form.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    void signIn(form);
  });
}

async function signIn(form: HTMLFormElement): Promise<void> {
  const button = form.querySelector<HTMLButtonElement>('button[type="submit"]')!;
  const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement).value;
  // Blocks a second press while the login is running; the `finally` below frees the button on
  // success and on failure.
  button.disabled = true;
  try {
    const reply = await api('/api/auth/login', {
      employeeId: value('employeeId'),
      password: value('password'),
    });
    const user = reply?.user;
    // A reply without a user or a role fails here too, since `includes(undefined)` is false for
    // this list; `user.id` is therefore read only from a user that exists.
    if (!CUSTODY_ROLES.includes(user?.role)) throw new Error(NO_CUSTODY_ACCESS);
    // Inside the app the phone sends every request as its own account, whoever signs in here.
    const phone = window.NativeOffice ? window.qentSession?.user : null;
    // Outside the app `phone` is null and any permitted account passes; inside it the ids must
    // match.
    if (phone && phone.id !== user.id)
      throw new Error(`This phone sends requests as ${phone.fullName}. Sign in with that account.`);
    // Empties the typed password before the account is handed on.
    form.reset();
    await started.signedIn({ user, token: typeof reply.token === 'string' ? reply.token : '' });
  } catch (error) {
    const line = form.querySelector('.materials-error');
    // The form may have left the page by the time an error arrives; the message is written only
    // while it is still there.
    if (line && form.isConnected) line.textContent = error instanceof Error ? error.message : String(error);
  } finally {
    button.disabled = false;
  }
}

const durable = () => Boolean(window.NativeMaterials);

/**
 * `signIn` uses `started` although it is defined above it: it runs only on a submit, after this
 * assignment.
 */
const started = startPage({
  rootId: ROOT_ID,
  texts: { failed: 'Request not confirmed', unconfirmed: 'Server response could not be confirmed' },
  signIn: { draw: login, ended: SIGN_IN_AGAIN, inApp: durable },
  async begin(account) {
    if (!window.QentMaterials) return;
    const config: MaterialsConfig = {
      user: account.user,
      api,
      raw,
      server: window.qentServer || window.location.origin,
    };
    // A sign-out callback is handed over only when `NativeMaterials` is absent, the same test that
    // `inApp` uses.
    if (!durable()) config.onLogout = () => started.signedOut();
    await window.QentMaterials.start(root(), config);
  },
});
