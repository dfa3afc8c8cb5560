// The contract list of "AMC & renewals": the shared search and the due choice (kept in the
// office-wide filter as `q` and `amcDue`), one article per contract with its period links, and
// the office pager.
import { onActions, rowActions } from '../../frame/actions';
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { field, select } from '../../frame/forms';
import { label } from '../../frame/labels';
import { html, type Markup } from '../../frame/markup';
import { pageEvents, pagination } from '../../frame/pager';
import { render } from '../../frame/render';
import type { Screen } from '../../frame/screen';
import { state } from '../../frame/state';
import { toast } from '../../frame/ui';
import { amcDueQueue } from './due';
import { contractRead, contractsRead } from './endpoints';
import { amcForm } from './form';
import { amcHistory } from './history';
import { amcRenew } from './renew';
import type { Contract } from './types';
import { amcVisits } from './visits';

/**
 * Draws one page of contracts and routes its buttons to the forms and dialogs of this area.
 * amcView takes the search text, the due choice and the offset from the shared state, reads the
 * contracts, fills the screen and binds the events to the new markup. The filter form does not
 * fetch anything itself: it writes its values to the shared state and calls render. Each article
 * carries its index in the contracts array, and the same array is handed to rowActions.
 */
export const AMC_NOTICE =
  'Internal planning only. No reminder messages are sent; visit planning does not assign technicians or confirm appointments.';
export const RENEWAL_RECORDED =
  'A renewal is recorded. Review that period even if it has since been disabled.';

const button = (action: string, text: string) =>
  html`<button type="button" class="secondary compact" data-action="${action}">${text}</button>`;

function contractArticle(contract: Contract, index: number): Markup {
  const renewal = contract.renewed_contract_id ? html`<p class="help">${RENEWAL_RECORDED}</p>` : '';
  // Opening a renewal and making one exclude each other. A renewed contract offers the link to its
  // successor, an active one without a renewal offers "Renew contract", and an inactive one
  // without a renewal offers neither.
  const buttons = [
    contract.renewed_contract_id ? button('open-renewed', 'Open renewed contract') : '',
    !contract.renewed_contract_id && contract.active ? button('renew', 'Renew contract') : '',
    contract.previous_contract_id ? button('open-previous', 'Open previous contract') : '',
    button('edit', 'Edit contract'),
    button('visits', 'Visits'),
    button('history', 'Contract history'),
  ];
  return html`<article class="entry" data-index="${index}">
<h3>${contract.customer_name} · ${contract.title}</h3>
<p>${contract.starts_on} to ${contract.ends_on} · ${label(contract.status)}</p>
<p class="break-anywhere">${contract.scope}</p>
${renewal}
<div class="row-actions">${buttons}</div>
</article>`;
}

function listMarkup(contracts: Contract[], hasMore: boolean, due: boolean): Markup {
  // The select works with strings, so the boolean is turned into 'true' or 'false' here and turned
  // back in the submit handler of amcView.
  const show = select(
    'due',
    'Show',
    [
      ['false', 'All contracts'],
      ['true', 'Renewal due / expired'],
    ],
    due ? 'true' : 'false',
  );
  const rows = contracts.length
    ? html`${contracts.map(contractArticle)}`
    : html`<p class="empty">No contracts found.</p>`;
  return html`<div class="card" id="amc-contracts">
<div class="row-actions">
<button type="button" data-action="add">Add contract</button>
<button type="button" class="secondary" data-action="due-visits">Due visits</button>
</div>
<form id="amc-filter" class="filters">
${field('q', 'Find customer or contract', state.filter.q, 'search', { maxlength: 150 })}
${show}
<button type="submit">Apply</button>
</form>
<p class="help">${AMC_NOTICE}</p>
<div id="amc-list" class="entries">${rows}</div>
${pagination(hasMore, contracts.length)}
</div>`;
}

/** Opens the contract form for a linked period, while the list it was asked from is on view. */
async function openLinked(screen: Screen, id: string): Promise<void> {
  // The row knows only the id of the linked period, so the contract is read first. Passing it to
  // amcForm opens that period as an edit, not as a new contract.
  try {
    const { contract } = await api(contractRead, { params: { id } });
    if (screen.current()) await amcForm(contract);
  } catch (error) {
    if (screen.current()) toast(messageOf(error));
  }
}

/** The section's view: a failed read reaches the frame, which offers Retry. */
export async function amcView(screen: Screen): Promise<void> {
  // Only an explicit true counts, so a filter that has not been set yet shows all contracts.
  const due = state.filter.amcDue === true;
  const reply = await api(contractsRead, {
    query: { q: state.filter.q, offset: state.offset, due: due ? 'true' : 'false' },
  });
  const contracts = reply.contracts ?? [];
  const area = screen.fill(listMarkup(contracts, reply.hasMore === true, due));
  // Without a filled area there is nothing to bind, and the queries below would fail.
  if (!area) return;
  // Comes after the fill, when the pager drawn by listMarkup is on the page.
  pageEvents();
  const filter = area.querySelector<HTMLFormElement>('#amc-filter')!;
  filter.addEventListener('submit', (event) => {
    event.preventDefault();
    const values = new FormData(filter);
    state.filter.q = String(values.get('q') ?? '');
    state.filter.amcDue = values.get('due') === 'true';
    // A new filter gives a different list, so paging starts over. With an offset of 100 kept, a
    // search with 20 matches would show an empty page.
    state.offset = 0;
    void render();
  });
  // The first two actions concern the whole list, while those in rowActions receive the contract
  // of their row. The linked-period handlers test the id again although their buttons are drawn
  // only when it exists, because its type also allows no value.
  onActions(area, {
    add: () => void amcForm(),
    'due-visits': () => amcDueQueue(amcVisits),
    ...rowActions(contracts, {
      'open-renewed': (contract) =>
        contract.renewed_contract_id ? void openLinked(screen, contract.renewed_contract_id) : undefined,
      'open-previous': (contract) =>
        contract.previous_contract_id ? void openLinked(screen, contract.previous_contract_id) : undefined,
      renew: (contract) => amcRenew(contract),
      // The row is passed as it was listed, without a new read, so the form sends the version that
      // this page was drawn with.
      edit: (contract) => void amcForm(contract),
      visits: (contract) => void amcVisits(contract),
      history: (contract) => amcHistory(contract),
    }),
  });
}
