// The employee list of the section `users`: every account with its role, status and confirmed
// skills, and the ways to enrol, manage and review.
import { isCeo } from '../../frame/account';
import { api } from '../../frame/api';
import { label } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import type { Screen } from '../../frame/screen';
import { usersRead } from './endpoints';
import { employeeForm } from './enrol';
import { employeeActions } from './manage';
import { skillReviewView } from './skill-review';
import { statusOf } from './status';
import type { User } from './types';

export const CEO_ONLY = 'Only a CEO can manage employees';

function userEntry(user: User, index: number): Markup {
  const heading = `${user.fullName} · ${user.employeeId}`;
  // A missing or empty list becomes '', which the entry shows as awaiting confirmation.
  const skills = Array.isArray(user.skills) && user.skills.length ? user.skills.join(', ') : '';
  return html`<article class="field-entry">
<h3>${heading}</h3>
<p>${label(user.role)} · ${label(statusOf(user))}</p>
<p>Confirmed skills: ${skills || 'None — awaiting skill confirmation'}</p>
<div class="actions"><button type="button" class="secondary" data-action="manage" data-index="${String(index)}" aria-label="Manage employee ${heading}">Manage employee</button></div>
</article>`;
}

/** The view of the section `users`. */
export async function usersView(screen: Screen): Promise<void> {
  // Refused before the read, so nobody but a CEO causes a request for the accounts. The error goes
  // to whoever called the view.
  if (!isCeo()) throw new Error(CEO_ONLY);
  const reply = await api(usersRead);
  const users = Array.isArray(reply.users) ? reply.users : [];
  const area = screen.fill(html`<div class="card">
<h2>Employees</h2>
<p>Employee codes are automatic. Employees set their own passwords. Only confirmed skills count for assignment.</p>
<div class="actions">
<button type="button" data-action="add">Add employee</button>
<button type="button" class="secondary" data-action="skills">Review skill requests</button>
</div>
<div id="employee-list">${users.map(userEntry)}</div>
</div>`);
  // One listener on the filled area serves the page's buttons and every entry's Manage button,
  // telling them apart by `data-action`.
  area?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    // Clicks outside a button, or on a screen that is no longer the current one, do nothing.
    if (!button || !screen.current()) return;
    const action = button.dataset.action;
    if (action === 'add') void employeeForm();
    else if (action === 'skills') void skillReviewView();
    else if (action === 'manage') {
      // The index was written from this same `users` array, so row and account agree: `data-index`
      // "2" opens the third user. A missing index becomes NaN, finds no user and opens nothing.
      const user = users[Number(button.dataset.index)];
      if (user) employeeActions(user);
    }
  });
}
