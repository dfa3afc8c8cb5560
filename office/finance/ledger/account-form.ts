// The reviewed account form: a new account of the actual chart, or a new revision of one (its
// code stays fixed). The save carries the configuration's hash as read, so a review made on a
// chart that changed since is refused.
import { bindForm, type FormValues, field, select, text } from '../../frame/forms';
import { html } from '../../frame/markup';
import { render } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { errorLine, evidenceArea, reviewBox } from './blocks';
import { ledgerAccountSave } from './endpoints';
import type { LedgerAccount, LedgerConfig } from './types';

const CLASSES = [
  ['ASSET', 'Asset'],
  ['LIABILITY', 'Liability'],
  ['EQUITY', 'Equity'],
  ['INCOME', 'Income'],
  ['EXPENSE', 'Expense'],
] as const;

/** The account review body: `accountId` only for an existing account. */
export function accountBody(values: FormValues, config: LedgerConfig, account: LedgerAccount | null) {
  return {
    ...(account ? { accountId: account.account_id } : {}),
    code: account ? account.code : text(values, 'code'),
    name: text(values, 'name'),
    classification: text(values, 'classification'),
    active: text(values, 'active') === 'ACTIVE',
    evidence: text(values, 'evidence'),
    reviewed: text(values, 'review') === 'on',
    stateHash: config.stateHash,
  };
}

export function ledgerAccountForm(config: LedgerConfig, account: LedgerAccount | null): void {
  const screen = openScreen(
    'Reviewed ledger account',
    'Provide actual account definitions and review evidence.',
  );
  const area = screen.fill(
    html`<div class="card"><form id="ledger-account-form">${field('code', 'Actual account code', account?.code ?? '', 'text', { required: true, maxlength: 40, readonly: account !== null })}${field('name', 'Actual account name', account?.name ?? '', 'text', { required: true, maxlength: 160 })}${select('classification', 'Reviewed account classification', CLASSES, account?.classification ?? 'ASSET')}${select(
      'active',
      'Account availability',
      [
        ['ACTIVE', 'Active'],
        ['INACTIVE', 'Inactive'],
      ],
      account?.active === false ? 'INACTIVE' : 'ACTIVE',
    )}${evidenceArea('evidence', 'Account review evidence')}${reviewBox('review', 'I reviewed this actual account definition')}${errorLine}<div class="form-actions"><button type="submit">Save account review</button><button type="button" class="secondary" id="ledger-account-cancel">Cancel</button></div></form></div>`,
  );
  if (!area) return;
  area.querySelector('#ledger-account-cancel')?.addEventListener('click', () => void render());
  bindForm(
    'ledger-account-form',
    (values) => accountBody(values, config, account),
    { endpoint: ledgerAccountSave },
    () => render(),
  );
}
