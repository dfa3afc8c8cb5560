// The private password setup link, shown once to hand over. The server gives a path; the
// address is that path on the Qent server, and nothing else: a path that would resolve to
// another host (a scheme, "//host", a backslash that browsers read as a slash) is refused, so
// the employee is never sent elsewhere to choose a password.
import { closeButton, openDialog } from '../../frame/dialog';
import { field } from '../../frame/forms';
import { html } from '../../frame/markup';
import { page } from '../../frame/page';

export const LINK_REFUSED = 'The server gave a setup link outside the Qent server. Generate a new link.';

/** The full address of a setup path on `server`, or null when the path would leave that server. */
export function setupAddress(path: unknown, server: string): string | null {
  if (typeof path !== 'string' || !path.startsWith('/') || /^\/[/\\]/.test(path) || /[\\\s]/.test(path))
    return null;
  try {
    const base = new URL(server);
    const address = new URL(path, base);
    return address.origin === base.origin ? address.href : null;
  } catch {
    return null;
  }
}

export function employeeSetupLink(setupPath: unknown, employeeId: string): void {
  const heading = `Password setup · ${employeeId}`;
  const address = setupAddress(setupPath, page().server());
  openDialog(
    html`<h2>${heading}</h2>
<p>Share this private one-time link only with this employee. It expires in 48 hours. The employee sets their password and confirms proposed skills; management approval is required for assignment.</p>
${address ? field('setupLink', 'Private setup link', address, 'url', { readonly: true }) : html`<p class="error" role="alert">${LINK_REFUSED}</p>`}
<div class="form-actions">${closeButton()}</div>`,
    { label: heading },
  );
}
