// The reviewed mapping form: one source component to one active account of the chart.
import { bindForm, select, text } from '../../frame/forms';
import { html } from '../../frame/markup';
import { render } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { errorLine, evidenceArea, reviewBox } from './blocks';
import { ledgerMappingSave } from './endpoints';
import type { LedgerConfig } from './types';

/**
 * Works on the configuration that the ledger screen had already read and makes no read of its own.
 * Its `stateHash` goes back with the save, so the review is tied to the chart the user was looking
 * at.
 */
export function ledgerMappingForm(config: LedgerConfig): void {
  const screen = openScreen(
    'Review ledger mapping',
    'Map each source component using the actual approved chart.',
  );
  const components = Array.isArray(config.components) ? config.components : [];
  // Only an explicit `true` makes an account a target; one whose flag is missing is left out.
  const targets = (config.accounts ?? []).filter((a) => a.active === true);
  // The first choice has an empty value and is the one preselected. As the select is required, the
  // browser holds back the submit until a real account is picked. The component, by contrast,
  // starts on the first of the list.
  const choices = [
    ['', 'Select actual account'] as const,
    ...targets.map((a) => [a.account_id, `${a.code} · ${a.name}`] as const),
  ];
  const area = screen.fill(
    html`<div class="card"><form id="ledger-mapping-form">${select(
      'component',
      'Source component',
      components.map((c) => [c, c] as const),
      components[0],
      { required: true },
    )}${select('accountId', 'Reviewed target account', choices, '', { required: true })}${evidenceArea('evidence', 'Mapping review evidence')}${reviewBox('review', 'I reviewed this accounting classification')}${errorLine}<div class="form-actions"><button type="submit">Save mapping review</button><button type="button" class="secondary" id="ledger-mapping-cancel">Cancel</button></div></form></div>`,
  );
  if (!area) return;
  // Cancelling and a successful save both end in `render()`; cancelling just sends nothing.
  area.querySelector('#ledger-mapping-cancel')?.addEventListener('click', () => void render());
  bindForm(
    'ledger-mapping-form',
    (values) => ({
      component: text(values, 'component'),
      accountId: text(values, 'accountId'),
      evidence: text(values, 'evidence'),
      reviewed: text(values, 'review') === 'on',
      stateHash: config.stateHash,
    }),
    { endpoint: ledgerMappingSave },
    () => render(),
  );
}
