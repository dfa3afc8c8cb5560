// The materials page's start: the phone's account when the bridge gave one, else the page's own
// sign-in; the page's two request operations; then the materials component.
import type { SignedInAccount } from './bridge/types';
import { html, write } from './frame/markup';
import type { MaterialsConfig } from './materials-types';

export const SIGN_IN_AGAIN = 'Please sign in again. Your saved entries remain separate.';
export const NO_CUSTODY_ACCESS = 'This account does not have material custody access';
const CUSTODY_ROLES = ['CEO', 'TEAM_LEAD', 'FIELD_TECHNICIAN', 'HELPER'];

const root = document.getElementById('materials-root')!;
let session: SignedInAccount | null = window.qentSession ?? null;

class RequestFailure extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

/** One request; the reply itself, unread. The bearer goes only with a token (never inside the app). */
function raw(path: string, body?: object): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (session?.token) headers.Authorization = `Bearer ${session.token}`;
  return fetch(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    cache: 'no-store',
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

async function api(path: string, body?: object): Promise<any> {
  const reply = await raw(path, body);
  let value: any;
  try {
    value = JSON.parse(await reply.text());
  } catch {
    throw new Error('Server response could not be confirmed');
  }
  if (reply.status < 200 || reply.status > 299) {
    if (reply.status === 401 && !window.NativeMaterials) login(SIGN_IN_AGAIN);
    const message =
      typeof value?.message === 'string' && value.message ? value.message : 'Request not confirmed';
    throw new RequestFailure(message, reply.status);
  }
  return value;
}

function login(message: string): void {
  delete root.dataset.materialOwner;
  session = null;
  write(
    root,
    html`<h2 class="materials-heading">Materials &amp; signed receipts</h2><p>Use your existing QENT account. Browser drafts remain in this tab; Android retains them securely across restarts.</p><form class="materials-signin"><label>Employee ID<input name="employeeId" required autocomplete="username"></label><label>Password<input name="password" type="password" required autocomplete="current-password"></label><p class="materials-error" role="alert">${message}</p><button type="submit" class="primary">Sign in</button></form>`,
  );
  const form = root.querySelector<HTMLFormElement>('form.materials-signin')!;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void signIn(form);
  });
}

async function signIn(form: HTMLFormElement): Promise<void> {
  const button = form.querySelector<HTMLButtonElement>('button[type="submit"]')!;
  const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement).value;
  button.disabled = true;
  try {
    const reply = await api('/api/auth/login', {
      employeeId: value('employeeId'),
      password: value('password'),
    });
    const user = reply?.user;
    if (!CUSTODY_ROLES.includes(user?.role)) throw new Error(NO_CUSTODY_ACCESS);
    // Inside the app the phone sends every request as its own account, whoever signs in here.
    const phone = window.NativeOffice ? window.qentSession?.user : null;
    if (phone && phone.id !== user.id)
      throw new Error(`This phone sends requests as ${phone.fullName}. Sign in with that account.`);
    session = { user, token: typeof reply.token === 'string' ? reply.token : '' };
    form.reset();
    await begin();
  } catch (error) {
    const line = form.querySelector('.materials-error');
    if (line && form.isConnected) line.textContent = error instanceof Error ? error.message : String(error);
  } finally {
    button.disabled = false;
  }
}

async function begin(): Promise<void> {
  if (!session || !window.QentMaterials) return;
  const config: MaterialsConfig = {
    user: session.user,
    api,
    raw,
    server: window.qentServer || window.location.origin,
  };
  if (!window.NativeMaterials) config.onLogout = () => login('');
  await window.QentMaterials.start(root, config);
}

if (session) void begin();
else login('');
