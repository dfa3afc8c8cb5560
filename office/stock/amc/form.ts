// The full-screen "AMC contract" form: a new contract or an edit of one (with its version), and
// the customer lookup that replaces the customer choices with a search's results.
import { api } from '../../frame/api';
import { messageOf } from '../../frame/attempt';
import { area, bindForm, type Choice, field, select, text } from '../../frame/forms';
import { html, type Markup, write } from '../../frame/markup';
import { navigate } from '../../frame/render';
import { openScreen } from '../../frame/screen';
import { toast } from '../../frame/ui';
import { contractCreate, contractEdit, customerChoices } from './endpoints';
import { toContracts } from './to-contracts';
import type { Contract, CustomerChoice } from './types';

/**
 * Builds the contract form and wires it to its save. amcForm opens the screen, reads a first set
 * of customers, draws the markup and binds the contract form to the create or the edit endpoint,
 * depending on whether a contract was passed. The customer search is a second form beside it that
 * rewrites only the options of the bound select, so text typed in the other fields survives a
 * search. The two meet in the attempt that bindForm returns, which the search consults before it
 * touches the select.
 */
const CHOOSE: Choice = ['', 'Choose customer'];
const choiceOf = (customer: CustomerChoice): Choice => [
  customer.id,
  `${customer.customer_name} · ${customer.mobile}`,
];

/**
 * The first customer choices: "Choose customer", then the edited contract's own customer (by name
 * alone) when it is not among the first page, so an edit never silently changes the customer.
 */
export function customerOptions(customers: CustomerChoice[], contract?: Contract): Choice[] {
  // Compares by id: with customers A and B on the page, a contract of B gives Choose, A, B, while
  // a contract of C gives Choose, C, A, B. Without a contract nothing is added.
  const own =
    contract?.customer_id && !customers.some((customer) => customer.id === contract.customer_id)
      ? [[contract.customer_id, contract.customer_name] as Choice]
      : [];
  return [CHOOSE, ...own, ...customers.map(choiceOf)];
}

/** Only the options of a choice (the select itself stays, with its label and binding). */
const optionsMarkup = (choices: Choice[]): Markup =>
  html`${choices.map((choice) => {
    const [value, shown] = choice as [string, string];
    return html`<option value="${value}">${shown}</option>`;
  })}`;

/**
 * The lookup and the contract are sibling forms because HTML does not allow one form inside
 * another; each has its own submit event.
 */
function formMarkup(choices: Choice[], contract?: Contract): Markup {
  // Zero is treated like a missing value, so both show 30, while a stored 45 is kept. The field
  // accepts 1 to 180.
  const remind = contract?.remind_days ? contract.remind_days : 30;
  return html`<div class="card">
<form id="amc-customer-lookup" class="filters">
${field('q', 'Find customer by name or mobile', '', 'search', { maxlength: 150 })}
<button type="submit" class="secondary">Find customer</button>
</form>
<form id="amc-contract">
${select('customerId', 'Customer', choices, contract?.customer_id ?? '', { required: true })}
${field('title', 'Contract name', contract?.title ?? '', 'text', { required: true, minlength: 3, maxlength: 200 })}
${area('scope', 'Agreed coverage', contract?.scope ?? '', { required: true, minlength: 3, maxlength: 3000 })}
${field('startsOn', 'Start date', contract?.starts_on ?? '', 'date', { required: true })}
${field('endsOn', 'End date', contract?.ends_on ?? '', 'date', { required: true })}
${field('remindDays', 'Show renewal alert before expiry (days)', remind, 'number', { required: true, min: 1, max: 180, step: 1 })}
${select(
  'active',
  'Contract enabled',
  [
    ['true', 'Yes'],
    ['false', 'No'],
  ],
  contract && !contract.active ? 'false' : 'true',
)}
<p class="error wide" role="alert"></p>
<div class="form-actions">
<button type="submit">Save contract</button>
<button type="button" class="secondary" data-action="back">Back</button>
</div>
</form>
</div>`;
}

export async function amcForm(contract?: Contract): Promise<void> {
  const screen = openScreen('AMC contract', 'Record agreed scope and dates.');
  let customers: CustomerChoice[];
  try {
    customers = (await api(customerChoices, { query: { q: '', offset: 0 } })).customers ?? [];
  } catch (error) {
    // The user may have left during the read, so the message appears only while this screen is
    // still current. No form is drawn after a failure.
    if (screen.current()) toast(messageOf(error));
    return;
  }
  const content = screen.fill(formMarkup(customerOptions(customers, contract), contract));
  if (!content) return;
  const form = content.querySelector<HTMLFormElement>('#amc-contract')!;
  const lookup = content.querySelector<HTMLFormElement>('#amc-customer-lookup')!;
  // The dates stay strings, the reminder becomes a number and the select's text becomes a boolean.
  // An edit also sends the version of the contract the form was drawn from; for a new contract
  // that key is left out entirely.
  const attempt = bindForm(
    form,
    (values) => ({
      customerId: text(values, 'customerId'),
      title: text(values, 'title').trim(),
      scope: text(values, 'scope').trim(),
      startsOn: text(values, 'startsOn'),
      endsOn: text(values, 'endsOn'),
      remindDays: Number(text(values, 'remindDays')),
      active: text(values, 'active') === 'true',
      ...(contract ? { expectedVersion: contract.version } : {}),
    }),
    contract ? { endpoint: contractEdit, params: { id: contract.id } } : { endpoint: contractCreate },
    () => toContracts(),
  );
  lookup.addEventListener('submit', async (event) => {
    event.preventDefault();
    const q = String(new FormData(lookup).get('q') ?? '').trim();
    try {
      const found = (await api(customerChoices, { query: { q } })).customers ?? [];
      // A form that holds its body keeps the choice it was sent with.
      if (!screen.current() || !form.isConnected || attempt.held || attempt.busy) return;
      const choice = form.elements.namedItem('customerId') as HTMLSelectElement;
      // The results replace the whole set of options, including the edited contract's own customer
      // when the search does not return it.
      write(choice, optionsMarkup([CHOOSE, ...found.map(choiceOf)]));
      // Goes back to "Choose customer", so the first match is not taken as a choice nobody made.
      // The select is required, and an empty value does not satisfy that.
      choice.value = '';
    } catch (error) {
      // A failed search leaves the earlier options and the selection as they were.
      if (screen.current() && form.isConnected) toast(messageOf(error));
    }
  });
  content.addEventListener('click', (event) => {
    if ((event.target as Element | null)?.closest('[data-action="back"]')) void navigate('amc');
  });
}
