// The General ledger section: the supplied chart of accounts, the component mappings, and the
// period form that leads to the source preview and the posting history.
import { api } from '../../frame/api';
import { data, field, text } from '../../frame/forms';
import { html } from '../../frame/markup';
import type { Screen } from '../../frame/screen';
import { ledgerAccountForm } from './account-form';
import { rowButton } from './blocks';
import { ledgerConfigHistory } from './config-history';
import { ledgerConfig } from './endpoints';
import { ledgerMappingForm } from './mapping-form';
import { heldPeriod, ledgerPeriod } from './period';
import { ledgerHistory } from './postings';
import { ledgerPreviewView } from './preview';
import { ledgerReportsView } from './reports';
import type { LedgerAccount, LedgerConfig } from './types';

const accountTitle = (a: LedgerAccount) => `${a.code} · ${a.name}`;

/**
 * `index` is the account's place in `config.accounts`; it travels in the button's `data-index` and
 * leads the click handler in `ledgerView` back to the same account. An account reads Inactive only
 * when `active` is exactly false.
 */
function accountEntry(account: LedgerAccount, index: number) {
  return html`<li><strong>${accountTitle(account)}</strong><br>${account.classification} · ${account.active === false ? 'Inactive' : 'Active'} · ${account.actor_name}<div class="actions">${rowButton('review', index, 'Review account revision', accountTitle(account))}</div></li>`;
}

function configCard(config: LedgerConfig) {
  const accounts = Array.isArray(config.accounts) ? config.accounts : [];
  const mappings = Array.isArray(config.mappings) ? config.mappings : [];
  // Mappings hold account ids, while readers know the codes. An id with no account in the list is
  // shown as it stands, so the mapping doesn't vanish from view.
  const codeOf = (id: string) => accounts.find((a) => a.account_id === id)?.code ?? id;
  return html`<div class="card"><p>${config.basis}</p><div class="actions" id="ledger-actions"><button type="button" data-action="account">Record reviewed account</button><button type="button" class="secondary" data-action="mapping">Review component mapping</button><button type="button" class="secondary" data-action="history">Configuration history</button><button type="button" class="secondary" data-action="reports">Recorded ledger reports</button></div><h3>Provided accounts</h3>${accounts.length ? html`<ul id="ledger-accounts" class="ledger-list">${accounts.map(accountEntry)}</ul>` : html`<p>No account definitions supplied.</p>`}<h3>Component mappings</h3>${mappings.length ? html`<ul class="ledger-list">${mappings.map((m) => html`<li>${m.component} → ${codeOf(m.account_id)}</li>`)}</ul>` : html`<p>No mappings supplied. Posting remains unavailable.</p>`}</div>`;
}

/** The view of the section `ledger`. */
export async function ledgerView(screen: Screen): Promise<void> {
  const config = await api(ledgerConfig);
  const period = heldPeriod();
  const area = screen.fill(
    html`${configCard(config)}<div class="card"><form id="ledger-period" class="filters">${field('from', 'Ledger period from', period.from, 'date', { required: true })}${field('to', 'Ledger period to', period.to, 'date', { required: true })}<div class="form-actions"><button type="submit">Review source events</button><button type="button" class="secondary" id="ledger-postings" data-action="postings">Posting history</button></div></form></div>`,
  );
  if (!area) return;
  const form = area.querySelector<HTMLFormElement>('#ledger-period')!;
  // Changes the fields of the shared period object, which the preview and the history read later.
  // It has to run before either of them opens, or they would ask for the previous dates.
  const keep = () => {
    const values = data(form);
    ledgerPeriod.from = text(values, 'from');
    ledgerPeriod.to = text(values, 'to');
  };
  form.addEventListener('submit', (event) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose the
    // held period.
    event.preventDefault();
    keep();
    void ledgerPreviewView();
  });
  // One listener on the area serves the configuration card, the account rows and the posting
  // history button. The period form's submit button has no `data-action`, so its clicks fall
  // through here and are handled by the submit listener.
  area.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
    const open = button?.dataset.action;
    // A click that arrives after another screen has opened is dropped, so it can't replace the
    // newer screen.
    if (!open || !screen.current()) return;
    const account = config.accounts[Number(button.dataset.index)];
    // Buttons outside the account rows carry no index; theirs becomes NaN, which finds no account.
    // A review therefore opens only with an account in hand, while `account` passes null for a new
    // one.
    if (open === 'account') ledgerAccountForm(config, null);
    else if (open === 'review' && account) ledgerAccountForm(config, account);
    else if (open === 'mapping') ledgerMappingForm(config);
    else if (open === 'history') void ledgerConfigHistory(0);
    else if (open === 'reports') ledgerReportsView();
    else if (open === 'postings') {
      // This button doesn't submit the form, so the browser's `required` check is not run and an
      // emptied date is kept as an empty string. `ledgerHistory` sends it like that, whereas the
      // preview fills it through `heldPeriod`.
      keep();
      void ledgerHistory(0);
    }
  });
}
