// The recipient directory: customer accounts or staff, searched by name or contact, each with
// the way to its recorded permissions. Nothing here is inferred from an account or an address.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { data, field, select, text } from '../../frame/forms';
import { html, type Markup, NO_MARKUP, write } from '../../frame/markup';
import { openScreen } from '../../frame/screen';
import { actionOf, PAGE_STEP, pageButton } from '../shared/index';
import * as ends from './endpoints';
import { notificationPerson } from './person';
import type { PartyKind, Recipient } from './types';

/**
 * load compares the submitted value with 'STAFF', so these codes and that check must stay in step.
 */
const KINDS = [
  ['CUSTOMER', 'Customer accounts'],
  ['STAFF', 'Staff'],
] as const;

/**
 * data-index is the row's position in the rows being drawn; the click handler uses it to look the
 * row up in `shown`. The `||` fallbacks cover an empty contact as well as a null one.
 */
const entry = (row: Recipient, kind: PartyKind, index: number): Markup =>
  html`<article class="card">
<p><strong>${row.name}</strong></p>
<p>${row.email || 'Email unknown'} · ${row.mobile || 'Mobile unknown'} · ${row.active ? 'Active' : 'Inactive'}</p>
${kind === 'CUSTOMER' ? html`<p>Email ownership: ${row.email_verified ? 'verified in account records' : 'not verified'}</p>` : NO_MARKUP}
<button type="button" class="secondary" data-action="person" data-index="${String(index)}">Review permissions</button>
</article>`;

/**
 * Draws the search form and an empty list, then fills the list through load. Paging and row clicks
 * work from `shown`, which load sets and an edit or a failed load clears.
 */
export function notificationView(): void {
  const screen = openScreen(
    'Notification permissions',
    'Explicit recipient, channel and purpose evidence. No sending is enabled.',
  );
  const page = screen.fill(
    html`<div class="card"><form id="notification-find">
${select('kind', 'Recipient directory', KINDS, 'CUSTOMER')}
${field('q', 'Find an actual recipient', '', 'search', { maxlength: 150 })}
<div class="form-actions wide"><button type="submit">Find recipients</button></div>
</form></div>
<div id="notification-recipients"></div>`,
  );
  if (!page) return;
  const form = page.querySelector<HTMLFormElement>('#notification-find')!;
  const list = page.querySelector<HTMLElement>('#notification-recipients')!;
  // What the list on view was drawn from: the kind of its search, its rows and its offset.
  let shown: { kind: PartyKind; rows: Recipient[]; offset: number } | null = null;

  // Reads the form anew on each call, paging included. This still matches the list on view,
  // because an edit clears `shown` and with it the paging.
  const load = async (offset: number): Promise<void> => {
    const values = data(form);
    // Narrows free text to the two known kinds: anything but 'STAFF' is searched as customers.
    const kind: PartyKind = values.kind === 'STAFF' ? 'STAFF' : 'CUSTOMER';
    const fresh = screen.load();
    try {
      const reply = await api(ends.recipients, { query: { kind, q: text(values, 'q'), offset } });
      // Checked after the await, since an edit may have abandoned this load while it was under
      // way. A late answer must not touch the list or `shown`.
      if (!fresh()) return;
      const rows = Array.isArray(reply.recipients) ? reply.recipients : [];
      // Keeps the very rows drawn below, so an index from a button finds the row the user sees.
      shown = { kind, rows, offset };
      write(
        list,
        html`${rows.length ? rows.map((row, index) => entry(row, kind, index)) : html`<p>No matching actual recipients.</p>`}
<div class="actions">
${pageButton(offset > 0, 'previous', 'Previous recipients')}
${pageButton(reply.hasMore === true, 'next', 'Next recipients')}
</div>`,
      );
    } catch (error) {
      // A late failure is dropped too; otherwise an old error could replace a newer list.
      if (!fresh()) return;
      // The error takes the list's place, so no rows or offset may stay behind it.
      shown = null;
      write(list, html`<p class="error" role="alert">${messageOf(error)}</p>`);
    }
  };

  // An edit drops the list and any load under way: the list always answers the search on view.
  form.addEventListener('input', () => {
    screen.abandon();
    shown = null;
    write(list, NO_MARKUP);
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // A new search starts at the first page whatever page was on view.
    if (screen.current()) void load(0);
  });
  list.addEventListener('click', (event) => {
    const found = actionOf(event);
    // With `shown` null there is no list to act on, so the click is ignored.
    if (!found || !screen.current() || !shown) return;
    const row = shown.rows[Number(found.button.dataset.index)];
    if (found.action === 'person' && row) void notificationPerson(shown.kind, row, 0);
    // Stops at zero: an offset of half a step would otherwise go negative.
    if (found.action === 'previous') void load(Math.max(0, shown.offset - PAGE_STEP));
    if (found.action === 'next') void load(shown.offset + PAGE_STEP);
  });
  // The first list appears without a submit, using the form's defaults: customer accounts and a
  // blank search.
  void load(0);
}
